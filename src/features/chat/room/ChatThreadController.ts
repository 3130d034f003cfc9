import type { ChatBotPromptSubmit } from '../../../api/bots/interactive';
import { ChatRoom, type ChatMessage, type ChatPin } from '../../../api/chat/models';
import { Controller } from '../../../container/controller';
import { mergeChatMessages } from '../chatMerge';
import { ChatTypingController } from '../ChatTypingController';
import type { ChatRecorderController } from '../media/voice/ChatRecorderController';
import { lookUpActiveBot } from './controller/activeBotLookup';
import { BotReplyWait } from './controller/BotReplyWait';
import {
  CHAT_PAGE_SIZE,
  CHAT_THREAD_INITIAL_STATE,
  type ChatThreadDeps,
  type ChatThreadNotice,
  type ChatThreadScope,
  type ChatThreadState,
} from './controller/chatThreadTypes';
import { RoomCallOffer } from './controller/RoomCallOffer';
import { RoomLiveSync, type RoomStreamEvent } from './controller/RoomLiveSync';
import { RoomMedia } from './controller/RoomMedia';
import { newestMessageId, roomMessagesOf } from './controller/roomMessages';
import { RoomPager } from './controller/RoomPager';
import { RoomSender } from './controller/RoomSender';

/** The name of the room shown, until its details come, for a room opened by its address. */
export const PLACEHOLDER_ROOM_NAME = 'Chat';

export * from './controller/chatThreadTypes';

function samePins(a: readonly ChatPin[], b: readonly ChatPin[]): boolean {
  return a.length === b.length && a.every((p, i) => p.messageId === b[i].messageId);
}

/**
 * The state of one open chat room. It holds the timeline (first page, merges, the soft
 * refresh, read marks) and composes the collaborators that do the rest, each with one job:
 * paging (`RoomPager`), live sync (`RoomLiveSync`), sending (`RoomSender`), the wait for a
 * bot's reply (`BotReplyWait`), media (`RoomMedia`) and the incoming-call offer
 * (`RoomCallOffer`). The view renders `state` and calls the operations; nothing here needs
 * a rendered screen. After `dispose` every late result is dropped.
 */
export class ChatThreadController extends Controller<ChatThreadState> {
  readonly typing: ChatTypingController;
  private highestSeenId = 0;
  private presenceHeld = false;
  private started = false;
  private offLifecycle: (() => void) | null = null;
  /** Waits for the rooms store to know a room that opened without its details. */
  private offRoomWatch: (() => void) | null = null;
  /** The room shown is the stand-in made after the first page, not the store's copy. */
  private placeholder = false;
  private readonly scope: ChatThreadScope;
  private readonly pager: RoomPager;
  private readonly live: RoomLiveSync;
  private readonly botWait: BotReplyWait;
  private readonly sender: RoomSender;
  private readonly media: RoomMedia;
  private readonly callOffer: RoomCallOffer;

  constructor(private readonly deps: ChatThreadDeps) {
    super({ ...CHAT_THREAD_INITIAL_STATE, room: deps.rooms.peek(deps.roomId) });
    this.typing = new ChatTypingController(
      deps.roomId,
      (roomId, { typing }) => {
        deps.chat.sendTyping(roomId, typing).catch(() => {});
      },
      deps.clock,
    );
    const self = this;
    const scope: ChatThreadScope = {
      roomId: deps.roomId,
      get state() {
        return self.state;
      },
      get gone() {
        return self.isDisposed;
      },
      patch: (p) => this.patch(p),
      mergeIncoming: (list) => this.mergeIncoming(list),
      notify: (notice) => this.notify(notice),
      tap: () => deps.haptic?.(),
      get businessId() {
        return self.state.room?.businessId || deps.activeBusinessId() || '';
      },
    };
    this.scope = scope;
    const { chat, clock } = deps;
    this.media = new RoomMedia({ scope, chat, clock, media: deps.media, recorder: deps.recorder });
    this.pager = new RoomPager(scope, chat);
    this.botWait = new BotReplyWait({ scope, chat, clock, myUserId: deps.myUserId });
    this.sender = new RoomSender({
      scope,
      chat,
      clock,
      botWait: this.botWait,
      stopTyping: () => this.typing.stopSelf(),
      roomIsOrgBot: () => this.roomIsOrgBot,
      startLiveLocationShare: () => this.media.startLiveLocationShare(),
    });
    this.callOffer = new RoomCallOffer({
      scope,
      clock,
      calls: deps.calls,
      myUserId: deps.myUserId,
      activeBusinessId: deps.activeBusinessId,
    });
    this.live = new RoomLiveSync({
      scope,
      stream: deps.stream,
      chat,
      clock,
      busConnected: deps.busConnected,
      highestSeenId: () => this.highestSeenId,
      onEvent: (e) => this.onStreamEvent(e),
      onError: () => this.typing.clear(),
    });
  }

  get roomId(): string {
    return this.deps.roomId;
  }

  private get gone(): boolean {
    return this.isDisposed;
  }

  private patch(p: Partial<ChatThreadState>): void {
    const text = p.composerText;
    const edited = text !== undefined && text !== this.state.composerText;
    this.set({ ...this.state, ...p });
    if (edited && !this.gone) this.deps.drafts?.save(this.roomId, text);
  }

  /** The room starts with what the user typed in it before and did not send. */
  private async restoreDraft(): Promise<void> {
    const text = await this.deps.drafts?.load(this.roomId).catch(() => '');
    if (this.gone || !text || this.state.composerText !== '') return;
    this.set({ ...this.state, composerText: text });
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
    if (this.state.room === null) this.watchForRoom();
    void this.restoreDraft();
    await this.loadInitial();
    if (this.gone) return;
    this.live.start();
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
    this.stopRoomWatch();
    this.live.dispose();
    this.botWait.dispose();
    this.typing.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.deps.recorder?.dispose();
    this.deps.stopAudio?.();
    this.pager.dispose();
    super.dispose();
  }

  get highestMessageId(): number {
    return newestMessageId(this.state.messages);
  }

  /** The room is a conversation with an organisation bot. */
  get roomIsOrgBot(): boolean {
    return this.state.activeBot !== null || !!this.state.room?.peer?.isOrgBot;
  }

  /** The bot wait runs and the bot has not answered yet (the working line shows). */
  get botWorking(): boolean {
    return this.state.botWaiting && !this.botWait.isDone(this.state.messages);
  }

  // ---- The timeline ----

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
      new ChatRoom({ id: this.roomId, businessId: page.businessId, name: PLACEHOLDER_ROOM_NAME });
    if (!known) this.placeholder = true;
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
    void this.lookUpActiveBot(shown, known);
    this.markRead();
    this.deps.clock.setTimeout(() => void this.callOffer.offerFromMessages(this.state.messages), 0);
  }

  private lookUpActiveBot(room: ChatRoom, known: boolean): Promise<void> {
    return lookUpActiveBot(
      {
        scope: this.scope,
        chat: this.deps.chat,
        loadMyUserId: this.deps.loadMyUserId,
        activeBusinessId: this.deps.activeBusinessId,
        listBots: this.deps.listBots,
      },
      room,
      known,
    );
  }

  /**
   * A room opened by its address before the rooms list loaded shows "Chat" at first; once
   * the store knows the room, its own title, avatar and kind replace the stand-in.
   */
  private watchForRoom(): void {
    const watch = this.deps.rooms.watch;
    if (!watch) return;
    let found = false;
    const off = watch(this.roomId, (room) => {
      if (found || this.gone || room.id !== this.roomId) return;
      found = true;
      this.stopRoomWatch();
      this.adoptStoreRoom(room);
    });
    // The store may have answered at once.
    if (found) off();
    else this.offRoomWatch = off;
  }

  private adoptStoreRoom(room: ChatRoom): void {
    if (this.state.room !== null && !this.placeholder) return;
    // After the first page the stand-in is shown, and its bot was guessed from its members:
    // the room itself now tells.
    const afterFirstPage = this.placeholder;
    this.placeholder = false;
    this.patch({ room });
    if (afterFirstPage) void this.lookUpActiveBot(room, true);
  }

  private stopRoomWatch(): void {
    const off = this.offRoomWatch;
    this.offRoomWatch = null;
    off?.();
  }

  private ownMessages(list: readonly ChatMessage[]): ChatMessage[] {
    return roomMessagesOf(list, this.roomId);
  }

  private markRead(): void {
    const highest = this.highestMessageId;
    if (highest <= 0) return;
    this.deps.chat.markRead(this.roomId, highest).then(
      () => this.deps.rooms.applyRoomRead(this.roomId),
      () => {},
    );
  }

  private onStreamEvent(e: RoomStreamEvent): void {
    if (e.kind === 'message') {
      this.mergeIncoming([e.message]);
      this.callOffer.onLiveMessage(e.message);
      return;
    }
    if (e.kind !== 'generic') return;
    if (e.type === 'typing') this.typing.applyEvent(e.data, this.deps.myUserId());
    else if (e.type === 'message_updated' || e.type === 'pin' || e.type === 'members_changed')
      void this.softRefresh();
  }

  /** Folds messages from the stream, a poll or a send into the timeline. */
  mergeIncoming(list: readonly ChatMessage[]): void {
    if (this.gone) return;
    const incoming = this.ownMessages(list);
    if (incoming.length === 0) return;
    const result = mergeChatMessages(this.state.messages, incoming, this.highestSeenId);
    this.highestSeenId = result.highestId;
    const done = this.botWait.isDone(result.messages);
    if (!result.changed && !done) return;
    const me = this.deps.myUserId();
    const fromOthers = incoming.some((m) => !!m.authorId && m.authorId !== me);
    const pinned = this.pager.pinnedToNewest;
    const raise = result.hasNew && fromOthers && !pinned;
    if (done) this.botWait.end();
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
    const done = this.botWait.isDone(result.messages);
    if (!result.changed && !pinsChanged && !done) return;
    if (done) this.botWait.end();
    this.patch({
      messages: result.messages,
      pins: pinsChanged ? pins.pins : this.state.pins,
    });
  }

  // ---- Scrolling and paging ----

  /** Whether the list is at (or within 120 px of) the newest end, or not laid out yet. */
  get pinnedToNewest(): boolean {
    return this.pager.pinnedToNewest;
  }

  /** The view's way to scroll the list to the newest end. */
  attachScroller(scroll: ((animate: boolean) => void) | null): void {
    this.pager.attachScroller(scroll);
  }

  /** Every scroll change: offset from the newest end and the largest offset. */
  onScroll(offset: number, maxExtent: number): void {
    this.pager.onScroll(offset, maxExtent);
  }

  loadOlder(): Promise<void> {
    return this.pager.loadOlder();
  }

  jumpToNewest(animate = false): void {
    this.pager.jumpToNewest(animate);
  }

  // ---- Composer and sending ----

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

  /**
   * Sends the composer's text (with the reply target and the staged attachment). A send
   * while another is under way is ignored, so a double tap never posts twice.
   */
  send(): Promise<void> {
    return this.sender.send();
  }

  /** Posts the press of a bot button ("botcb:" body). */
  sendBotCallback(callbackId: string, label: string): Promise<void> {
    return this.sender.sendBotCallback(callbackId, label);
  }

  /** Posts a prompt card's answer, uploading its photo or video first. */
  sendBotPromptReply(submit: ChatBotPromptSubmit): Promise<void> {
    return this.sender.sendBotPromptReply(submit);
  }

  /** Ends the bot wait (also used by the view when a build finds it done). */
  endBotWait(): void {
    this.botWait.end();
  }

  // ---- Attachments, locations and voice notes ----

  /** Whether a picked file fits its type's limit; tells the user when it does not. */
  withinLimit(sizeBytes: number, mediaType: string): boolean {
    return this.media.withinLimit(sizeBytes, mediaType);
  }

  onAttachPressed(): Promise<void> {
    return this.media.onAttachPressed();
  }

  get recorder(): ChatRecorderController | null {
    return this.media.recorder;
  }

  /** Uploads the reviewed recording and posts it as a voice message (replying when set). */
  sendVoiceMessage(): Promise<void> {
    return this.media.sendVoiceMessage();
  }

  startLiveLocationShare(): Promise<void> {
    return this.media.startLiveLocationShare();
  }
}
