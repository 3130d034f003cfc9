import { ApiException } from '../ApiException';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { FakeUploadForms } from '../../platform/uploads/fake';
import { ChatApi, chatUploadMediaType } from './ChatApi';

function setup() {
  const api = new FakeJsonApi();
  const uploads = new FakeUploadForms();
  return { api, uploads, chat: new ChatApi(api, uploads) };
}

describe('ChatApi paths, queries and bodies', () => {
  type Case = [
    string,
    (c: ChatApi) => Promise<unknown>,
    string,
    Record<string, unknown> | undefined,
    unknown,
  ];
  const cases: Case[] = [
    [
      'messages after 0',
      (c) => c.listMessages('a/b c', 50, { afterId: 0 }),
      'GET /api/chat/rooms/a%2Fb%20c/messages',
      { after_id: 0, limit: 50 },
      undefined,
    ],
    [
      'messages before',
      (c) => c.listMessages('r', 20, { beforeId: 9 }),
      'GET /api/chat/rooms/r/messages',
      { before_id: 9, limit: 20 },
      undefined,
    ],
    [
      'users, empty q',
      (c) => c.searchUsers('b', 20),
      'GET /api/chat/businesses/b/users',
      { limit: 20 },
      undefined,
    ],
    [
      'users, compact',
      (c) => c.searchUsers('b', 20, { q: 'ali', compact: true }),
      'GET /api/chat/businesses/b/users',
      { q: 'ali', limit: 20, compact: true },
      undefined,
    ],
    [
      'recent users',
      (c) => c.recentUsers('b'),
      'GET /api/chat/businesses/b/users/recent',
      { limit: 5 },
      undefined,
    ],
    [
      'discover, bare',
      (c) => c.discover('b', { q: '' }),
      'GET /api/chat/businesses/b/discover',
      { q: '' },
      undefined,
    ],
    [
      'discover, expand',
      (c) => c.discover('b', { q: 'x', expand: 'org_people', limitPerGroup: 10 }),
      'GET /api/chat/businesses/b/discover',
      { q: 'x', expand: 'org_people', limit_per_group: 10 },
      undefined,
    ],
    [
      'reaction emoji',
      (c) => c.toggleReaction('r', 7, '👍'),
      `PUT /api/chat/rooms/r/messages/7/reactions/${encodeURIComponent('👍')}`,
      undefined,
      undefined,
    ],
    [
      'post with reply',
      (c) => c.postMessage('r', 'hi', 'text', { replyToId: 0, metadataJson: { a: 1 } }),
      'POST /api/chat/rooms/r/messages',
      undefined,
      { body: 'hi', reply_to_id: 0, content_type: 'text', metadata_json: { a: 1 } },
    ],
    [
      'forward',
      (c) => c.forwardMessage('src', 3, 'dst'),
      'POST /api/chat/rooms/src/forward',
      undefined,
      { target_room_id: 'dst', message_id: 3 },
    ],
    [
      'mark read',
      (c) => c.markRead('r', 12),
      'POST /api/chat/rooms/r/messages/read',
      undefined,
      { last_message_id: 12 },
    ],
    [
      'preferences',
      (c) => c.updatePreferences('r', true),
      'PUT /api/chat/rooms/r/preferences',
      undefined,
      { muted: true, muted_forever: false },
    ],
    [
      'create room',
      (c) =>
        c.createRoom('b', {
          name: 'n',
          topic: 't',
          memberIds: ['u'],
          roomType: 'group',
          publicInOrg: true,
          publicGlobal: false,
        }),
      'POST /api/chat/businesses/b/rooms',
      undefined,
      {
        name: 'n',
        topic: 't',
        member_ids: ['u'],
        room_type: 'group',
        public_in_org: true,
        public_global: false,
      },
    ],
    [
      'bot dm',
      (c) => c.openOrgBotDm('b', 'my_work'),
      'POST /api/chat/businesses/b/bots/my_work/dm',
      undefined,
      undefined,
    ],
    [
      'remove member',
      (c) => c.removeRoomMember('r', 'u/1'),
      'DELETE /api/chat/rooms/r/members/u%2F1',
      undefined,
      undefined,
    ],
    [
      'live location',
      (c) => c.startLiveLocation('r', { durationSec: 900.5, accuracyM: 5, lat: 35.7, lng: 51.4 }),
      'POST /api/chat/rooms/r/live-location',
      undefined,
      { duration_sec: 900, lat: 35.7, lng: 51.4, accuracy_m: 5 },
    ],
    [
      'presence',
      (c) => c.presenceHeartbeat('b 1'),
      'POST /api/chat/presence',
      { business_id: 'b 1' },
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_, call, key, query, body) => {
    const { api, chat } = setup();
    api.on(key, { id: 1 });
    await call(chat);
    const [sent] = api.callsTo(key);
    expect(sent).toBeDefined();
    expect(sent.options.queryParameters).toEqual(query);
    if (query) expect(Object.keys(sent.options.queryParameters ?? {})).toEqual(Object.keys(query));
    expect(sent.options.body).toEqual(body);
    if (body) expect(Object.keys(sent.options.body as object)).toEqual(Object.keys(body));
  });

  it('sends typing and swallows every failure', async () => {
    const { api, chat } = setup();
    api.on('POST /api/chat/rooms/r/typing', new ApiException(0, 'network_unstable', 'down'));
    await expect(chat.sendTyping('r', false)).resolves.toBeUndefined();
    expect(api.calls[0].options.queryParameters).toEqual({ state: 'stop' });
    await expect(chat.sendTyping('\ud800', true)).resolves.toBeUndefined();
  });

  it.each([
    ['7', 7],
    [7.9, 7],
    [undefined, 0],
    ['many', 0],
  ])('reads %p accepted pings as %p', async (accepted, expected) => {
    const { api, chat } = setup();
    api.on('POST /api/chat/rooms/r/live-location/5/pings', { accepted });
    await expect(chat.postLiveLocationPings('r', 5, [{ lat: 1 }])).resolves.toBe(expected);
  });

  it('fails a value call whose answer is a disguised failure instead of reading id 0', async () => {
    const { api, chat } = setup();
    api.on('POST /api/chat/rooms/r/messages', { ok: false, error: 'api_not_reachable' });
    api.on('GET /api/chat/businesses/b/rooms', { ok: false });
    await expect(chat.postMessage('r', 'x', 'text')).rejects.toMatchObject({
      code: 'api_not_reachable',
    });
    await expect(chat.listRooms('b')).rejects.toMatchObject({ code: 'api_not_reachable' });
  });

  it('fails the call whose answer holds a text flag', async () => {
    const { api, chat } = setup();
    api.on('GET /api/chat/rooms/r/messages', { messages: [{ id: 1, is_pinned: 'true' }] });
    await expect(chat.listMessages('r', 50)).rejects.toThrow();
  });

  it('reads an empty success answer as defaults', async () => {
    const { api, chat } = setup();
    api.on('POST /api/chat/rooms/r/join', {});
    await expect(chat.joinRoom('r')).resolves.toMatchObject({ id: '', roomType: 'custom' });
  });
});

type Answer = { status: number; headers?: Record<string, string>; body: string };

function rawAnswers(api: FakeJsonApi, answers: Answer[]) {
  const sent: HttpRequest[] = [];
  api.sendRaw = async (r): Promise<HttpResponse> => {
    sent.push(r);
    const a = answers.shift();
    if (!a) throw new Error('no more answers');
    return {
      status: a.status,
      statusText: '',
      headers: a.headers ?? {},
      text: a.body,
      url: r.path,
    };
  };
  return sent;
}

const attachment = JSON.stringify({
  attachment: { id: 'f1', download_url: '/files/f1', mime_type: 'image/jpeg' },
});

describe('ChatApi uploads', () => {
  it('retries once with the rotated token after a CSRF failure and returns the attachment', async () => {
    const { api, chat } = setup();
    let rotated = 0;
    api.rotateCsrfToken = async () => {
      rotated++;
      api.csrfToken = 'fresh';
      return 'fresh';
    };
    const sent = rawAnswers(api, [
      { status: 403, headers: { 'x-orvalin-api-error': ' csrf_failed ' }, body: '' },
      { status: 201, body: attachment },
    ]);
    const progress: number[] = [];
    const cancel = new AbortController();
    const a = await chat.uploadAttachment(
      'b',
      { bytes: new Uint8Array([1, 2]), fileName: 'p.jpg', roomId: 'r' },
      {
        onProgress: (s) => progress.push(s),
        signal: cancel.signal,
      },
    );
    expect(a).toMatchObject({ id: 'f1', downloadUrl: 'https://api.test/files/f1' });
    expect(rotated).toBe(1);
    expect(sent.map((r) => r.headers?.['X-CSRF-Token'])).toEqual(['csrf-test', 'fresh']);
    expect(sent[1].body).toBe(sent[0].body);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/chat/businesses/b/attachments',
      query: { room_id: 'r' },
    });
    expect(sent[1].headers?.['X-CSRF-Retry']).toBeUndefined();
    expect(sent[0].onSendProgress).toBeDefined();
    expect(sent.map((r) => r.signal)).toEqual([cancel.signal, cancel.signal]);
  });

  it('retries a logical CSRF failure of a success status, but only once', async () => {
    const { api, chat } = setup();
    const csrf = JSON.stringify({ ok: false, error: 'csrf_failed' });
    const sent = rawAnswers(api, [
      { status: 200, body: csrf },
      { status: 200, body: csrf },
    ]);
    await expect(
      chat.uploadAttachment('b', { bytes: new Uint8Array([1]), fileName: 'p.jpg', roomId: '' }),
    ).rejects.toMatchObject({ statusCode: 403, code: 'csrf_failed' });
    expect(sent).toHaveLength(2);
    expect(sent[0].query).toEqual({});
  });

  it.each([
    [413, JSON.stringify({ detail: { error: 'too_big' } }), 413, 'too_big'],
    [400, JSON.stringify({ detail: null, error: 'bad_type' }), 400, 'bad_type'],
    [422, JSON.stringify({ detail: 'no_room' }), 422, 'no_room'],
    [500, '<html>Server Error</html>', 500, 'upload_failed'],
    [502, JSON.stringify({ detail: { error: '' } }), 502, 'upload_failed'],
    [200, JSON.stringify({ ok: true }), 200, 'invalid_json'],
    [201, '{"attachment": [', 201, 'invalid_json'],
    [200, JSON.stringify({ ok: false, error: 'quota', status: 429 }), 429, 'quota'],
    [
      200,
      JSON.stringify({ ok: false, error: 'chat_attachment_too_large', attachment: { id: 'a1' } }),
      502,
      'chat_attachment_too_large',
    ],
    [201, JSON.stringify({ ok: false, attachment: { id: 'a1' } }), 502, 'api_not_reachable'],
  ])('answer %d %s raises (%d, %s)', async (status, body, code, text) => {
    const { api, chat } = setup();
    rawAnswers(api, [{ status, body }]);
    await expect(
      chat.uploadAttachment('b', { bytes: new Uint8Array([1]), fileName: 'p.jpg', roomId: 'r' }),
    ).rejects.toMatchObject({ statusCode: code, code: text, message: text });
  });

  it('sends a device file by its URI with the voice query and the chosen media type', async () => {
    const { api, chat, uploads } = setup();
    uploads.put('file:///tmp/v.MP4', new Uint8Array([9]));
    uploads.put('file:///tmp/n.m4a', new Uint8Array([9]));
    const sent = rawAnswers(api, [
      { status: 201, body: attachment },
      { status: 201, body: attachment },
    ]);
    await chat.uploadAttachmentFile('b', {
      fileUri: 'file:///tmp/v.MP4',
      fileName: 'v.MP4',
      contentType: 'video',
      roomId: 'r',
    });
    await chat.uploadAttachmentFile(
      'b',
      {
        fileUri: 'file:///tmp/n.m4a',
        fileName: 'n.m4a',
        contentType: 'audio/mp4',
        roomId: 'r',
        durationMs: 1500,
      },
      { voice: true },
    );
    expect(uploads.built.map((f) => f.contentType)).toEqual(['video/mp4', 'audio/mp4']);
    expect(sent[0].body).toBeInstanceOf(FormData);
    expect(sent[1].query).toEqual({ voice: true, room_id: 'r', duration_ms: 1500 });
    expect(Object.keys(sent[1].query ?? {})).toEqual(['voice', 'room_id', 'duration_ms']);
  });

  it('downloads bytes and fails a bad status as download_failed', async () => {
    const { api, chat } = setup();
    const sent: HttpRequest[] = [];
    const answers = [
      { status: 200, bytes: new Uint8Array([1, 2, 3]) },
      { status: 200, bytes: undefined },
      { status: 404, bytes: undefined },
    ];
    api.sendRaw = async (r) => {
      sent.push(r);
      const a = answers.shift()!;
      return { status: a.status, statusText: '', headers: {}, bytes: a.bytes, url: r.path };
    };
    await expect(chat.downloadAttachment('f/1', 'b')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await expect(chat.downloadAttachment('f', 'b')).resolves.toEqual(new Uint8Array(0));
    await expect(chat.downloadAttachment('f', 'b')).rejects.toMatchObject({
      statusCode: 404,
      code: 'download_failed',
    });
    expect(sent[0]).toMatchObject({
      path: '/api/chat/attachments/f%2F1',
      query: { business_id: 'b' },
      responseType: 'bytes',
      headers: { Accept: '*/*' },
    });
  });
});

describe('upload media types', () => {
  it.each([
    ['image/png', 'x.bin', 'image/png'],
    [' video/mp4; codecs=avc1 ', 'x', 'video/mp4; codecs=avc1'],
    ['video', 'CLIP.MP4', 'video/mp4'],
    ['', 'a.JPEG', 'image/jpeg'],
    [null, 'n.webm', 'audio/webm'],
    ['not a/type here', 'a.gif', 'image/gif'],
    ['', 'doc.pdf', null],
  ])('%p with %p gives %p', (given, name, expected) => {
    expect(chatUploadMediaType(given, name)).toBe(expected);
  });
});
