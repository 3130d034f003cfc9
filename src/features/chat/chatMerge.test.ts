/*
 * Exercises the timeline merge on small lists built from raw JSON: which differences count as a
 * change, how a batch folds into a timeline, and how a page of older messages joins it. The second
 * group rests on the first, since the merge replaces a held message just when the comparison
 * reports a difference. Checks with `toBe` are about identity, because an unchanged timeline must
 * come back as the very same list.
 */
import { ChatMessage } from '../../api/chat/models';
import { chatMessageDiffers, mergeChatMessages, prependOlderMessages } from './chatMerge';

const m = (json: Record<string, unknown>) => ChatMessage.fromJson(json, (p) => p);
/**
 * The body follows from the id, so a copy built by hand with id 2 and body `m2` compares as
 * unchanged.
 */
const timeline = (...ids: number[]) => ids.map((id) => m({ id, body: `m${id}` }));
const ids = (list: readonly ChatMessage[]) => list.map((x) => x.id);

describe('chatMessageDiffers', () => {
  const base = {
    id: 1,
    body: 'a',
    reactions: [{ emoji: '👍', count: 1, user_ids: ['u1'] }],
    attachment: { id: 'f', mime_type: 'image/jpeg', download_url: '/a', width_px: 10 },
    reply_preview: { id: 0, body: 'x' },
    metadata_json: { bot: { n: [1, { a: 2 }] }, v: 1 },
  };
  // The change is laid over `base` with a shallow spread, so a row about one nested value has to
  // restate the rest of that object, or the lost parts would be the difference. Replacing key `v`
  // by `w` keeps the count at two keys, so the lookup of `v` in the other map has to catch it.
  it.each([
    ['nothing', {}, false],
    [
      'the attachment URL, name and storage',
      {
        attachment: {
          ...base.attachment,
          download_url: '/b',
          original_filename: 'n',
          storage_key: 'k',
        },
      },
      false,
    ],
    ['the reply preview', { reply_preview: { id: 9, body: 'y' } }, false],
    ['reacting user ids', { reactions: [{ emoji: '👍', count: 1, user_ids: ['u2'] }] }, false],
    [
      'author avatar, time and receipts',
      { author_avatar_url: '/x', created_at: 'later', read_by: [{ user_id: 'u' }] },
      false,
    ],
    ['a number written 1.0', { metadata_json: { bot: { n: [1.0, { a: 2 }] }, v: 1.0 } }, false],
    ['the body', { body: 'b' }, true],
    ['the edit time', { edited_at: 't' }, true],
    ['the pin', { is_pinned: true }, true],
    ['the read count', { read_count: 2 }, true],
    ['a reaction count', { reactions: [{ emoji: '👍', count: 2 }] }, true],
    ['a reaction more', { reactions: [...base.reactions, { emoji: '🎉' }] }, true],
    ['the attachment size', { attachment: { ...base.attachment, width_px: 11 } }, true],
    ['no attachment', { attachment: null }, true],
    [
      'a value inside a nested object',
      { metadata_json: { bot: { n: [1, { a: 3 }] }, v: 1 } },
      true,
    ],
    ['a metadata key', { metadata_json: { bot: base.metadata_json.bot } }, true],
    ['a key replaced by another', { metadata_json: { bot: base.metadata_json.bot, w: 1 } }, true],
  ])('a copy that differs in %s', (_, change, differs) => {
    expect(chatMessageDiffers(m(base), m({ ...base, ...change }))).toBe(differs);
  });
});

describe('mergeChatMessages', () => {
  it('returns the same list for an empty batch and for unchanged copies', () => {
    const list = timeline(1, 2, 5);
    // The known id 9 is above the last held id 5, so an empty batch hands 9 back.
    const empty = mergeChatMessages(list, [], 9);
    expect(empty).toEqual({ messages: list, changed: false, hasNew: false, highestId: 9 });
    expect(empty.messages).toBe(list);
    // With 0 known, the base falls back to the last held id: max(0, 5) = 5.
    const same = mergeChatMessages(list, [m({ id: 2, body: 'm2', author_avatar_url: '/new' })], 0);
    expect(same.messages).toBe(list);
    expect(same).toMatchObject({ changed: false, hasNew: false, highestId: 5 });
  });

  it('inserts an older new message in order without calling it new', () => {
    // 3 is missing from the list but below the base of 9, so it changes the timeline without being
    // new.
    const r = mergeChatMessages(timeline(1, 5, 9), [m({ id: 3 })], 9);
    expect(ids(r.messages)).toEqual([1, 3, 5, 9]);
    expect(r).toMatchObject({ changed: true, hasNew: false, highestId: 9 });
  });

  it('adds new messages above the known id, in order, and reports the highest', () => {
    const list = timeline(1, 2);
    // The base is max(4, 2) = 4. The second 12 has another body, so it takes the place of the
    // first among the pending messages and one entry remains.
    const r = mergeChatMessages(
      list,
      [m({ id: 12 }), m({ id: 10 }), m({ id: 12, body: 'edited' })],
      4,
    );
    expect(ids(r.messages)).toEqual([1, 2, 10, 12]);
    expect(r.messages[3].body).toBe('edited');
    expect(r).toMatchObject({ changed: true, hasNew: true, highestId: 12 });
    // The merge works on a copy; the list passed in keeps its two entries.
    expect(ids(list)).toEqual([1, 2]);
  });

  it('replaces an edited copy in place and keeps the other entries', () => {
    const list = timeline(1, 2, 3);
    const r = mergeChatMessages(list, [m({ id: 2, body: 'new' })], 3);
    expect(r.messages.map((x) => x.body)).toEqual(['m1', 'new', 'm3']);
    expect(r.messages[0]).toBe(list[0]);
    expect(r).toMatchObject({ changed: true, hasNew: false, highestId: 3 });
  });

  it('compares new ids against the base, not the running highest', () => {
    // The base stays max(0, 1) = 1 for the whole batch, so 2 lies above it too, although 3 has
    // raised the highest id by then.
    const r = mergeChatMessages(timeline(1), [m({ id: 3 }), m({ id: 2 })], 0);
    expect(r).toMatchObject({ hasNew: true, highestId: 3 });
    expect(ids(r.messages)).toEqual([1, 2, 3]);
  });
});

describe('prependOlderMessages', () => {
  it('returns the same list when the page is empty or all known', () => {
    const list = timeline(5, 6);
    for (const older of [[], timeline(5, 6)]) {
      const r = prependOlderMessages(list, older);
      expect(r.messages).toBe(list);
      expect(r).toMatchObject({ changed: false, hasNew: false, highestId: 6 });
    }
    // Without messages there is no last id, and 0 stands in.
    expect(prependOlderMessages([], []).highestId).toBe(0);
  });

  it('puts the unknown older messages before the timeline, sorted, once each', () => {
    // 5 is already held and the second 2 was seen before, which leaves 4 and 2 to be sorted.
    const r = prependOlderMessages(timeline(5, 6), [
      m({ id: 4 }),
      m({ id: 2 }),
      m({ id: 5 }),
      m({ id: 2 }),
    ]);
    expect(ids(r.messages)).toEqual([2, 4, 5, 6]);
    expect(r).toMatchObject({ changed: true, hasNew: false, highestId: 6 });
  });

  // A page need not lie wholly before the timeline. In the second row it sorts to 1, 3, 4, 8: 1
  // goes before 2, then 3 and 4 before 5, and 8 before 9.
  it.each([
    ['one between two held', [5, 7], [3, 6], [3, 5, 6, 7]],
    ['several in the gaps, unsorted', [2, 5, 9], [8, 1, 4, 3], [1, 2, 3, 4, 5, 8, 9]],
    ['one beyond the newest', [5, 7], [4, 8], [4, 5, 7, 8]],
  ])('merges an overlapping page by id (%s)', (_what, held, older, expected) => {
    const r = prependOlderMessages(timeline(...held), timeline(...older));
    expect(ids(r.messages)).toEqual(expected);
    expect(r.highestId).toBe(expected[expected.length - 1]);
  });
});
