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

describe('bots of the development server answer in their rooms', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    server.state.chat.botReplyDelayMs = 20;
  });
  afterEach(() => server.close());

  const BOT_ROOM = '/api/chat/rooms/bot-sara-my_work/messages';

  async function sara() {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    return c;
  }

  async function newestAfter(c: Awaited<ReturnType<typeof sara>>, path: string, id: number) {
    for (let i = 0; i < 50; i++) {
      const page = await c.call('GET', `${path}?after_id=${id}`);
      const list = page.json.messages as { author_id: string; body: string; id: number }[];
      if (list.some((m) => m.author_id !== 'u-sara')) return list;
      await new Promise((r) => setTimeout(r, 20));
    }
    return [];
  }

  it('answers a button press with the generic reply, and plain text and other rooms not', async () => {
    const c = await sara();
    const press = await c.call('POST', BOT_ROOM, { body: 'فهرست کارها\nbotcb:x.unknown' });
    expect(press.status).toBe(201);
    const after = await newestAfter(c, BOT_ROOM, press.json.id as number);
    expect(after).toEqual([
      expect.objectContaining({
        author_id: 'ubot_my_work_7',
        body: expect.stringContaining('فهرست کارها'),
      }),
    ]);

    const plain = await c.call('POST', BOT_ROOM, { body: 'hello' });
    const group = await c.call('POST', '/api/chat/rooms/r-field/messages', { body: 'botcb:x' });
    await new Promise((r) => setTimeout(r, 120));
    for (const [path, id] of [
      [BOT_ROOM, plain.json.id],
      ['/api/chat/rooms/r-field/messages', group.json.id],
    ] as const) {
      const page = await c.call('GET', `${path}?after_id=${id}`);
      expect(page.json.messages).toEqual([]);
    }
  });

  it('lets the first matching responder answer, in order, and skips one that throws', async () => {
    const seen: string[] = [];
    server.state.chat.extraBotResponders.push(
      { name: 'other kind', match: { kind: 'org' }, respond: () => [{ body: 'wrong bot' }] },
      {
        name: 'broken',
        match: { kind: 'my_work' },
        respond: () => {
          throw new Error('boom');
        },
      },
      {
        name: 'list only',
        match: { kind: 'my_work', callbacks: ['mw.list'] },
        respond: (turn) => {
          seen.push(`${turn.botId} ${turn.callback?.id} ${turn.callback?.label}`);
          return [
            { body: 'first' },
            { body: '', updateId: turn.message.id, update: (m) => (m.body = 'edited') },
            { body: 'second', contentType: 'bot_prompt', metadata: { a: 1 } },
          ];
        },
      },
    );
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = await sara();
    const press = await c.call('POST', BOT_ROOM, { body: 'List\nbotcb:mw.list.today' });
    let list: { body: string; content_type: string; id: number }[] = [];
    for (let i = 0; i < 50 && list.length < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const page = await c.call('GET', `${BOT_ROOM}?after_id=${Number(press.json.id) - 1}`);
      list = page.json.messages as typeof list;
    }
    expect(list.map((m) => [m.body, m.content_type])).toEqual([
      ['edited', 'text'],
      ['first', 'text'],
      ['second', 'bot_prompt'],
    ]);
    expect(seen).toEqual(['ubot_my_work_7 mw.list.today List']);
    expect(spy).toHaveBeenCalledWith('bot responder broken failed:', expect.any(Error));
    spy.mockRestore();
  });
});
