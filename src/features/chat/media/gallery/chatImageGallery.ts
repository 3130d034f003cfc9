import type { ChatAttachment, ChatMessage } from '../../../../api/chat/models';
import type { MediaZoomItem, MediaZoomViewerHost } from '../../../fieldOps';
import type { ChatImageCache, ChatImageDownloader } from '../images/ChatImageCache';

/** One image of the gallery: its message, attachment and caption. */
export interface ChatGalleryEntry {
  readonly messageId: number;
  readonly attachment: ChatAttachment;
  /** The message's business id; may be empty. */
  readonly businessId: string;
  /** The attachment's file name, else the author's name. */
  readonly caption: string;
}

/** What the room does with the image on screen and its bytes. */
export type ChatGalleryAction = (entry: ChatGalleryEntry, bytes: Uint8Array) => Promise<void>;

export interface ChatGalleryActions {
  readonly save: ChatGalleryAction;
  /** Offered only where a photo editor exists. */
  readonly editAndSend?: ChatGalleryAction | null;
  readonly sendAsNew: ChatGalleryAction;
}

/** The images of the messages, in their order: no deleted messages, no other attachments. */
export function chatImageGalleryEntries(messages: readonly ChatMessage[]): ChatGalleryEntry[] {
  const out: ChatGalleryEntry[] = [];
  for (const m of messages) {
    const a = m.attachment;
    if (m.deleted || !a || !a.mimeType.startsWith('image/')) continue;
    out.push({
      messageId: m.id,
      attachment: a,
      businessId: m.businessId,
      caption: a.originalFilename || m.authorDisplayName,
    });
  }
  return out;
}

export interface OpenChatImageGallery {
  readonly viewer: Pick<MediaZoomViewerHost, 'openGallery'>;
  readonly cache: ChatImageCache;
  readonly api: ChatImageDownloader;
  /** The room's business id (else the active one), for messages without their own. */
  readonly businessId: string;
  readonly tappedMessageId: number;
  readonly messages: readonly ChatMessage[];
  readonly actions: ChatGalleryActions;
}

/**
 * Every image of the room's loaded messages in the zoom viewer, from the tapped one (the
 * first when it is not among them), each loaded through the image cache; the viewer's
 * save, edit and send go to the room's actions. Done when the viewer closes, at once when
 * there is no image.
 */
export function openChatImageGallery(o: OpenChatImageGallery): Promise<void> {
  const entries = chatImageGalleryEntries(o.messages);
  if (entries.length === 0) return Promise.resolve();
  const fallback = o.businessId.trim();
  const start = Math.max(
    0,
    entries.findIndex((e) => e.messageId === o.tappedMessageId),
  );
  const items: MediaZoomItem[] = entries.map((e) => ({
    filesPath: '',
    memoryBytes: o.cache.peek(e.attachment.id),
    caption: e.caption,
    loader: async () => {
      const business = e.businessId.trim() || fallback;
      if (business === '') return null;
      // The viewer asks once per opening: a pause after earlier failures does not hold it.
      return o.cache.load(e.attachment.id, o.api, business, { retry: true });
    },
  }));
  const run = (action: ChatGalleryAction | null | undefined) =>
    action
      ? (index: number, _item: MediaZoomItem, bytes: Uint8Array) => action(entries[index], bytes)
      : null;
  return o.viewer.openGallery(items, start, {
    onSave: run(o.actions.save),
    onEdit: run(o.actions.editAndSend),
    onSend: run(o.actions.sendAsNew),
  });
}
