import { encodeBotCallbackBody, isSafeBotCallbackId } from '../../../api/bots/callbacks';
import type { ChatBotPromptSubmit } from '../../../api/bots/interactive';
import type { OrgBot } from '../../../api/bots/OrgBot';
import { orgBotKindFromUserId } from '../../../api/bots/orgBotKind';
import type { ChatApi } from '../../../api/chat/ChatApi';
import type { ChatSseEvent, ChatSseStream } from '../../../api/chat/ChatSseClient';
import { ChatRoom, type ChatMessage, type ChatPin } from '../../../api/chat/models';
import { ApiException } from '../../../api/ApiException';
import { Controller } from '../../../container/controller';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { mergeChatMessages, prependOlderMessages } from '../chatMerge';
import { ChatTypingController } from '../ChatTypingController';
import { chatUploadLimitFor } from '../format/uploadLimits';
import {
  VOICE_MAX_BYTES,
  type ChatRecorderController,
  type ChatRecorderError,
} from '../media/ChatRecorderController';
import { botWaitIsDone, botWaitMark, type BotWaitMark } from './botWait';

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

/** The room stream client (one connection at a time). */
export interface ChatThreadStreamClient {
  connect(afterId: number, roomId: string): ChatSseStream;
  cancel(): void;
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
export type ChatAttachChoice =
  'galleryPhoto' | 'galleryVideo' | 'cameraPhoto' | 'cameraVideo' | 'location' | 'liveLocation';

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
  /** The app's lifecycle: a recording stops when the app goes to the background. */
  readonly lifecycle?: { subscribe(listener: (state: string) => void): () => void };
  readonly notify?: (notice: ChatThreadNotice) => void;
  readonly haptic?: () => void;
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function parseMeetingId(v: unknown): number | null {
  const t = textForm(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const RECORDER_NOTICES: Record<ChatRecorderError, ChatThreadNotice | null> = {
  permissionDenied: null,
  startFailed: { kind: 'recordStartFailed' },
  tooShort: { kind: 'recordTooShort' },
  tooLarge: { kind: 'tooLarge', limitBytes: VOICE_MAX_BYTES, voice: true },
  maxDurationReached: { kind: 'recordMaxDuration' },
  sendFailed: { kind: 'sendFailed' },
};

function samePins(a: readonly ChatPin[], b: readonly ChatPin[]): boolean {
  return a.length === b.length && a.every((p, i) => p.messageId === b[i].messageId);
}

/**
 * The state of one open chat room: its timeline (first page, older pages, live messages
 * from the room stream or the fallback poll), pins, read marks, the active bot, the
 * composer and every send. The view renders `state` and calls the operations; nothing here
 * needs a rendered screen. After `dispose` every late result is dropped.
 */
export class ChatThreadController extends Controller<ChatThreadState> {
  readonly typing: ChatTypingController;
  private highestSeenId = 0;
  private presenceHeld = false;
  private subscription: { cancel(): void } | null = null;
  private streamErrors = 0;
  private pollTimer: TimerHandle | null = null;
  private streamRetryTimer: TimerHandle | null = null;
  private scrollOffset: number | null = null;
  private scroller: ((animate: boolean) => void) | null = null;
  private sendBusy = false;
  private botMark: BotWaitMark | null = null;
  private botTimeout: TimerHandle | null = null;
  private botPoll: TimerHandle | null = null;
  private botPulling = false;
  private started = false;
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: ChatThreadDeps) {
    super({ ...CHAT_THREAD_INITIAL_STATE, room: deps.rooms.peek(deps.roomId) });
    this.typing = new ChatTypingController(
      deps.roomId,
      (roomId, { typing }) => {
        deps.chat.sendTyping(roomId, typing).catch(() => {});
      },
      deps.clock,
    );
    deps.recorder?.subscribe(() => this.onRecorderChanged());
  }

  get roomId(): string {
    return this.deps.roomId;
  }

  private get gone(): boolean {
    return this.isDisposed;
  }

  private patch(p: Partial<ChatThreadState>): void {
    this.set({ ...this.state, ...p });
  }

  /** Opens the room: presence, the first page and pins, then the room stream. */
  async start(): Promise<void> {
    if (this.started || this.gone) return;
    this.started = true;
    this.offLifecycle =
      this.deps.lifecycle?.subscribe((state) => {
        if (state === 'paused' || state === 'detached')
          void this.deps.recorder?.stopForBackground();
      }) ?? null;
    if (!this.presenceHeld) {
      this.deps.presence.acquire();
      this.presenceHeld = true;
    }
    await this.loadInitial();
    if (this.gone) return;
    this.startStream();
  }

  /** The screen leaves: the newest message marked read, presence released, all work stopped. */
  override dispose(): void {
    if (this.isDisposed) return;
    const highest = this.highestMessageId;
    if (highest > 0) {
      this.deps.chat.markRead(this.roomId, highest).catch(() => {});
      this.deps.rooms.applyRoomRead(this.roomId);
    }
    if (this.presenceHeld) {
      this.presenceHeld = false;
      this.deps.presence.release();
    }
    this.stopStream();
    this.stopPoll();
    this.deps.clock.clear(this.streamRetryTimer);
    this.clearBotTimers();
    this.typing.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.deps.recorder?.dispose();
    this.scroller = null;
    super.dispose();
  }

  get highestMessageId(): number {
    const m = this.state.messages;
    return m.length === 0 ? 0 : m[m.length - 1].id;
  }

  /** The room is a conversation with an organisation bot. */
  get roomIsOrgBot(): boolean {
    return this.state.activeBot !== null || !!this.state.room?.peer?.isOrgBot;
  }

  /** The bot wait runs and the bot has not answered yet (the working line shows). */
  get botWorking(): boolean {
    return this.state.botWaiting && !this.botDone(this.state.messages);
  }

  // ---- Loading ----

  async loadInitial(): Promise<void> {
    if (this.gone) return;
    const room = this.state.room ?? this.deps.rooms.peek(this.roomId);
    this.patch({ loading: true, loadError: null, room });
    let page;
    let pins;
    try {
      [page, pins] = await Promise.all([
        this.deps.chat.listMessages(this.roomId, CHAT_PAGE_SIZE),
        this.deps.chat.listPins(this.roomId),
      ]);
    } catch {
      if (!this.gone) this.patch({ loading: false, loadError: 'error' });
      return;
    }
    if (this.gone) return;
    const known = this.state.room !== null;
    const shown =
      this.state.room ??
      new ChatRoom({ id: this.roomId, businessId: page.businessId, name: 'Chat' });
    // The first page goes through the merge too, so a stray or repeated message never shows.
    const merged = mergeChatMessages(this.state.messages, this.ownMessages(page.messages), 0);
    this.highestSeenId = Math.max(this.highestSeenId, merged.highestId);
    this.patch({
      room: shown,
      messages: merged.messages,
      hasMoreOlder: page.hasMore,
      pins: pins.pins,
      loading: false,
    });
    void this.loadActiveBot(shown, known);
    this.markRead();
    this.deps.clock.setTimeout(() => void this.offerIncomingFromMessages(), 0);
  }

  /** Messages of this room with a usable id; anything else a page or the stream carries is dropped. */
  private ownMessages(list: readonly ChatMessage[]): ChatMessage[] {
    return list.filter(
      (m) =>
        Number.isSafeInteger(m.id) && m.id > 0 && (m.roomId === '' || m.roomId === this.roomId),
    );
  }

  /**
   * The room's organisation bot. A room the rooms store does not know yet (opened from a link
   * or an alert before the list loaded) is a placeholder whose kind is unknown: its members
   * tell instead, and only a room of the user and one bot counts as the bot's room.
   */
  private async loadActiveBot(room: ChatRoom, known = true): Promise<void> {
    if (known && !room.isDirect) {
      this.patch({ activeBot: null });
      return;
    }
    const businessId = room.businessId || this.deps.activeBusinessId() || '';
    if (!businessId) return;
    let candidate = room.peer?.userId ?? '';
    let isBot = !!room.peer?.isOrgBot;
    if (!isBot || !candidate) {
      try {
        const [members, me] = await Promise.all([
          this.deps.chat.listMembers(this.roomId),
          this.deps.loadMyUserId(),
        ]);
        const found = members.members.find(
          (m) =>
            m.userId !== me &&
            (m.accountKind === 'org_bot' || orgBotKindFromUserId(m.userId) !== null),
        );
        if (found && (known || members.members.length <= 2)) {
          candidate = found.userId;
          isBot = true;
        }
      } catch {
        // The candidate stays as it was.
      }
      if (this.gone) return;
    }
    if (isBot && candidate) {
      try {
        const bots = await this.deps.listBots(businessId);
        if (this.gone) return;
        this.patch({ activeBot: bots.find((b) => b.userId === candidate) ?? null });
      } catch {
        // The bot stays unknown.
      }
      return;
    }
    this.patch({ activeBot: null });
  }

  private markRead(): void {
    const highest = this.highestMessageId;
    if (highest <= 0) return;
    this.deps.chat.markRead(this.roomId, highest).then(
      () => this.deps.rooms.applyRoomRead(this.roomId),
      () => {},
    );
  }

  // ---- Live sync ----

  private startStream(): void {
    this.stopStream();
    if (this.gone) return;
    let stream: ChatSseStream;
    try {
      stream = this.deps.stream.connect(this.highestSeenId, this.roomId);
    } catch {
      this.onStreamGone();
      return;
    }
    const mine: { cancel(): void } = stream.listen({
      onEvent: (e) => {
        if (this.subscription === mine) this.onStreamEvent(e);
      },
      onDone: () => {
        if (this.subscription === mine) this.onStreamGone();
      },
    });
    this.subscription = mine;
  }

  private stopStream(): void {
    const s = this.subscription;
    this.subscription = null;
    if (s) {
      s.cancel();
      this.deps.stream.cancel();
    }
  }

  /**
   * The stream ended for good (the client gave up, or the server closed it): the room goes
   * on through the poll, and the stream is opened again later.
   */
  private onStreamGone(): void {
    this.subscription = null;
    if (this.gone) return;
    this.startPollFallback();
    this.deps.clock.clear(this.streamRetryTimer);
    this.streamRetryTimer = this.deps.clock.setTimeout(() => {
      this.streamRetryTimer = null;
      this.startStream();
    }, STREAM_RETRY_MS);
  }

  private onStreamEvent(e: ChatSseEvent): void {
    if (this.gone) return;
    if (e.kind === 'error') {
      this.streamErrors += 1;
      this.typing.clear();
      if (this.streamErrors > 2) this.startPollFallback();
      return;
    }
    this.streamErrors = 0;
    this.stopPoll();
    if (e.kind === 'message') {
      this.mergeIncoming([e.message]);
      const meta = e.message.metadataJson;
      if (meta.kind === 'call_invite' && e.message.roomId === this.roomId) {
        const meetingId = parseMeetingId(meta.meeting_id);
        const starter = textForm(meta.started_by);
        if (meetingId !== null && starter && starter !== this.deps.myUserId())
          void this.promptIncomingIfStillRinging(meetingId);
      }
      return;
    }
    if (e.kind !== 'generic') return;
    if (e.type === 'typing') this.typing.applyEvent(e.data, this.deps.myUserId());
    else if (e.type === 'message_updated' || e.type === 'pin' || e.type === 'members_changed')
      void this.softRefresh();
  }

  private startPollFallback(): void {
    const interval = this.deps.busConnected() ? POLL_BUS_CONNECTED_MS : POLL_BUS_DOWN_MS;
    if (this.pollTimer && this.state.pollIntervalMs === interval) return;
    this.deps.clock.clear(this.pollTimer);
    this.pollTimer = this.deps.clock.setInterval(() => void this.pollTick(), interval);
    this.patch({ pollIntervalMs: interval });
  }

  private stopPoll(): void {
    if (!this.pollTimer) return;
    this.deps.clock.clear(this.pollTimer);
    this.pollTimer = null;
    this.patch({ pollIntervalMs: null });
  }

  private async pollTick(): Promise<void> {
    try {
      const page = await this.deps.chat.listMessages(this.roomId, CHAT_PAGE_SIZE, {
        afterId: this.highestSeenId,
      });
      if (!this.gone) this.mergeIncoming(page.messages);
    } catch {
      // The next tick tries again.
    }
  }

  /** Folds messages from the stream, a poll or a send into the timeline. */
  mergeIncoming(list: readonly ChatMessage[]): void {
    if (this.gone) return;
    const incoming = this.ownMessages(list);
    if (incoming.length === 0) return;
    const result = mergeChatMessages(this.state.messages, incoming, this.highestSeenId);
    this.highestSeenId = result.highestId;
    const done = this.botDone(result.messages);
    if (!result.changed && !done) return;
    const me = this.deps.myUserId();
    const fromOthers = incoming.some((m) => !!m.authorId && m.authorId !== me);
    const pinned = this.pinnedToNewest;
    const raise = result.hasNew && fromOthers && !pinned;
    if (done) this.endBotWait();
    this.patch({
      messages: result.messages,
      newBelowCount: raise
        ? this.state.newBelowCount + incoming.filter((m) => m.id >= 1).length
        : this.state.newBelowCount,
    });
    this.markRead();
    if (result.hasNew && (pinned || !fromOthers))
      this.deps.clock.setTimeout(() => this.jumpToNewest(false), 0);
  }

  async softRefresh(): Promise<void> {
    let page;
    let pins;
    try {
      [page, pins] = await Promise.all([
        this.deps.chat.listMessages(this.roomId, CHAT_PAGE_SIZE),
        this.deps.chat.listPins(this.roomId),
      ]);
    } catch {
      return;
    }
    if (this.gone) return;
    const pinsChanged = !samePins(this.state.pins, pins.pins);
    const result = mergeChatMessages(
      this.state.messages,
      this.ownMessages(page.messages),
      this.highestSeenId,
    );
    this.highestSeenId = result.highestId;
    const done = this.botDone(result.messages);
    if (!result.changed && !pinsChanged && !done) return;
    if (done) this.endBotWait();
    this.patch({
      messages: result.messages,
      pins: pinsChanged ? pins.pins : this.state.pins,
    });
  }

  // ---- Scrolling and paging ----

  /** Whether the list is at (or within 120 px of) the newest end, or not laid out yet. */
  get pinnedToNewest(): boolean {
    return this.scrollOffset === null || this.scrollOffset <= NEWEST_END_PX;
  }

  /** The view's way to scroll the list to the newest end. */
  attachScroller(scroll: ((animate: boolean) => void) | null): void {
    this.scroller = scroll;
    if (!scroll) this.scrollOffset = null;
  }

  /** Every scroll change: offset from the newest end and the largest offset. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.gone) return;
    this.scrollOffset = offset;
    const s = this.state;
    if (s.hasMoreOlder && !s.loadingOlder && maxExtent > 0 && offset >= maxExtent - OLDER_PAGE_PX)
      void this.loadOlder();
    if (this.state.newBelowCount > 0 && offset <= NEWEST_END_PX) this.patch({ newBelowCount: 0 });
  }

  async loadOlder(): Promise<void> {
    const s = this.state;
    if (this.gone || s.messages.length === 0 || s.loadingOlder || !s.hasMoreOlder) return;
    this.patch({ loadingOlder: true });
    try {
      const page = await this.deps.chat.listMessages(this.roomId, CHAT_PAGE_SIZE, {
        beforeId: s.messages[0].id,
      });
      if (this.gone) return;
      const oldest = this.state.messages[0]?.id ?? Infinity;
      const older = this.ownMessages(page.messages).filter((m) => m.id < oldest);
      const result = prependOlderMessages(this.state.messages, older);
      this.patch({ messages: result.messages, hasMoreOlder: page.hasMore, loadingOlder: false });
    } catch {
      if (!this.gone) this.patch({ loadingOlder: false });
    }
  }

  jumpToNewest(animate = false): void {
    if (this.gone) return;
    if (this.scroller) {
      this.scroller(animate);
      this.scrollOffset = 0;
    }
    if (this.state.newBelowCount !== 0) this.patch({ newBelowCount: 0 });
  }

  // ---- Incoming calls ----

  private async offerIncomingFromMessages(): Promise<void> {
    const calls = this.deps.calls;
    if (this.gone || !calls || calls.isBusy()) return;
    const cutoff = this.deps.clock.now() - CALL_INVITE_MAX_AGE_MS;
    const me = this.deps.myUserId();
    const list = this.state.messages;
    for (let i = list.length - 1; i >= 0; i--) {
      const meta = list[i].metadataJson;
      if (meta.kind !== 'call_invite') continue;
      const status = meta.status === undefined ? 'ringing' : textForm(meta.status);
      if (status === 'ended' || status === 'declined' || status === 'cancelled') continue;
      const at = Date.parse(list[i].createdAt);
      if (!Number.isNaN(at) && at < cutoff) continue;
      const meetingId = parseMeetingId(meta.meeting_id);
      const starter = textForm(meta.started_by);
      if (meetingId !== null && starter && starter !== me) {
        await this.promptIncomingIfStillRinging(meetingId);
        return;
      }
    }
  }

  private async promptIncomingIfStillRinging(meetingId: number): Promise<void> {
    const calls = this.deps.calls;
    const businessId = this.deps.activeBusinessId();
    if (!calls || !businessId || this.gone || calls.isBusy()) return;
    try {
      const meeting = await calls.getMeeting(businessId, meetingId);
      if (this.gone) return;
      if (meeting.status === 'ended' || meeting.status === 'cancelled') return;
      if (meeting.createdBy && meeting.createdBy === this.deps.myUserId()) return;
      calls.ring(meeting);
    } catch {
      // No ring.
    }
  }

  // ---- Composer ----

  setComposerText(text: string): void {
    if (this.gone) return;
    this.typing.onLocalTextChanged(text.trim() !== '');
    this.patch({ composerText: text });
  }

  /** The room after a change made by the room's actions (its mute setting). */
  replaceRoom(room: ChatRoom): void {
    if (!this.gone && room.id === this.roomId) this.patch({ room });
  }

  setReplyTo(message: ChatMessage | null): void {
    this.patch({ replyTo: message });
  }

  clearPending(): void {
    this.patch({ pendingAttachmentId: null, pendingName: null, pendingPreview: null });
  }

  private notify(notice: ChatThreadNotice): void {
    if (!this.gone) this.deps.notify?.(notice);
  }

  private tap(): void {
    this.deps.haptic?.();
  }

  private get businessId(): string {
    return this.state.room?.businessId || this.deps.activeBusinessId() || '';
  }

  /**
   * Sends the composer's text (with the reply target and the staged attachment). A send
   * while another is under way is ignored, so a double tap never posts twice.
   */
  async send(): Promise<void> {
    const s = this.state;
    if (this.gone || this.sendBusy) return;
    if (s.activeBot && !s.activeBot.textInputEnabled) return;
    const staged = s.pendingAttachmentId;
    let body = s.composerText.trim();
    if (!body && staged) body = s.pendingName ?? '';
    if (!body && !staged) return;
    const waitForBot = this.roomIsOrgBot && !staged;
    this.sendBusy = true;
    this.patch({ sending: true });
    if (waitForBot) this.beginBotWait();
    try {
      const message = await this.deps.chat.postMessage(
        this.roomId,
        body,
        staged ? 'file' : 'text',
        {
          replyToId: s.replyTo?.id ?? null,
          attachmentId: staged,
        },
      );
      this.sendBusy = false;
      if (this.gone) return;
      this.typing.stopSelf();
      this.patch({
        composerText: '',
        replyTo: null,
        sending: false,
        uploadProgress: null,
        pendingAttachmentId: null,
        pendingName: null,
        pendingPreview: null,
      });
      this.tap();
      this.mergeIncoming([message]);
      if (waitForBot) void this.pullBotReply();
    } catch {
      this.sendBusy = false;
      if (this.gone) return;
      if (waitForBot) this.endBotWait();
      this.patch({ sending: false, uploadProgress: null });
      this.notify({ kind: 'sendFailed' });
    }
  }

  /** Posts the press of a bot button ("botcb:" body). */
  async sendBotCallback(callbackId: string, label: string): Promise<void> {
    if (this.gone || this.sendBusy || this.state.botWaiting) return;
    const id = callbackId.trim();
    if (!isSafeBotCallbackId(id)) {
      this.notify({ kind: 'sendFailed' });
      return;
    }
    this.sendBusy = true;
    this.patch({ sending: true });
    this.beginBotWait();
    try {
      const message = await this.deps.chat.postMessage(
        this.roomId,
        encodeBotCallbackBody(id, label),
        'text',
      );
      this.sendBusy = false;
      if (this.gone) return;
      this.tap();
      this.patch({ sending: false });
      this.mergeIncoming([message]);
      void this.pullBotReply();
    } catch {
      this.sendBusy = false;
      if (this.gone) return;
      this.endBotWait();
      this.patch({ sending: false });
      this.notify({ kind: 'sendFailed' });
    }
  }

  /** Posts a prompt card's answer, uploading its photo or video first. */
  async sendBotPromptReply(submit: ChatBotPromptSubmit): Promise<void> {
    if (this.gone || this.sendBusy || this.state.botWaiting) return;
    this.sendBusy = true;
    this.patch({ sending: true });
    const fail = () => {
      this.sendBusy = false;
      if (this.gone) return;
      this.endBotWait();
      this.patch({ sending: false });
      this.notify({ kind: 'sendFailed' });
    };
    try {
      let metadata: Record<string, unknown> = { ...submit.replyMetadata };
      let attachmentId: string | null = null;
      if (submit.photoBytes) {
        const businessId = this.requireBusiness();
        if (submit.photoBytes.length > PROMPT_PHOTO_LIMIT_BYTES) {
          this.sendBusy = false;
          if (this.gone) return;
          this.endBotWait();
          this.patch({ sending: false });
          this.notify({ kind: 'tooLarge', limitBytes: PROMPT_PHOTO_LIMIT_BYTES });
          return;
        }
        const a = await this.deps.chat.uploadAttachment(businessId, {
          bytes: submit.photoBytes,
          fileName: `bot_prompt_${this.deps.clock.now()}.jpg`,
          roomId: this.roomId,
        });
        attachmentId = a.id;
      }
      if (submit.videoPath) {
        const businessId = this.requireBusiness();
        const a = await this.deps.chat.uploadAttachmentFile(businessId, {
          fileUri: submit.videoPath,
          fileName: `bot_prompt_${this.deps.clock.now()}.mp4`,
          contentType: 'video/mp4',
          roomId: this.roomId,
        });
        attachmentId = a.id;
      }
      if (attachmentId !== null) {
        const old = metadata.bot_reply;
        const reply =
          old && typeof old === 'object' && !Array.isArray(old)
            ? { ...(old as Record<string, unknown>) }
            : {};
        metadata = { bot_reply: { ...reply, attachment_id: attachmentId } };
      }
      if (this.gone) return;
      this.beginBotWait();
      const message = await this.deps.chat.postMessage(this.roomId, submit.body, 'bot_reply', {
        attachmentId,
        metadataJson: metadata,
      });
      this.sendBusy = false;
      if (this.gone) return;
      this.tap();
      this.patch({ sending: false });
      this.mergeIncoming([message]);
      void this.pullBotReply();
      if (submit.shareLiveLocation) await this.startLiveLocationShare();
    } catch {
      fail();
    }
  }

  private requireBusiness(): string {
    const id = this.businessId;
    if (!id) throw new ApiException(0, 'no_business', 'no_business');
    return id;
  }

  // ---- The wait for a bot's reply ----

  private botDone(messages: readonly ChatMessage[]): boolean {
    return botWaitIsDone(this.botMark, messages, this.deps.myUserId(), this.state.room);
  }

  private beginBotWait(): void {
    this.clearBotTimers();
    this.botMark = botWaitMark(this.state.messages, this.highestMessageId);
    this.patch({ botWaiting: true });
    this.botTimeout = this.deps.clock.setTimeout(() => {
      this.botTimeout = null;
      if (!this.gone && this.botMark) this.endBotWait();
    }, BOT_WAIT_MS);
    let ticks = 0;
    const poll: TimerHandle = this.deps.clock.setInterval(() => {
      ticks += 1;
      if (this.gone || !this.botMark || ticks > BOT_POLL_MAX) {
        this.deps.clock.clear(poll);
        if (this.botPoll === poll) this.botPoll = null;
        return;
      }
      void this.pullBotReply();
    }, BOT_POLL_MS);
    this.botPoll = poll;
  }

  private async pullBotReply(): Promise<void> {
    const mark = this.botMark;
    if (!mark || this.botPulling || this.gone) return;
    this.botPulling = true;
    try {
      const page = await this.deps.chat.listMessages(this.roomId, BOT_POLL_LIMIT, {
        afterId: mark.fromId,
      });
      if (!this.gone && this.botMark) this.mergeIncoming(page.messages);
    } catch {
      // The next tick, the stream or the poll bring the reply.
    } finally {
      this.botPulling = false;
    }
  }

  /** Ends the bot wait (also used by the view when a build finds it done). */
  endBotWait(): void {
    this.botMark = null;
    this.clearBotTimers();
    if (this.state.botWaiting) this.patch({ botWaiting: false });
  }

  private clearBotTimers(): void {
    this.deps.clock.clear(this.botTimeout);
    this.deps.clock.clear(this.botPoll);
    this.botTimeout = null;
    this.botPoll = null;
  }

  // ---- Attachments and locations ----

  /** Whether a picked file fits its type's limit; tells the user when it does not. */
  withinLimit(sizeBytes: number, mediaType: string): boolean {
    const limit = chatUploadLimitFor(mediaType);
    if (sizeBytes <= limit) return true;
    this.notify({ kind: 'tooLarge', limitBytes: limit });
    return false;
  }

  async onAttachPressed(): Promise<void> {
    const media = this.deps.media;
    if (!media || this.gone) return;
    const choice = await media.chooseAttachment();
    if (!choice || this.gone) return;
    switch (choice) {
      case 'galleryPhoto':
        return this.pickPhoto('gallery');
      case 'cameraPhoto':
        return this.pickPhoto('camera');
      case 'galleryVideo':
        return this.pickVideo('gallery');
      case 'cameraVideo':
        return this.pickVideo('camera');
      case 'location': {
        const message = await media.pickPlace(this.roomId);
        if (message && !this.gone) {
          this.tap();
          this.mergeIncoming([message]);
        }
        return;
      }
      case 'liveLocation':
        return this.startLiveLocationShare();
    }
  }

  /** Runs a picker (after the camera permission for the camera); a picker failure is told. */
  private async pickFrom<T>(
    source: AttachSource,
    pick: (media: ChatThreadMedia) => Promise<T | null>,
  ): Promise<T | null> {
    const media = this.deps.media;
    if (!media) return null;
    if (source === 'camera' && (this.gone || !(await media.ensureCameraPermission()))) return null;
    try {
      const picked = await pick(media);
      return this.gone ? null : picked;
    } catch {
      this.notify({ kind: 'captureFailed' });
      return null;
    }
  }

  private async pickPhoto(source: AttachSource): Promise<void> {
    const picked = await this.pickFrom(source, (m) => m.pickPhoto(source));
    if (!picked || !this.withinLimit(picked.bytes.length, 'image/jpeg')) return;
    await this.upload(
      (businessId, onProgress) =>
        this.deps.chat.uploadAttachment(
          businessId,
          { bytes: picked.bytes, fileName: picked.name, roomId: this.roomId },
          { onProgress },
        ),
      picked.name,
      picked.bytes,
    );
  }

  private async pickVideo(source: AttachSource): Promise<void> {
    const picked = await this.pickFrom(source, (m) => m.pickVideo(source));
    if (!picked || !this.withinLimit(picked.sizeBytes, 'video/mp4')) return;
    const name = picked.name || `video-${this.deps.clock.now()}.mp4`;
    await this.upload(
      (businessId, onProgress) =>
        this.deps.chat.uploadAttachmentFile(
          businessId,
          { fileUri: picked.uri, fileName: name, contentType: 'video/mp4', roomId: this.roomId },
          { onProgress },
        ),
      name,
      null,
    );
  }

  private async upload(
    run: (
      businessId: string,
      onProgress: (sent: number, total: number) => void,
    ) => Promise<{ readonly id: string }>,
    name: string,
    preview: Uint8Array | null,
  ): Promise<void> {
    const businessId = this.businessId;
    if (!businessId) return;
    this.patch({ uploadProgress: 0 });
    try {
      const attachment = await run(businessId, (sent, total) => {
        if (!this.gone && total > 0) this.patch({ uploadProgress: sent / total });
      });
      if (this.gone) return;
      this.patch({
        pendingAttachmentId: attachment.id,
        pendingName: name,
        pendingPreview: preview,
        uploadProgress: null,
      });
    } catch (e) {
      this.showUploadError(e);
    }
  }

  private showUploadError(error: unknown): void {
    if (this.gone) return;
    this.patch({ uploadProgress: null });
    const code = error instanceof ApiException ? error.code : '';
    this.notify(
      code === 'chat_attachment_too_large'
        ? { kind: 'tooLarge', limitBytes: ATTACHMENT_LIMIT_BYTES }
        : code === 'chat_video_too_long'
          ? { kind: 'videoTooLong' }
          : code === 'chat_attachment_unsupported_type'
            ? { kind: 'unsupportedType' }
            : { kind: 'uploadFailed' },
    );
  }

  // ---- Voice notes ----

  get recorder(): ChatRecorderController | null {
    return this.deps.recorder ?? null;
  }

  /** Tells the user what went wrong with the recorder (once per error). */
  private onRecorderChanged(): void {
    const error = this.gone ? null : (this.deps.recorder?.takeError() ?? null);
    const notice = error ? RECORDER_NOTICES[error] : null;
    if (notice) this.notify(notice);
  }

  /** Uploads the reviewed recording and posts it as a voice message (replying when set). */
  async sendVoiceMessage(): Promise<void> {
    const recorder = this.deps.recorder;
    const path = recorder?.state.filePath;
    const businessId = this.businessId;
    if (!recorder || !path || !businessId || this.gone) return;
    if (recorder.state.phase !== 'stopped') return;
    const durationMs = Math.round(recorder.state.recordedMs);
    const name = `voice-${this.deps.clock.now()}.m4a`;
    const replyTo = this.state.replyTo;
    recorder.markUploading();
    try {
      const attachment = await this.deps.chat.uploadAttachmentFile(
        businessId,
        {
          fileUri: path,
          fileName: name,
          contentType: 'audio/mp4',
          roomId: this.roomId,
          durationMs,
        },
        {
          voice: true,
          onProgress: (sent, total) => {
            if (!this.gone && total > 0) this.patch({ uploadProgress: sent / total });
          },
        },
      );
      const message = await this.deps.chat.postMessage(this.roomId, '', 'voice', {
        replyToId: replyTo?.id ?? null,
        attachmentId: attachment.id,
      });
      await recorder.completeSend();
      if (this.gone) return;
      this.patch({ replyTo: null, uploadProgress: null });
      this.tap();
      this.mergeIncoming([message]);
    } catch (e) {
      recorder.failSend();
      this.showUploadError(e);
    }
  }

  async startLiveLocationShare(): Promise<void> {
    const media = this.deps.media;
    if (!media || this.gone) return;
    const seconds = await media.chooseLiveDuration();
    if (seconds === null || this.gone) return;
    const message = await media.startLiveLocation(seconds, this.roomId).catch(() => null);
    if (this.gone) return;
    if (!message) {
      this.notify({ kind: 'sendFailed' });
      return;
    }
    this.tap();
    this.mergeIncoming([message]);
  }
}
