import { orgBotKindFromUserId } from '../../../api/bots';
import type { ChatApi } from '../../../api/chat/ChatApi';
import type { ChatDiscoverGroup, ChatDiscoverItem, ChatRoom } from '../../../api/chat/models';
import { Controller, type ViewBinding } from '../../../container';
import { chatRoomRouteFor } from '../../../navigation';
import type { Clock, TimerHandle } from '../../../platform';
import type { ChatRoomsNotifier } from '../chatRooms';
import {
  DISCOVER_WIDE_LIMIT,
  discoverTagInsert,
  discoverWantsWideLimit,
  type DiscoverTag,
} from './roomListModel';

export const DISCOVER_DEBOUNCE_MS = 200;

export interface ChatListState {
  /** The search field's text. */
  readonly text: string;
  /** Discover was opened by New chat or a tag and stays open without focus or text. */
  readonly browse: boolean;
  readonly focused: boolean;
  /** A discover request is waiting or under way. */
  readonly loading: boolean;
  readonly groups: readonly ChatDiscoverGroup[];
  /** The group sent as `expand`. */
  readonly expanded: string | null;
  /** An organisation bot's room is being opened. */
  readonly botBusy: boolean;
}

export const INITIAL_CHAT_LIST_STATE: ChatListState = Object.freeze({
  text: '',
  browse: false,
  focused: false,
  loading: false,
  groups: [],
  expanded: null,
  botBusy: false,
});

/** Short messages the page shows for a choice in discover. */
export type ChatListNotice = 'createFailed' | 'openBotFailed' | 'joinOrgForBot' | 'publicProfile';

export interface ChatListDeps {
  readonly chat: () => ChatApi;
  readonly rooms: () => ChatRoomsNotifier;
  readonly businessId: () => string | null;
  readonly clock: Clock;
  /** Opens a room screen. */
  readonly push: (route: string) => void;
  /** What the page lends: its notices and the search field's focus. */
  readonly view?: ViewBinding<ChatListView>;
}

/** What the page's view does for the controller. */
export interface ChatListView {
  readonly notify: (notice: ChatListNotice) => void;
  /** Moves the keyboard focus to or from the search field. */
  readonly focusSearch: (focused: boolean) => void;
}

/**
 * The rooms list page: the search field and discover (a server search 200 ms after the
 * last change, the newest request's answer only), and what choosing a result opens.
 */
export class ChatListController extends Controller<ChatListState> {
  private timer: TimerHandle | null = null;
  private sequence = 0;

  constructor(private readonly deps: ChatListDeps) {
    super(INITIAL_CHAT_LIST_STATE);
  }

  private get view(): ChatListView | null {
    return this.isDisposed ? null : (this.deps.view?.current ?? null);
  }

  private patch(changes: Partial<ChatListState>) {
    this.set(Object.freeze({ ...this.state, ...changes }));
  }

  private activeBusiness(): string {
    return (this.deps.businessId() ?? '').trim();
  }

  /** Whether discover shows in place of the rooms. */
  get discoveryActive(): boolean {
    const s = this.state;
    return s.browse || s.focused || s.text.trim() !== '';
  }

  textChanged(text: string): void {
    this.patch({ text, expanded: null });
    this.scheduleDiscover();
  }

  focusChanged(focused: boolean): void {
    if (this.isDisposed || focused === this.state.focused) return;
    if (!focused && this.state.text.trim() === '')
      this.patch({ focused, browse: false, groups: [], loading: false });
    else this.patch({ focused });
    if (focused) this.scheduleDiscover();
  }

  clearText(): void {
    this.patch({ text: '', expanded: null });
    this.view?.focusSearch(true);
    this.scheduleDiscover();
  }

  /** The close button: back to the rooms, dropping any answer on its way. */
  exitSearch(): void {
    this.resetDiscover();
    this.view?.focusSearch(false);
  }

  applyTag(tag: DiscoverTag): void {
    this.patch({ text: discoverTagInsert(tag), expanded: null, browse: true });
    this.view?.focusSearch(true);
    this.scheduleDiscover();
  }

  /** New chat: discover opens and stays open. */
  startBrowsing(): void {
    this.patch({ browse: true });
    this.view?.focusSearch(true);
    this.scheduleDiscover();
  }

  showMore(groupId: string): void {
    this.patch({ expanded: groupId });
    this.scheduleDiscover();
  }

  /** The organisation changed: discover, when open, asks again for the new one. */
  businessChanged(): void {
    if (this.discoveryActive) this.scheduleDiscover();
  }

  private resetDiscover() {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    this.sequence++;
    this.patch({
      text: '',
      browse: false,
      focused: false,
      groups: [],
      loading: false,
      expanded: null,
    });
  }

  private scheduleDiscover() {
    if (this.isDisposed) return;
    this.deps.clock.clear(this.timer);
    this.timer = null;
    const businessId = this.activeBusiness();
    if (!this.discoveryActive || !businessId) {
      this.patch({ groups: [], loading: false });
      return;
    }
    const q = this.state.text.trim();
    const n = ++this.sequence;
    this.patch({ loading: true });
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      void this.runDiscover(n, businessId, q);
    }, DISCOVER_DEBOUNCE_MS);
  }

  private async runDiscover(n: number, businessId: string, q: string) {
    try {
      const answer = await this.deps.chat().discover(businessId, {
        q,
        expand: this.state.expanded,
        limitPerGroup: discoverWantsWideLimit(q) ? DISCOVER_WIDE_LIMIT : null,
      });
      if (this.isDisposed || n !== this.sequence) return;
      this.patch({ groups: answer.groups, loading: false });
    } catch {
      if (this.isDisposed || n !== this.sequence) return;
      this.patch({ groups: [], loading: false });
    }
  }

  /** A result was chosen: a direct room, a bot's room, or a channel or group joined. */
  async select(item: ChatDiscoverItem, groupId: string): Promise<void> {
    const businessId = this.activeBusiness();
    if (!businessId || this.isDisposed) return;
    const botKind = (item.botKind ?? '').trim();
    switch (item.kind) {
      case 'person':
        if (groupId !== 'org_people' && item.businessId !== businessId) {
          this.view?.notify('publicProfile');
          return;
        }
        return this.openThrough(() => this.deps.chat().createDm(businessId, item.id));
      case 'bot':
        if (botKind && (groupId === 'org_bots' || item.businessId === businessId))
          return this.openBot(botKind);
        this.view?.notify('joinOrgForBot');
        return;
      case 'channel':
      case 'group':
        return this.openThrough(() => this.deps.chat().joinRoom(item.roomId || item.id));
      default:
        return;
    }
  }

  private async openThrough(request: () => Promise<ChatRoom>) {
    let room: ChatRoom;
    try {
      room = await request();
    } catch {
      if (!this.isDisposed) this.view?.notify('createFailed');
      return;
    }
    if (!this.isDisposed) this.openRoom(room);
  }

  /** An organisation bot's room: a loaded one when there is one, else opened by the server. */
  async openBot(kind: string): Promise<void> {
    const businessId = this.activeBusiness();
    if (!businessId || this.state.botBusy || this.isDisposed) return;
    const state = this.deps.rooms().state;
    const cached =
      state.status === 'loading'
        ? undefined
        : state.value?.find((r) => orgBotKindFromUserId(r.peer?.userId) === kind);
    if (cached) {
      this.openRoom(cached);
      return;
    }
    this.patch({ botBusy: true });
    try {
      const room = await this.deps.chat().openOrgBotDm(businessId, kind);
      if (this.isDisposed) return;
      this.patch({ botBusy: false });
      this.openRoom(room);
    } catch {
      if (this.isDisposed) return;
      this.patch({ botBusy: false });
      this.view?.notify('openBotFailed');
    }
  }

  /** Remembers the room, opens its screen and puts the page back to the rooms. */
  openRoom(room: ChatRoom): void {
    const rooms = this.deps.rooms();
    rooms.rememberRoom(room);
    this.deps.push(chatRoomRouteFor(room.id));
    if (this.isDisposed) return;
    this.resetDiscover();
    this.view?.focusSearch(false);
    void rooms.refreshQuiet();
  }

  override dispose(): void {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    this.sequence++;
    super.dispose();
  }
}
