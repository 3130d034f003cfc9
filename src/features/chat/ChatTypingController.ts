import { integerOf, textOf } from '../../api/json/strict';
import { Controller } from '../../container';
import type { Clock, TimerHandle } from '../../platform/clock';

/** Another user typing in the room, until `expiresAt` (device clock, ms since the epoch). */
export interface ChatTypist {
  readonly userId: string;
  readonly displayName: string;
  readonly expiresAt: number;
}

export type ChatTypingSend = (roomId: string, options: { readonly typing: boolean }) => void;

/** The shortest time between two "start" reports. */
export const TYPING_START_INTERVAL_MS = 3000;
/** Quiet time after the last edit after which "stop" is reported. */
export const TYPING_IDLE_MS = 5000;
/** How long a remote typist lasts when its event gives no lifetime. */
export const TYPING_REMOTE_LIFETIME_MS = 6000;
/** The expiry timer never fires sooner than this after it was set. */
export const TYPING_MIN_EXPIRY_WAIT_MS = 250;

/**
 * The typing state of one open room: reports the user's own typing sparingly ("start" at
 * the first edit and at most every 3 s while edits go on, "stop" after 5 s without one)
 * and keeps the other users who are typing, each until its expiry. Its state is the set
 * of typists; subscribers hear whenever a typist comes or goes (not when one types on).
 */
export class ChatTypingController extends Controller<readonly ChatTypist[]> {
  private readonly entries = new Map<string, ChatTypist>();
  private lastStartAt: number | null = null;
  private typing = false;
  private idleTimer: TimerHandle | null = null;
  private expiryTimer: TimerHandle | null = null;

  constructor(
    readonly roomId: string,
    private readonly send: ChatTypingSend,
    private readonly clock: Clock,
  ) {
    super(Object.freeze([]));
  }

  /** The typists whose time has not run out, in the order they started typing. */
  get typists(): readonly ChatTypist[] {
    const now = this.clock.now();
    return [...this.entries.values()].filter((t) => t.expiresAt > now);
  }

  get hasTypists(): boolean {
    return this.typists.length > 0;
  }

  /** Called on every edit of the composer with whether its trimmed text is non-empty. */
  onLocalTextChanged(hasText: boolean): void {
    if (this.isDisposed) return;
    if (!hasText) {
      this.stopSelf();
      return;
    }
    this.typing = true;
    this.clock.clear(this.idleTimer);
    this.idleTimer = this.clock.setTimeout(() => this.stopSelf(), TYPING_IDLE_MS);
    const now = this.clock.now();
    if (this.lastStartAt === null || now - this.lastStartAt >= TYPING_START_INTERVAL_MS) {
      this.lastStartAt = now;
      this.send(this.roomId, { typing: true });
    }
  }

  /** Reports "stop" when the user counts as typing; also run after a message was sent. */
  stopSelf(): void {
    this.clock.clear(this.idleTimer);
    this.idleTimer = null;
    if (!this.typing) return;
    this.typing = false;
    this.lastStartAt = null;
    if (!this.isDisposed) this.send(this.roomId, { typing: false });
  }

  /** Applies a "typing" event of the room stream; the signed-in user's own is ignored. */
  applyEvent(event: Readonly<Record<string, unknown>>, myUserId: string | null): void {
    if (this.isDisposed) return;
    const userId = event.user_id === undefined ? '' : textOf(event.user_id);
    if (!userId || userId === myUserId) return;
    const state = event.state === undefined ? 'start' : textOf(event.state);
    if (state === 'stop') {
      if (this.entries.delete(userId)) {
        this.scheduleExpiry();
        this.changed();
      }
      return;
    }
    const given =
      typeof event.expires_in_ms === 'number' ? integerOf(event.expires_in_ms, false) : null;
    const lifetime = given !== null && given > 0 ? given : TYPING_REMOTE_LIFETIME_MS;
    const name = event.display_name === undefined ? '' : textOf(event.display_name);
    const wasTyping = this.entries.has(userId);
    this.entries.set(userId, { userId, displayName: name, expiresAt: this.clock.now() + lifetime });
    this.scheduleExpiry();
    if (!wasTyping) this.changed();
  }

  /** Forgets every typist (the stream reported a failed attempt). */
  clear(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.clock.clear(this.expiryTimer);
    this.expiryTimer = null;
    this.changed();
  }

  override dispose(): void {
    this.stopSelf();
    super.dispose();
    this.clock.clear(this.idleTimer);
    this.clock.clear(this.expiryTimer);
    this.idleTimer = null;
    this.expiryTimer = null;
    this.entries.clear();
  }

  private changed(): void {
    this.set(Object.freeze([...this.entries.values()]));
  }

  private scheduleExpiry(): void {
    this.clock.clear(this.expiryTimer);
    this.expiryTimer = null;
    if (this.entries.size === 0) return;
    let earliest = Infinity;
    for (const t of this.entries.values()) if (t.expiresAt < earliest) earliest = t.expiresAt;
    const wait = Math.max(TYPING_MIN_EXPIRY_WAIT_MS, earliest - this.clock.now());
    this.expiryTimer = this.clock.setTimeout(() => this.expire(), wait);
  }

  private expire(): void {
    this.expiryTimer = null;
    if (this.isDisposed) return;
    const now = this.clock.now();
    const before = this.entries.size;
    for (const [id, t] of this.entries) if (t.expiresAt <= now) this.entries.delete(id);
    if (this.entries.size !== before) this.changed();
    this.scheduleExpiry();
  }
}

/**
 * One line for the typists: empty for none; for one, its trimmed name (its user id when
 * the name is blank) through `one`; for more, their number through `many`.
 */
export function chatTypingLabel(
  typists: readonly ChatTypist[],
  many: (count: number) => string,
  one: (name: string) => string,
): string {
  if (typists.length === 0) return '';
  if (typists.length > 1) return many(typists.length);
  const name = typists[0].displayName.trim();
  return one(name || typists[0].userId);
}
