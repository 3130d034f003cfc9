import type { ChatApi } from '../../api/chat/ChatApi';
import { chatApiProvider } from '../../api/providers';
import {
  appStoreProvider,
  controllerEntry,
  sessionScope,
  type SessionScope,
} from '../../container';
import { clockProvider, type Clock, type TimerHandle } from '../../platform';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';

export const PRESENCE_BEAT_MS = 45_000;

/**
 * Tells the server that the user has a room open: a beat on every hold and every 45 s while
 * anything holds it. Holds are counted; the last release stops the beats, and so does the
 * end of the session the beats began in (every hold of it goes with it). Failures are
 * ignored (the next beat tries again).
 */
export class ChatPresenceController {
  private holders = 0;
  private timer: TimerHandle | null = null;
  private offSessionEnd: (() => void) | null = null;

  constructor(
    private readonly deps: {
      readonly chat: () => ChatApi;
      readonly businessId: () => string | null;
      readonly clock: Clock;
      /** The current session scope. */
      readonly session: () => SessionScope;
    },
  ) {}

  get holderCount(): number {
    return this.holders;
  }

  acquire(): void {
    this.holders = Math.min(1000, this.holders + 1);
    if (this.timer === null) {
      this.timer = this.deps.clock.setInterval(() => this.beat(), PRESENCE_BEAT_MS);
      this.offSessionEnd = this.deps.session().onEnd(() => {
        this.holders = 0;
        this.stop();
      });
    }
    this.beat();
  }

  release(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders === 0) this.stop();
  }

  /** Ends the beats whatever the count (the container is going). */
  stop(): void {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    this.offSessionEnd?.();
    this.offSessionEnd = null;
  }

  private beat() {
    const id = (this.deps.businessId() ?? '').trim();
    if (!id) return;
    try {
      this.deps
        .chat()
        .presenceHeartbeat(id)
        .catch(() => {});
    } catch {
      // The next beat tries again.
    }
  }
}

export const chatPresenceControllerProvider = controllerEntry('chatPresenceControllerProvider', {
  create: (get) => {
    const store = get(appStoreProvider);
    return new ChatPresenceController({
      chat: () => store.get(chatApiProvider),
      businessId: () => store.get(activeBusinessIdProvider),
      clock: store.get(clockProvider),
      session: () => sessionScope(store),
    });
  },
  start: (presence) => () => presence.stop(),
});
