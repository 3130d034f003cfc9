import type { ChatApi } from '../../../../api/chat/ChatApi';
import type { ChatMember, ChatMessage, ChatRoom } from '../../../../api/chat/models';
import { ApiException } from '../../../../api/ApiException';
import type { Clipboard, FileStore } from '../../../../platform';
import type { FileOpener } from '../../../../platform/fileOpener/port';
import type { PhotoLibrary } from '../../../../platform/photoLibrary/port';
import type { ChatGalleryEntry } from '../../media/gallery/chatImageGallery';
import { chatPhotoSendRequest } from '../../media/gallery/ChatPhotoSendRequest';
import { attachmentFileName, galleryPhotoName } from './attachmentNames';

/** The items of a message's actions sheet, in their order. */
export type ChatMessageAction =
  'reply' | 'copy' | 'react' | 'pin' | 'forward' | 'save' | 'edit' | 'delete';

/** The reactions offered, in their order. */
export const CHAT_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🔥'] as const;

/** What the actions tell the user. */
export type ChatActionNotice =
  | 'copied'
  | 'attachmentOpenFailed'
  | 'photoSendFailed'
  | 'photoSent'
  | 'photoSaved'
  | 'photoSaveFailed'
  | 'memberRemoved'
  | 'lastAdmin'
  | 'teamManagerRequired'
  | 'removeForbidden'
  | 'removeFailed';

export type PhotoDestination = 'current' | 'other';

/** The members sheet's content. */
export interface ChatMembersData {
  readonly members: readonly ChatMember[];
  readonly myUserId: string | null;
}

/** The questions the actions ask through the screen (sheets and dialogs); null means no. */
export interface ChatActionsAsk {
  editText(body: string): Promise<string | null>;
  reaction(): Promise<string | null>;
  photoDestination(): Promise<PhotoDestination | null>;
  room(rooms: readonly ChatRoom[]): Promise<ChatRoom | null>;
  confirmRemove(displayName: string): Promise<boolean>;
  /** The photo editor, where one exists: edited bytes and a name, or null when left. */
  editPhoto?: (
    bytes: Uint8Array,
    fileName: string,
  ) => Promise<{ bytes: Uint8Array; fileName: string } | null>;
}

/** The room screen's own operations the actions use (its controller's public methods). */
export interface ChatActionsThread {
  readonly roomId: string;
  readonly room: ChatRoom | null;
  setReplyTo(message: ChatMessage | null): void;
  mergeIncoming(list: readonly ChatMessage[]): void;
  softRefresh(): Promise<void>;
  withinLimit(sizeBytes: number, mediaType: string): boolean;
  replaceRoom(room: ChatRoom): void;
}

export type ChatActionsApi = Pick<
  ChatApi,
  | 'pinMessage'
  | 'unpinMessage'
  | 'forwardMessage'
  | 'saveMessage'
  | 'deleteMessage'
  | 'toggleReaction'
  | 'editMessage'
  | 'downloadAttachment'
  | 'uploadAttachment'
  | 'postMessage'
  | 'listMembers'
  | 'removeRoomMember'
  | 'updatePreferences'
>;

export interface ChatMessageActionsDeps {
  readonly chat: ChatActionsApi;
  readonly thread: ChatActionsThread;
  readonly ask: ChatActionsAsk;
  readonly clipboard: Clipboard;
  readonly files: FileStore;
  readonly opener: FileOpener;
  readonly photos: PhotoLibrary;
  /** The signed-in user's id once it has loaded. */
  readonly loadMyUserId: () => Promise<string | null>;
  readonly activeBusinessId: () => string | null;
  /** The active organisation's rooms once the list has loaded. */
  readonly rooms: () => Promise<readonly ChatRoom[]>;
  /** The rooms list (and the unread total) load again. */
  readonly invalidateRooms: () => void;
  readonly notify: (notice: ChatActionNotice) => void;
  /** The screen is still shown. */
  readonly shown: () => boolean;
}

/** The sheet's items for a message: six for anyone's, eight for one's own. */
export function chatMessageActionsFor(
  message: ChatMessage,
  myUserId: string | null,
): ChatMessageAction[] {
  const items: ChatMessageAction[] = ['reply', 'copy', 'react', 'pin', 'forward', 'save'];
  if (myUserId && message.authorId === myUserId) items.push('edit', 'delete');
  return items;
}

const REMOVE_NOTICES: Record<string, ChatActionNotice> = {
  chat_last_admin: 'lastAdmin',
  chat_team_manager_required: 'teamManagerRequired',
  chat_remove_forbidden: 'removeForbidden',
};

/** Room types in which members may be removed here. */
const REMOVABLE_ROOM_TYPES = new Set(['group', 'channel', 'custom', 'team']);

/** Whether a member row offers removal: a manager, someone else, a room that is not direct. */
export function canRemoveMember(
  member: Pick<ChatMember, 'userId'>,
  myUserId: string | null,
  roomType: string | null,
  canManage: boolean,
): boolean {
  return (
    canManage &&
    member.userId !== myUserId &&
    roomType !== null &&
    REMOVABLE_ROOM_TYPES.has(roomType)
  );
}

/**
 * The message and room actions of the room screen: the actions sheet's items, reactions,
 * edits, attachments opened through the temporary directory, the gallery's photo actions,
 * mute and the members sheet. Nothing is optimistic: the screen changes when the server's
 * answer is merged or the room refreshed. Every step after a wait goes on only while the
 * screen is shown.
 */
export class ChatMessageActions {
  constructor(private readonly deps: ChatMessageActionsDeps) {}

  private get shown(): boolean {
    return this.deps.shown();
  }

  private get roomId(): string {
    return this.deps.thread.roomId;
  }

  private businessId(): string {
    return this.deps.thread.room?.businessId || this.deps.activeBusinessId() || '';
  }

  /** Runs a sheet item. Failures of pin, forward, save, delete and reactions are not told. */
  async run(action: ChatMessageAction, message: ChatMessage): Promise<void> {
    const { chat, thread } = this.deps;
    try {
      switch (action) {
        case 'reply':
          thread.setReplyTo(message);
          return;
        case 'copy':
          await this.deps.clipboard.setText(message.body);
          if (this.shown) this.deps.notify('copied');
          return;
        case 'react':
          return await this.react(message);
        case 'pin':
          if (message.isPinned) await chat.unpinMessage(this.roomId, message.id);
          else await chat.pinMessage(this.roomId, message.id);
          if (this.shown) await thread.softRefresh();
          return;
        case 'forward': {
          const rooms = await this.deps.rooms();
          if (!this.shown) return;
          const target = await this.deps.ask.room(rooms);
          if (!target || !this.shown) return;
          await chat.forwardMessage(this.roomId, message.id, target.id);
          return;
        }
        case 'save': {
          const businessId = this.businessId();
          if (businessId) await chat.saveMessage(businessId, message.id);
          return;
        }
        case 'edit':
          if (this.shown) await this.edit(message);
          return;
        case 'delete':
          await chat.deleteMessage(this.roomId, message.id);
          if (this.shown) await thread.softRefresh();
          return;
      }
    } catch {
      // Not reported: nothing was merged, the bubble keeps its state.
    }
  }

  /** Asks for an emoji; the server adds or removes the user's reaction. */
  async react(message: ChatMessage): Promise<void> {
    const emoji = await this.deps.ask.reaction();
    if (!emoji || !this.shown) return;
    await this.deps.chat.toggleReaction(this.roomId, message.id, emoji);
    if (this.shown) await this.deps.thread.softRefresh();
  }

  /** Asks for the new text; a blank one sends nothing, an unchanged one is still sent. */
  async edit(message: ChatMessage): Promise<void> {
    const text = (await this.deps.ask.editText(message.body))?.trim();
    if (!text || !this.shown) return;
    const edited = await this.deps.chat.editMessage(this.roomId, message.id, text);
    if (this.shown) this.deps.thread.mergeIncoming([edited]);
  }

  /**
   * Downloads an attachment, writes it directly inside the temporary directory under a safe
   * name (replacing an earlier file of that name) and hands it to another app.
   */
  async openAttachment(message: ChatMessage): Promise<void> {
    const a = message.attachment;
    if (!a) return;
    try {
      const bytes = await this.deps.chat.downloadAttachment(a.id, message.businessId);
      const files = this.deps.files;
      const name = attachmentFileName(a.originalFilename, a.id);
      const path = files.join(files.temporaryDirectory, name);
      await files.writeBytes(path, bytes);
      await this.deps.opener.open({
        path,
        name,
        mimeType: a.mimeType || 'application/octet-stream',
        bytes,
      });
    } catch {
      if (this.shown) this.deps.notify('attachmentOpenFailed');
    }
  }

  /** Sends a gallery photo again as a new message, to this room or another one. */
  async sendPhotoAsNew(
    entry: ChatGalleryEntry,
    bytes: Uint8Array,
    fileName?: string,
  ): Promise<void> {
    if (bytes.length === 0) {
      this.deps.notify('photoSendFailed');
      return;
    }
    if (!this.deps.thread.withinLimit(bytes.length, 'image/jpeg')) return;
    const destination = await this.deps.ask.photoDestination();
    if (!destination || !this.shown) return;
    let target: ChatRoom | null;
    if (destination === 'current') {
      target = this.deps.thread.room;
    } else {
      const rooms = await this.deps.rooms().catch(() => null);
      if (!rooms || !this.shown) return;
      target = await this.deps.ask.room(rooms);
    }
    if (!target || !this.shown) return;
    const request = chatPhotoSendRequest(
      target,
      bytes,
      fileName,
      entry.attachment.originalFilename,
    );
    try {
      const uploaded = await this.deps.chat.uploadAttachment(request.businessId, {
        bytes: request.bytes,
        fileName: request.fileName,
        roomId: request.roomId,
      });
      const posted = await this.deps.chat.postMessage(
        request.roomId,
        uploaded.originalFilename,
        'file',
        {
          attachmentId: uploaded.id,
        },
      );
      if (!this.shown) return;
      if (target.id === this.roomId) this.deps.thread.mergeIncoming([posted]);
      this.deps.notify('photoSent');
    } catch {
      if (this.shown) this.deps.notify('photoSendFailed');
    }
  }

  /** Whether the gallery can offer "edit and send" (a photo editor exists). */
  get canEditPhotos(): boolean {
    return this.deps.ask.editPhoto !== undefined;
  }

  /** Opens the photo editor and sends what it returns as a new message. */
  async editAndSendPhoto(entry: ChatGalleryEntry, bytes: Uint8Array): Promise<void> {
    const editor = this.deps.ask.editPhoto;
    if (!editor) return;
    let result: Awaited<ReturnType<typeof editor>>;
    try {
      result = await editor(bytes, entry.attachment.originalFilename);
    } catch {
      // An editor that fails sends nothing, as one left without a result.
      if (this.shown) this.deps.notify('photoSendFailed');
      return;
    }
    if (!result || !this.shown) return;
    await this.sendPhotoAsNew(entry, result.bytes, result.fileName);
  }

  /** Saves a gallery photo to the device under its name without the extension. */
  async savePhotoToDevice(entry: ChatGalleryEntry, bytes: Uint8Array): Promise<void> {
    try {
      if (bytes.length === 0) throw new Error('empty');
      const name = galleryPhotoName(entry.attachment.originalFilename);
      if (!(await this.deps.photos.requestPermission())) throw new Error('not allowed');
      await this.deps.photos.saveImage(bytes, name);
      if (this.shown) this.deps.notify('photoSaved');
    } catch {
      if (this.shown) this.deps.notify('photoSaveFailed');
    }
  }

  /** Mutes or unmutes the room; a failure leaves the button as it was. */
  async toggleMute(): Promise<void> {
    const room = this.deps.thread.room;
    if (!room) return;
    try {
      const answer = await this.deps.chat.updatePreferences(room.id, !room.muted);
      if (!this.shown) return;
      const current = this.deps.thread.room ?? room;
      this.deps.thread.replaceRoom(current.copyWith({ muted: answer.muted }));
      this.deps.invalidateRooms();
    } catch {
      // Not reported.
    }
  }

  /** The members sheet's content: the members and who the user is. */
  async loadMembers(): Promise<ChatMembersData> {
    const members = await this.deps.chat.listMembers(this.roomId);
    const myUserId = await this.deps.loadMyUserId();
    return { members: members.members, myUserId };
  }

  /**
   * Removes a member after asking. Returns true when removed (the sheet then closes); a
   * refusal of the server is told by its code and the sheet stays.
   */
  async removeMember(member: ChatMember): Promise<boolean> {
    if (!(await this.deps.ask.confirmRemove(member.displayName))) return false;
    try {
      await this.deps.chat.removeRoomMember(this.roomId, member.userId);
    } catch (e) {
      // Only the server's refusals are told; a failure of another kind shows nothing.
      if (e instanceof ApiException && this.shown)
        this.deps.notify(REMOVE_NOTICES[e.code] ?? 'removeFailed');
      return false;
    }
    if (!this.shown) return false;
    this.deps.notify('memberRemoved');
    return true;
  }
}
