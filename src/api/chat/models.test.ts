import {
  ChatAttachment,
  ChatMessage,
  ChatRoom,
  ChatRoomsResponse,
  readChatDiscoverResponse,
  readChatMessagesResponse,
  readChatUserSearchResponse,
} from './models';
import { resolveApiMediaUrl } from '../displayText';

const resolve = (p: string) => resolveApiMediaUrl('https://api.test', p);
const msg = (json: Record<string, unknown>) => ChatMessage.fromJson(json, resolve);

describe('chat message reading', () => {
  it.each([
    ['text 42', '42', 42],
    ['number 42.9', 42.9, 42],
    ['negative fraction', -3.7, -3],
    ['text with a tail', '42abc', 0],
    ['empty text', '', 0],
    ['text with a fraction', '4.5', 0],
    ['padded text', ' 7 ', 7],
    ['too large to be exact', '99999999999999999999', 0],
    ['a flag', true, 0],
    ['missing', undefined, 0],
  ])('reads the id from %s', (_, id, expected) => {
    expect(msg({ id }).id).toBe(expected);
  });

  it('reads optional integers as absent only when missing or null', () => {
    expect(msg({ id: '42', reply_to_id: 'x', metadata_json: [1] })).toMatchObject({
      id: 42,
      replyToId: 0,
      metadataJson: {},
    });
    expect(msg({ reply_to_id: null }).replyToId).toBeNull();
    expect(msg({}).replyToId).toBeNull();
    expect(msg({ forwarded_from_message_id: '9' }).forwardedFromMessageId).toBe(9);
  });

  it.each([
    ['is_pinned', 'true'],
    ['deleted', 1],
    ['is_pinned', {}],
  ])('fails the read when %s holds %p', (key, value) => {
    expect(() => msg({ [key]: value })).toThrow();
  });

  it('takes null flags as false and keeps defaults for missing texts', () => {
    const m = msg({ is_pinned: null });
    expect(m).toMatchObject({ isPinned: false, deleted: false, contentType: 'text', body: '' });
    expect(m.authorId).toBeNull();
  });

  it('reads nested values only from the right shapes', () => {
    expect(msg({ attachment: 'x' }).attachment).toBeNull();
    expect(msg({ attachment: [] }).attachment).toBeNull();
    const m = msg({
      reactions: [5, { emoji: '👍', count: '2', user_ids: ['u1', 7] }, 'x'],
      read_by: { user_id: 'u' },
      reply_preview: { id: 3, body: 'hi' },
    });
    expect(m.reactions).toHaveLength(1);
    expect(m.reactions[0]).toMatchObject({ emoji: '👍', count: 2, userIds: ['u1', '7'] });
    expect(m.readBy).toEqual([]);
    expect(m.replyPreview).toMatchObject({ id: 3, body: 'hi', contentType: 'text' });
  });

  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['rooted path', '/media/a.png', 'https://api.test/media/a.png'],
    ['bare path', 'media/a.png', 'https://api.test/media/a.png'],
    ['absolute URL', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('resolves a %s avatar and attachment URL', (_, path, expected) => {
    const m = msg({ author_avatar_url: path, attachment: { id: 'a', download_url: path } });
    expect(m.authorAvatarUrl).toBe(expected);
    expect(m.attachment?.downloadUrl).toBe(expected);
  });

  it('copies the metadata, so decoded JSON and the value share no map', () => {
    const meta: Record<string, unknown> = { kind: 'call_invite', nested: { a: 1 } };
    const m = msg({ metadata_json: meta });
    meta.kind = 'changed';
    expect(m.metadataJson.kind).toBe('call_invite');
    expect(Object.isFrozen(m.metadataJson)).toBe(true);
  });

  it('compares every field, nested metadata by instance', () => {
    const json = {
      id: 1,
      body: 'a',
      reactions: [{ emoji: 'x', user_ids: ['u'] }],
      metadata_json: { n: { a: 1 } },
    };
    const a = msg(json);
    expect(a.equals(msg(json))).toBe(true);
    expect(a.equals(msg({ ...json, metadata_json: { n: { a: 1 } } }))).toBe(false);
    expect(a.equals(msg({ ...json, reactions: [{ emoji: 'x', user_ids: ['v'] }] }))).toBe(false);
    expect(a.equals(msg({ ...json, created_at: 'later' }))).toBe(false);
  });

  it('derives the bot and content tests', () => {
    expect(msg({ author_account_kind: 'org_bot' }).isOrgBotAuthor).toBe(true);
    expect(msg({ author_subject: 'org_bot' }).isOrgBotAuthor).toBe(true);
    expect(msg({ content_type: 'live_metric' }).isLiveMetric).toBe(true);
    expect(msg({ content_type: 'bot_prompt' }).isBotPrompt).toBe(true);
    expect(msg({ content_type: 'bot_reply' }).isBotReply).toBe(true);
  });
});

describe('chat room reading', () => {
  it('gives the defaults of a bare room', () => {
    const r = ChatRoom.fromJson({ id: 'r1', sort_order: 'first' });
    expect(r).toMatchObject({
      roomType: 'custom',
      sortOrder: 100,
      muted: false,
      peer: null,
      lastMessage: null,
    });
    expect(r.createdAt).toBeNull();
  });

  it('reads the peer and the last message', () => {
    const r = ChatRoom.fromJson({
      id: 'd',
      is_direct: true,
      peer: { user_id: 'ubot_zuq_1', display_name: 'Z' },
      last_message: { id: '15', body_preview: 'سلام' },
    });
    expect(r.peer?.isOrgBot).toBe(true);
    expect(r.lastMessage).toMatchObject({ id: 15, bodyPreview: 'سلام', contentType: 'text' });
  });

  it('copies with only the changeable fields, never clearing the last message', () => {
    const r = ChatRoom.fromJson({
      id: 'r',
      name: 'n',
      last_message: { id: 1 },
      last_activity_at: 't',
    });
    expect(r.copyWith().equals(r)).toBe(true);
    const c = r.copyWith({ unreadCount: 4, muted: true, lastMessage: null, lastActivityAt: null });
    expect(c).toMatchObject({ unreadCount: 4, muted: true, lastActivityAt: 't' });
    expect(c.lastMessage?.id).toBe(1);
    expect(c.equals(r)).toBe(false);
  });

  it('fails a rooms answer with a non-boolean flag and skips non-object rooms', () => {
    expect(() => ChatRoomsResponse.fromJson({ rooms: [{ id: 'a', archived: 'no' }] })).toThrow();
    expect(() => ChatRoomsResponse.fromJson({ ok: 'yes', rooms: [] })).toThrow();
    const res = ChatRoomsResponse.fromJson({ rooms: [1, { id: 'a' }, null] });
    expect(res.ok).toBe(true);
    expect(res.rooms.map((r) => r.id)).toEqual(['a']);
    expect(res.equals(ChatRoomsResponse.fromJson({ rooms: [{ id: 'a' }] }))).toBe(true);
  });
});

describe('answer reading', () => {
  it('checks flags that no value holds', () => {
    expect(() => readChatUserSearchResponse({ too_short: 'true' })).toThrow();
    expect(() => readChatMessagesResponse({ ok: 1, messages: [] }, resolve)).toThrow();
    expect(
      readChatMessagesResponse({ messages: [{ id: 2 }], has_more: true }, resolve),
    ).toMatchObject({
      hasMore: true,
      messages: [{ id: 2 }],
    });
  });

  it('reads discover groups with their limit default', () => {
    const res = readChatDiscoverResponse({
      groups: [{ group_id: 'org_people', items: [{ kind: 'person', id: 'u1' }], limit: 'x' }, {}],
    });
    expect(res.groups[0]).toMatchObject({ groupId: 'org_people', limit: 3, totalMatched: 0 });
    expect(res.groups[0].items[0]).toMatchObject({ kind: 'person', roomId: null, botKind: null });
    expect(res.groups[1].limit).toBe(3);
  });

  it('resolves an attachment only when asked', () => {
    const a = ChatAttachment.fromJson({
      id: 'f',
      download_url: '/d/f',
      mime_type: 'image/png',
      duration_ms: '',
    });
    expect(a.downloadUrl).toBe('/d/f');
    expect(a.durationMs).toBe(0);
    expect(a.isImage).toBe(true);
    expect(a.isAudio).toBe(false);
    const r = a.withResolvedUrl(resolve);
    expect(r.downloadUrl).toBe('https://api.test/d/f');
    expect(r.equals(a)).toBe(false);
    expect(new ChatAttachment({ ...r, downloadUrl: '/d/f' }).equals(a)).toBe(true);
  });
});
