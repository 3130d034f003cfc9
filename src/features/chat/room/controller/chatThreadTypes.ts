import type { OrgBot } from '../../../../api/bots/OrgBot';
import type { ChatApi } from '../../../../api/chat/ChatApi';
import type { ChatSseStream } from '../../../../api/chat/ChatSseClient';
import type { ChatMessage, ChatPin, ChatRoom } from '../../../../api/chat/models';
import type { Clock } from '../../../../platform/clock';
import type { ChatAttachChoice } from '../../media/attach/chatAttachChoice';
import type { ChatRecorderController } from '../../media/voice/ChatRecorderController';

export const CHAT_PAGE_SIZE = 50;
export const POLL_BUS_CONNECTED_MS = 15_000;
export const POLL_BUS_DOWN_MS = 4_000;
/** After the stream gave up for good, it is opened again this long later (the poll runs meanwhile). */
export const STREAM_RETRY_MS = 30_000;
export const NEWEST_END_PX = 120;
export const OLDER_PAGE_PX = 400;
export const BOT_WAIT_MS = 45_000;
export const BOT_POLL_MS = 500;
export const BOT_POLL_MAX = 8;
export const BOT_POLL_LIMIT = 20;
export const PROMPT_PHOTO_LIMIT_BYTES = 26_214_400;
export const ATTACHMENT_LIMIT_BYTES = 67_108_864;
export const CALL_INVITE_MAX_AGE_MS = 300_000;

/** What the screen tells the user in a snack bar. */
export type ChatThreadNotice =
  | { readonly kind: 'sendFailed' }
  | { readonly kind: 'tooLarge'; readonly limitBytes: number; readonly voice?: boolean }
  | { readonly kind: 'videoTooLong' }
  | { readonly kind: 'unsupportedType' }
  | { readonly kind: 'uploadFailed' }
  | { readonly kind: 'captureFailed' }
  | { readonly kind: 'recordStartFailed' }
  | { readonly kind: 'recordTooShort' }
  | { readonly kind: 'recordMaxDuration' };

export interface ChatThreadState {
  readonly room: ChatRoom | null;
  readonly messages: readonly ChatMessage[];
  readonly pins: readonly ChatPin[];
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  readonly hasMoreOlder: boolean;
  readonly loadError: string | null;
  readonly newBelowCount: number;
  readonly activeBot: OrgBot | null;
  readonly composerText: string;
  readonly sending: boolean;
  readonly replyTo: ChatMessage | null;
  readonly uploadProgress: number | null;
  readonly pendingAttachmentId: string | null;
  readonly pendingName: string | null;
  readonly pendingPreview: Uint8Array | null;
  /** A bot wait runs (the activity line shows the bot working). */
  readonly botWaiting: boolean;
  /** The fallback poll's interval while it runs. */
  readonly pollIntervalMs: number | null;
}

/** The snapshot of a room before anything loaded. */
export const CHAT_THREAD_INITIAL_STATE: ChatThreadState = Object.freeze({
  room: null,
  messages: Object.freeze([]) as readonly ChatMessage[],
  pins: Object.freeze([]) as readonly ChatPin[],
  loading: true,
  loadingOlder: false,
  hasMoreOlder: false,
  loadError: null,
  newBelowCount: 0,
  activeBot: null,
  composerText: '',
  sending: false,
  replyTo: null,
  uploadProgress: null,
  pendingAttachmentId: null,
  pendingName: null,
  pendingPreview: null,
  botWaiting: false,
  pollIntervalMs: null,
});

/** The chat calls the room screen makes. */
export type ChatThreadApi = Pick<
  ChatApi,
  | 'listMessages'
  | 'listPins'
  | 'listMembers'
  | 'markRead'
  | 'sendTyping'
  | 'postMessage'
  | 'uploadAttachment'
  | 'uploadAttachmentFile'
>;

/** The room stream client; cancelling a connection's subscription ends its request. */
export interface ChatThreadStreamClient {
  connect(afterId: number, roomId: string): ChatSseStream;
}

/** A meeting as the incoming-call check reads it. */
export interface ChatThreadMeeting {
  readonly status: string;
  readonly createdBy: string;
}

/** The calls facility: whether a call is busy, a meeting's state, and the ring. */
export interface ChatThreadCalls<M extends ChatThreadMeeting = ChatThreadMeeting> {
  isBusy(): boolean;
  getMeeting(businessId: string, meetingId: number): Promise<M>;
  ring(meeting: M): void;
}

export type AttachSource = 'gallery' | 'camera';
export type { ChatAttachChoice };

/** Media pickers and sheets of the room (device pickers and screens of their own). */
export interface ChatThreadMedia {
  chooseAttachment(): Promise<ChatAttachChoice | null>;
  ensureCameraPermission(): Promise<boolean>;
  /** A picked photo (JPEG quality 85); null when nothing was picked. Throws when the picker fails. */
  pickPhoto(
    source: AttachSource,
  ): Promise<{ readonly bytes: Uint8Array; readonly name: string } | null>;
  /** A picked video (at most 600 s); null when nothing was picked. Throws when the picker fails. */
  pickVideo(
    source: AttachSource,
  ): Promise<{ readonly uri: string; readonly name: string; readonly sizeBytes: number } | null>;
  /** The place picker posts the location message itself and hands it back. */
  pickPlace(roomId: string): Promise<ChatMessage | null>;
  chooseLiveDuration(): Promise<number | null>;
  /** Starts sharing live location in the room: the posted message, or null on any failure. */
  startLiveLocation(seconds: number, roomId: string): Promise<ChatMessage | null>;
}

export interface ChatThreadDeps {
  readonly roomId: string;
  readonly chat: ChatThreadApi;
  readonly stream: ChatThreadStreamClient;
  readonly clock: Clock;
  readonly presence: { acquire(): void; release(): void };
  /** The rooms store: its copy of a room (read once), and the read mark applied to it. */
  readonly rooms: {
    peek(roomId: string): ChatRoom | null;
    applyRoomRead(roomId: string): void;
    /**
     * Tells `found` the room once the store holds it, loading the store's list meanwhile
     * (a room opened by its address before the list loaded); the remover stops that.
     */
    watch?(roomId: string, found: (room: ChatRoom) => void): () => void;
  };
  readonly myUserId: () => string | null;
  /** Resolves once the signed-in user has loaded. */
  readonly loadMyUserId: () => Promise<string | null>;
  readonly activeBusinessId: () => string | null;
  readonly busConnected: () => boolean;
  readonly listBots: (businessId: string) => Promise<readonly OrgBot[]>;
  readonly calls?: ChatThreadCalls;
  readonly media?: ChatThreadMedia;
  /** The voice recorder of the screen; disposed with it. */
  readonly recorder?: ChatRecorderController;
  /** Stops the app's shared audio player (voice notes, the preview) when the room closes. */
  readonly stopAudio?: () => void;
  /** The app's lifecycle: a recording stops when the app goes to the background. */
  readonly lifecycle?: { subscribe(listener: (state: string) => void): () => void };
  readonly notify?: (notice: ChatThreadNotice) => void;
  readonly haptic?: () => void;
  /** The unsent composer text of the room, kept for the signed-in user beyond the screen. */
  readonly drafts?: {
    load(roomId: string): Promise<string>;
    save(roomId: string, text: string): void;
  };
}

/**
 * What the room's collaborators share of the screen controller: the one state object, the
 * screen's life, the merge into the timeline and what the view lends (notices, the tick).
 */
export interface ChatThreadScope {
  readonly roomId: string;
  readonly state: ChatThreadState;
  /** The screen is gone: every late result is dropped. */
  readonly gone: boolean;
  patch(p: Partial<ChatThreadState>): void;
  /** Folds messages from a send, a poll or the stream into the timeline. */
  mergeIncoming(list: readonly ChatMessage[]): void;
  /** Tells the user (while the screen is shown). */
  notify(notice: ChatThreadNotice): void;
  /** The device's short tick after a send. */
  tap(): void;
  /** The room's organisation, else the active one; empty when there is none. */
  readonly businessId: string;
}
