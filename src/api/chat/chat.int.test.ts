import { startDevServer, type DevServer } from '../../../devserver/server';
import { nodeHttpPlatform } from '../../platform/http/node';
import { FakeUploadForms } from '../../platform/uploads/fake';
import { ApiClient } from '../ApiClient';
import { ChatApi } from './ChatApi';
import { ChatSseClient, type ChatSseEvent } from './ChatSseClient';

describe('ChatApi and the room stream over the development server', () => {
  let server: DevServer;
  let api: ApiClient;
  let chat: ChatApi;
  let uploads: FakeUploadForms;

  async function signedIn(email: string) {
    const client = await ApiClient.create(server.url, nodeHttpPlatform());
    await client.post('/api/auth/login', { body: { email, password: 'demo1234' } });
    return client;
  }

  async function control(path: string, body: unknown) {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    api = await signedIn('sara@example.com');
    uploads = new FakeUploadForms();
    chat = new ChatApi(api, uploads);
  });
  afterEach(() => server.close());

  it('lists the rooms of each organisation with their previews and unread counts', async () => {
    const res = await chat.listRooms('7');
    expect(res.businessId).toBe('7');
    const byId = new Map(res.rooms.map((r) => [r.id, r]));
    expect(byId.get('r-general')).toMatchObject({
      roomType: 'group',
      unreadCount: 4,
      name: 'گفت‌وگوی عمومی',
    });
    expect(byId.get('r-news')).toMatchObject({ roomType: 'channel', canManageMembers: false });
    const dm = byId.get('dm-sara-reza')!;
    expect(dm).toMatchObject({ isDirect: true, displayName: 'Reza Karimi' });
    expect(dm.peer).toMatchObject({ userId: 'u-reza' });
    expect(dm.lastMessage).toMatchObject({ authorUserId: 'u-sara', contentType: 'text' });
    expect(byId.get('bot-sara-my_work')!.peer!.isOrgBot).toBe(true);
    expect((await chat.listRooms('12')).rooms.map((r) => r.id)).toEqual([
      'r-nw-general',
      'r-nw-dispatch',
    ]);
  });

  it('pages a long room back to its first message and forward again', async () => {
    const first = await chat.listMessages('r-general', 50);
    expect(first.messages).toHaveLength(50);
    expect(first.hasMore).toBe(true);
    let oldest = first.messages[0].id;
    const seen = first.messages.map((m) => m.id);
    for (;;) {
      const page = await chat.listMessages('r-general', 50, { beforeId: oldest });
      seen.unshift(...page.messages.map((m) => m.id));
      oldest = page.messages[0].id;
      if (!page.hasMore) break;
    }
    expect(seen).toHaveLength(320);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    const fromStart = await chat.listMessages('r-general', 10, { afterId: 0 });
    expect(fromStart.messages.map((m) => m.id)).toEqual(seen.slice(0, 10));
    const replied = first.messages.find((m) => m.replyToId !== null);
    expect(replied?.replyPreview?.id).toBe(replied?.replyToId);
  });

  it('sends, edits, reacts to, pins, forwards, saves and deletes a message', async () => {
    const sent = await chat.postMessage('r-field', 'سلام از آزمون', 'text', {
      metadataJson: { k: 1 },
    });
    expect(sent).toMatchObject({
      roomId: 'r-field',
      body: 'سلام از آزمون',
      authorId: 'u-sara',
      metadataJson: { k: 1 },
    });
    const edited = await chat.editMessage('r-field', sent.id, 'edited');
    expect(edited.editedAt).not.toBeNull();
    await chat.toggleReaction('r-field', sent.id, '👍');
    await chat.pinMessage('r-field', sent.id);
    expect((await chat.listPins('r-field')).pins).toEqual([{ messageId: sent.id, body: 'edited' }]);
    const after = await chat.listMessages('r-field', 5, { afterId: sent.id - 1 });
    expect(after.messages[0]).toMatchObject({
      isPinned: true,
      reactions: [{ emoji: '👍', count: 1, userIds: ['u-sara'] }],
    });
    const forwarded = await chat.forwardMessage('r-field', sent.id, 'dm-sara-reza');
    expect(forwarded).toMatchObject({
      roomId: 'dm-sara-reza',
      forwardedFromMessageId: sent.id,
      forwardedFromRoomId: 'r-field',
    });
    expect((await chat.saveMessage('7', sent.id)).id).toBe(sent.id);
    await chat.markRead('r-field', sent.id);
    await chat.deleteMessage('r-field', sent.id);
    const gone = await chat.listMessages('r-field', 5, { afterId: sent.id - 1 });
    expect(gone.messages[0]).toMatchObject({ deleted: true, body: '' });
    await expect(chat.postMessage('r-news', 'not mine', 'text')).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  it('finds people, lists and manages members, joins a public room and mutes it', async () => {
    expect((await chat.searchUsers('7', 20, { q: 'john' })).users.map((u) => u.userId)).toEqual([
      'u-john',
    ]);
    expect((await chat.searchUsers('7', 20, { q: 'j' })).users).toEqual([]);
    expect((await chat.recentUsers('7')).users.map((u) => u.userId)).toEqual([
      'u-maryam',
      'u-reza',
    ]);
    const groups = (await chat.discover('7', { q: '' })).groups.map((g) => g.groupId);
    expect(groups.slice(0, 4)).toEqual(['org_people', 'org_bots', 'org_channels', 'org_groups']);
    const bot = await chat.openOrgBotDm('7', 'my_work');
    expect(bot.id).toBe('bot-sara-my_work');
    const dm = await chat.createDm('7', 'u-ali');
    expect(dm).toMatchObject({ isDirect: true, displayName: 'علی محمدی' });
    const room = await chat.createRoom('7', {
      name: 'Test group',
      topic: '',
      memberIds: ['u-ali', 'u-nobody'],
      roomType: 'group',
      publicInOrg: true,
      publicGlobal: false,
    });
    expect((await chat.listMembers(room.id)).members.map((m) => m.userId)).toEqual([
      'u-sara',
      'u-ali',
    ]);
    await chat.removeRoomMember(room.id, 'u-ali');
    expect((await chat.listMembers(room.id)).members).toHaveLength(1);
    const reza = new ChatApi(await signedIn('reza@example.com'), uploads);
    expect((await reza.joinRoom(room.id)).id).toBe(room.id);
    expect(await chat.updatePreferences(room.id, true)).toEqual({ muted: true });
    expect((await chat.listRooms('7')).rooms.find((r) => r.id === room.id)?.muted).toBe(true);
    await chat.presenceHeartbeat('7');
    await expect(chat.sendTyping('no-such-room', true)).resolves.toBeUndefined();
  });

  it('uploads a photo and a device file, retries a CSRF failure once, and serves them back', async () => {
    await control('/__dev/fail', {
      kind: 'status',
      status: 403,
      path: '/attachments$',
      headers: { 'x-orvalin-api-error': 'csrf_failed' },
      body: { ok: false, error: 'csrf_failed' },
    });
    const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    const progress: [number, number][] = [];
    const a = await chat.uploadAttachment(
      '7',
      { bytes: photo, fileName: 'p.jpg', roomId: 'r-field' },
      {
        onProgress: (s, t) => progress.push([s, t]),
      },
    );
    expect(a).toMatchObject({
      mimeType: 'image/jpeg',
      sizeBytes: photo.length,
      originalFilename: 'p.jpg',
    });
    expect(a.downloadUrl.startsWith(server.url)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    expect(await chat.downloadAttachment(a.id, '7')).toEqual(photo);

    uploads.put('file:///data/voice.m4a', new Uint8Array(3000).fill(7));
    const voice = await chat.uploadAttachmentFile(
      '7',
      {
        fileUri: 'file:///data/voice.m4a',
        fileName: 'voice.m4a',
        contentType: 'audio/mp4',
        roomId: 'r-field',
        durationMs: 2500,
      },
      { voice: true },
    );
    expect(voice).toMatchObject({ mimeType: 'audio/mp4', sizeBytes: 3000, durationMs: 2500 });
    const msg = await chat.postMessage('r-field', '', 'voice', { attachmentId: voice.id });
    expect(msg.attachment?.isAudio).toBe(true);
    expect((await chat.downloadAttachment(voice.id, '7')).length).toBe(3000);
    await expect(chat.downloadAttachment('att-404', '7')).rejects.toMatchObject({
      statusCode: 404,
      code: 'download_failed',
    });

    server.state.chat.maxUploadBytes = 4;
    await expect(
      chat.uploadAttachment('7', { bytes: photo, fileName: 'p.jpg', roomId: '' }),
    ).rejects.toMatchObject({ statusCode: 413, code: 'too_big' });
  });

  it('fails a call whose answer is a portal page instead of reading a message with id 0', async () => {
    await control('/__dev/fail', { kind: 'html', status: 200, path: '/messages$' });
    await expect(chat.postMessage('r-field', 'x', 'text')).rejects.toMatchObject({
      code: 'api_not_reachable',
    });
    await control('/__dev/fail', {
      kind: 'text',
      status: 200,
      body: '{"messages": [',
      path: '/messages$',
    });
    await expect(chat.listMessages('r-field', 5)).rejects.toMatchObject({ code: 'invalid_json' });
  });

  it('follows a room stream: ready, new messages, typing and other events, and a reconnect after a break', async () => {
    const sse = new ChatSseClient(api);
    const events: ChatSseEvent[] = [];
    const sub = sse.connect(0, 'r-field').listen({ onEvent: (e) => events.push(e) });
    const until = async (test: () => boolean, ms = 5000) => {
      const end = Date.now() + ms;
      while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
      expect(test()).toBe(true);
    };
    try {
      await until(() => events.some((e) => e.kind === 'ready'));
      const ready = events.find((e) => e.kind === 'ready');
      const reza = new ChatApi(await signedIn('reza@example.com'));
      await reza.sendTyping('r-field', true);
      const posted = await reza.postMessage('r-field', 'پیام زنده', 'text');
      await control('/__dev/chat/rooms/r-field/publish', {
        event: { type: 'call.invite', meeting_id: 'm1' },
      });
      await until(() => events.some((e) => e.kind === 'generic' && e.type === 'call.invite'));
      expect(events.find((e) => e.kind === 'generic' && e.type === 'typing')).toMatchObject({
        data: { user_id: 'u-reza', state: 'start', expires_in_ms: 6000 },
      });
      expect(events.find((e) => e.kind === 'message')).toMatchObject({
        message: { id: posted.id, body: 'پیام زنده' },
      });
      const page = await chat.listMessages('r-field', 2);
      expect(ready).toMatchObject({ afterId: page.messages[0].id });

      // A broken stream is reported and reopened with the last id; what was missed arrives.
      const before = server.state.requestLog.length;
      await control('/__dev/chat/rooms/r-field/break', {});
      await reza.postMessage('r-field', 'while away', 'text');
      await until(() => events.some((e) => e.kind === 'error'));
      await until(() =>
        events.some((e) => e.kind === 'message' && e.message.body === 'while away'),
      );
      const reopened = server.state.requestLog
        .slice(before)
        .find((r) => r.path.includes('/stream'));
      expect(reopened?.path).toContain(`after_id=${posted.id}`);
    } finally {
      sub.cancel();
    }
    await until(() => server.state.chat.streams.get('r-field')?.size === 0);
  });
});
