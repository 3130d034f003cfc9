import { ApiException } from '../../../api/ApiException';
import type { ChatApi } from '../../../api/chat/ChatApi';
import type { ChatMember, ChatRoom } from '../../../api/chat/models';
import { Controller, type ViewBinding } from '../../../container';
import type { Clock, TimerHandle } from '../../../platform';

export const PEOPLE_SEARCH_DEBOUNCE_MS = 300;
export const PEOPLE_SEARCH_LIMIT = 20;

export type ChatCreateKind = 'group' | 'channel';
export type ChatCreateError = 'enterName' | 'selectMember' | 'forbidden' | 'failed';

export interface ChatCreateRoomState {
  readonly name: string;
  readonly topic: string;
  readonly search: string;
  /** Chosen members, in the order they were ticked. */
  readonly selected: readonly string[];
  readonly people: readonly ChatMember[];
  readonly peopleLoading: boolean;
  readonly submitting: boolean;
  readonly error: ChatCreateError | null;
  readonly publicInOrg: boolean;
  readonly publicGlobal: boolean;
}

/** What the create sheet does for its controller. */
export interface ChatCreateRoomView {
  readonly confirmPublic: (scope: 'org' | 'global') => Promise<boolean>;
}

/**
 * The create-group-or-channel sheet: recent contacts or a people search 300 ms after the
 * last key (only the newest request's answer is shown), the two public switches and the
 * submit rules.
 */
export class ChatCreateRoomController extends Controller<ChatCreateRoomState> {
  private timer: TimerHandle | null = null;
  private peopleSequence = 0;

  /** Asks the user before a room is made public; without a view the answer is no. */
  private confirm(scope: 'org' | 'global'): Promise<boolean> {
    const view = this.deps.view?.current;
    return view ? view.confirmPublic(scope) : Promise.resolve(false);
  }

  constructor(
    private readonly deps: {
      readonly chat: () => ChatApi;
      readonly businessId: string;
      readonly kind: ChatCreateKind;
      readonly clock: Clock;
      /** What the sheet lends: the dialog that confirms making the room public. */
      readonly view?: ViewBinding<ChatCreateRoomView>;
    },
  ) {
    super({
      name: '',
      topic: '',
      search: '',
      selected: [],
      people: [],
      peopleLoading: false,
      submitting: false,
      error: null,
      publicInOrg: false,
      publicGlobal: false,
    });
  }

  private patch(changes: Partial<ChatCreateRoomState>) {
    this.set(Object.freeze({ ...this.state, ...changes }));
  }

  start(): void {
    void this.loadPeople('');
  }

  nameChanged(name: string): void {
    this.patch({ name, error: null });
  }

  topicChanged(topic: string): void {
    this.patch({ topic });
  }

  searchChanged(search: string): void {
    this.patch({ search });
    this.deps.clock.clear(this.timer);
    const text = search.trim();
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      void this.loadPeople(text);
    }, PEOPLE_SEARCH_DEBOUNCE_MS);
  }

  /** Recent contacts for fewer than three characters, else a search. */
  private async loadPeople(text: string) {
    if (this.isDisposed) return;
    const n = ++this.peopleSequence;
    const chat = this.deps.chat();
    this.patch({ peopleLoading: true });
    try {
      const answer =
        text.length >= 3
          ? await chat.searchUsers(this.deps.businessId, PEOPLE_SEARCH_LIMIT, {
              q: text,
              compact: true,
            })
          : await chat.recentUsers(this.deps.businessId);
      if (n === this.peopleSequence) this.patch({ people: answer.users, peopleLoading: false });
    } catch {
      if (n === this.peopleSequence) this.patch({ people: [], peopleLoading: false });
    }
  }

  toggleMember(userId: string): void {
    if (this.state.submitting) return;
    const has = this.state.selected.includes(userId);
    const selected = has
      ? this.state.selected.filter((id) => id !== userId)
      : [...this.state.selected, userId];
    this.patch({ selected, error: null });
  }

  async setPublicInOrg(on: boolean): Promise<void> {
    if (this.state.submitting) return;
    if (!on) {
      this.patch({ publicInOrg: false, publicGlobal: false });
      return;
    }
    const yes = await this.confirm('org');
    if (yes && !this.isDisposed) this.patch({ publicInOrg: true });
  }

  async setPublicGlobal(on: boolean): Promise<void> {
    if (this.state.submitting) return;
    if (!on) {
      this.patch({ publicGlobal: false });
      return;
    }
    const yes = await this.confirm('global');
    if (yes && !this.isDisposed) this.patch({ publicInOrg: true, publicGlobal: true });
  }

  /** Creates the room; the created room, or null when a rule or the server refused. */
  async submit(): Promise<ChatRoom | null> {
    const s = this.state;
    if (s.submitting) return null;
    const name = s.name.trim();
    if (!name) {
      this.patch({ error: 'enterName' });
      return null;
    }
    if (this.deps.kind === 'group' && s.selected.length === 0) {
      this.patch({ error: 'selectMember' });
      return null;
    }
    this.patch({ submitting: true, error: null });
    try {
      return await this.deps.chat().createRoom(this.deps.businessId, {
        name,
        topic: s.topic.trim(),
        memberIds: s.selected,
        roomType: this.deps.kind,
        publicInOrg: s.publicInOrg,
        publicGlobal: s.publicGlobal,
      });
    } catch (e) {
      this.patch({
        submitting: false,
        error: e instanceof ApiException && e.statusCode === 403 ? 'forbidden' : 'failed',
      });
      return null;
    }
  }

  override dispose(): void {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    this.peopleSequence++;
    super.dispose();
  }
}
