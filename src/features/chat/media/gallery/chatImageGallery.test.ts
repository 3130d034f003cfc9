/*
 * Tests the gallery of a room's chat images: which messages yield an entry, where the viewer
 * opens, how bytes are loaded and which entry an action receives. The image cache is real and sits
 * on an in-memory file store, while the downloader, viewer and room actions are fakes. The fake
 * viewer records what it was given, so the tests then call its loaders and callbacks by hand. The
 * last cases check the file name of a photo sent as a new message.
 */
import { ChatAttachment, ChatMessage } from '../../../../api/chat/models';
import { MemoryFileStore } from '../../../../platform/files/memory';
import type { MediaZoomItem, MediaZoomViewerHost } from '../../../fieldOps';
import { ChatMediaCache } from '../cache/ChatMediaCache';
import { ChatImageCache } from '../images/ChatImageCache';
import { chatPhotoSendRequest } from './ChatPhotoSendRequest';
import {
  chatImageGalleryEntries,
  openChatImageGallery,
  type ChatGalleryEntry,
} from './chatImageGallery';

const msg = (id: number, f: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ id, roomId: 'r1', authorDisplayName: `author ${id}`, ...f });
const img = (id: string, name = '') =>
  new ChatAttachment({ id, mimeType: 'image/png', originalFilename: name });

/**
 * Just 1 and 6 may appear: 2 is audio, 3 is deleted, 4 has no attachment and 5 is a PDF. Message 1
 * alone names a business, so 6 needs the room's.
 */
const messages = [
  msg(1, { attachment: img('a1', 'one.png'), businessId: 'own' }),
  msg(2, { attachment: new ChatAttachment({ id: 'v', mimeType: 'audio/mp4' }) }),
  msg(3, { attachment: img('a3'), deleted: true }),
  msg(4),
  msg(5, { attachment: new ChatAttachment({ id: 'f', mimeType: 'application/pdf' }) }),
  msg(6, { attachment: img('a6') }),
];

function setup() {
  const cache = new ChatImageCache(new ChatMediaCache(new MemoryFileStore()));
  // The single byte answered is the length of the id, so "a1" downloads as [2].
  const api = { downloadAttachment: jest.fn(async (id: string) => new Uint8Array([id.length])) };
  const opened: { items: readonly MediaZoomItem[]; start: number; options: unknown }[] = [];
  const viewer: Pick<MediaZoomViewerHost, 'openGallery'> = {
    openGallery: async (items, start, options) => void opened.push({ items, start, options }),
  };
  const actions = { save: jest.fn(async () => {}), sendAsNew: jest.fn(async () => {}) };
  const open = (tapped: number, list = messages, businessId = 'room-b', edit?: jest.Mock) =>
    openChatImageGallery({
      viewer,
      cache,
      api,
      businessId,
      tappedMessageId: tapped,
      messages: list,
      actions: { ...actions, editAndSend: edit },
    });
  return { cache, api, opened, actions, open };
}

describe('chat image gallery', () => {
  it('takes the images of the loaded messages, captioned by file name or author', () => {
    expect(chatImageGalleryEntries(messages).map((e) => [e.messageId, e.caption])).toEqual([
      [1, 'one.png'],
      [6, 'author 6'],
    ]);
  });

  it('opens at the tapped image, else the first, and nothing without images', async () => {
    const t = setup();
    await t.open(6);
    // No message 99 exists: the search gives -1, which is raised to 0, the first image.
    await t.open(99);
    expect(t.opened.map((o) => [o.items.length, o.start])).toEqual([
      [2, 1],
      [2, 0],
    ]);
    // The tapped message is deleted and leaves no entries, so the viewer is not called and the
    // count stays 2.
    await t.open(1, [msg(1, { attachment: img('gone'), deleted: true })]);
    expect(t.opened).toHaveLength(2);
  });

  it('loads each image through the cache with its own business, else the room’s', async () => {
    const t = setup();
    await t.open(1);
    const [first, second] = t.opened[0].items;
    // The bytes are peeked while the items are built, before any loader has run.
    expect(first.memoryBytes).toBeNull();
    await first.loader!();
    await second.loader!();
    expect(t.api.downloadAttachment.mock.calls).toEqual([
      ['a1', 'own'],
      ['a6', 'room-b'],
    ]);
    // Held in memory now: the next opening starts with the bytes.
    await t.open(1);
    expect(t.opened[1].items[0].memoryBytes).toEqual(new Uint8Array([2]));
    // No business at all: nothing is asked.
    await t.open(6, [msg(6, { attachment: img('x') })], '  ');
    // The blank room id is trimmed to nothing and the message has none either, so the loader ends
    // before the cache is reached.
    expect(await t.opened[2].items[0].loader!()).toBeNull();
    expect(t.api.downloadAttachment).toHaveBeenCalledTimes(2);
  });

  it('hands the viewer’s actions the entry on screen; edit only with an editor', async () => {
    const t = setup();
    await t.open(1);
    const options = t.opened[0].options as Record<string, unknown>;
    expect(options.onEdit).toBeNull();
    const bytes = new Uint8Array([1]);
    // The entry is found by index alone: 1 stands for the second one, message 6, and the empty
    // item passed along is not read.
    await (options.onSend as (i: number, it: MediaZoomItem, b: Uint8Array) => Promise<void>)(
      1,
      {},
      bytes,
    );
    expect((t.actions.sendAsNew.mock.calls[0] as unknown[])[0]).toMatchObject({ messageId: 6 });
    const edit = jest.fn(async (_e: ChatGalleryEntry, _b: Uint8Array) => {});
    await t.open(1, messages, 'room-b', edit);
    const withEdit = t.opened[1].options as Record<string, (...a: unknown[]) => Promise<void>>;
    await withEdit.onEdit(0, {}, bytes);
    await withEdit.onSave(0, {}, bytes);
    expect(edit.mock.calls[0][0].messageId).toBe(1);
    expect((t.actions.save.mock.calls[0] as unknown[])[0]).toMatchObject({ messageId: 1 });
  });

  // Both the empty string and null fall through to the next name.
  it.each([
    ['edited.jpg', 'a.png', 'edited.jpg'],
    ['', 'a.png', 'a.png'],
    [null, '', 'photo.jpg'],
  ])('names the photo sent again %j / %j as %j', (given, original, name) => {
    const r = chatPhotoSendRequest(
      { id: 'r2', businessId: 'b2' },
      new Uint8Array(1),
      given,
      original,
    );
    expect(r).toMatchObject({ roomId: 'r2', businessId: 'b2', fileName: name });
  });
});
