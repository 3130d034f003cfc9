import { devClient } from '../../devClient';
import { startDevServer, type DevServer } from '../../server';

describe('chat family of the development server: who may do what', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  async function as(email: string) {
    const c = devClient(server.url);
    await c.signIn(email);
    return c;
  }

  it('keeps rooms, messages and files to their members and organisations', async () => {
    const reza = await as('reza@example.com');
    const nina = await as('nina@example.com');
    const sara = await as('sara@example.com');
    const cases: [typeof sara, string, string, unknown, number][] = [
      [nina, 'GET', '/api/chat/businesses/7/rooms', undefined, 403],
      [reza, 'GET', '/api/chat/rooms/r-nw-general/messages', undefined, 404],
      [reza, 'GET', '/api/chat/rooms/dm-sara-maryam/messages', undefined, 403],
      [reza, 'POST', '/api/chat/rooms/r-field/messages', { body: '' }, 400],
      [sara, 'POST', '/api/chat/rooms/r-news/messages', { body: 'x' }, 403],
      [sara, 'PATCH', '/api/chat/rooms/r-field/messages/321', { body: 'mine now' }, 403],
      [sara, 'DELETE', '/api/chat/rooms/r-field/members/u-ali', undefined, 403],
      [
        sara,
        'POST',
        '/api/chat/rooms/r-field/messages',
        { body: 'x', attachment_id: 'att-1' },
        404,
      ],
      [reza, 'POST', '/api/chat/rooms/r-nw-dispatch/join', undefined, 404],
      [sara, 'GET', '/api/chat/rooms/r-general/messages?before_id=abc', undefined, 422],
      [sara, 'POST', '/api/chat/businesses/7/attachments', { upload: 'x' }, 400],
      [reza, 'GET', '/api/chat/attachments/att-1?business_id=12', undefined, 404],
    ];
    // Sara's own upload in organisation 12, which Reza does not belong to.
    server.state.chat.attachments.set('att-1', {
      id: 'att-1',
      businessId: '12',
      roomId: null,
      uploaderId: 'u-sara',
      mimeType: 'text/plain',
      originalFilename: 'a.txt',
      durationMs: null,
      voice: false,
      bytes: Buffer.from('hello'),
    });
    expect(
      (await sara.call('GET', '/api/chat/attachments/att-1?business_id=12')).bytes.toString(),
    ).toBe('hello');
    for (const [who, method, path, body, status] of cases) {
      const res = await who.call(method, path, body);
      expect([method, path, res.status]).toEqual([method, path, status]);
    }
  });
});
