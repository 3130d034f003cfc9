import { Controller } from '../../container/controller';
import type { AsyncValue } from '../../container';
import { isApiException } from '../../api/ApiException';
import type { User } from '../../api/auth/models';
import type { Business } from '../../api/businesses/Business';
import type { MembershipApi } from '../../api/membership/MembershipApi';
import type { Clock, TimerHandle } from '../../platform/clock/port';
import {
  ACCEPT_RELOAD_WAITS_MS,
  INVITE_POLL_THROTTLE_MS,
  INVITE_RESUME_POLL_DELAY_MS,
} from './constants';
import { PendingInvitesState, type PendingInvitePollReason } from './PendingInvitesState';

/** What the controller needs of the container; `createPendingInvitesController` wires it. */
export interface PendingInvitesDeps {
  readonly api: Pick<MembershipApi, 'fetchMyInvitations' | 'acceptInvitation' | 'rejectInvitation'>;
  readonly clock: Clock;
  /** The signed-in user as loaded now; null while loading, on error or signed out. */
  currentUser(): User | null;
  /** The active organisation (its select and clear). */
  readonly activeBusiness: { select(id: string): Promise<void>; clear(): Promise<void> };
  setPendingAcceptedBusiness(business: Business | null): void;
  /** Starts loading the organisations without waiting. */
  loadBusinesses(): void;
  /** Fetches the organisations anew; resolves with the new list, or null when that failed. */
  reloadBusinesses(): Promise<readonly Business[] | null>;
  /** Fetches the signed-in user anew and waits for the new value. */
  reloadCurrentUser(): Promise<void>;
}

/**
 * Polls the signed-in user's pending invitations (queued, at most one every 3 s), and
 * accepts, rejects or puts them aside. After an accept the organisation becomes active at
 * once, shown through a placeholder until the organisation list holds it.
 */
export class PendingInvitesController extends Controller<PendingInvitesState> {
  private queue: Promise<void> = Promise.resolve();
  private resumeTimer: TimerHandle | null = null;
  /** Bumped by `clear`: work begun before it writes nothing afterwards. */
  private generation = 0;

  constructor(private readonly deps: PendingInvitesDeps) {
    super(PendingInvitesState.empty);
  }

  /** The id of the last signed-in user seen (null: signed out); undefined before the first. */
  private knownUserId: string | null | undefined = undefined;

  /**
   * Follows the signed-in user: another user (or none) resets the invitations, the
   * placeholder and the active organisation; every loaded user value polls.
   */
  onUserChanged(previous: AsyncValue<User | null>, next: AsyncValue<User | null>): void {
    if (next.status === 'loading' || next.isReloading) return;
    const user = next.status === 'data' ? next.value : null;
    const newId = user?.id ?? null;
    // The first user value of the run is who was signed in already, not a change of user:
    // clearing then would drop the organisation remembered from the last run.
    const oldId =
      this.knownUserId !== undefined
        ? this.knownUserId
        : previous.status === 'data'
          ? (previous.value?.id ?? null)
          : undefined;
    if (next.status === 'data') this.knownUserId = newId;
    if (oldId !== undefined && oldId !== newId) {
      this.clear();
      this.deps.setPendingAcceptedBusiness(null);
      this.deps.activeBusiness.clear().catch(() => {});
      this.deps.reloadBusinesses().catch(() => null);
    }
    if (!user) {
      if (next.status === 'data') {
        this.clear();
        this.deps.setPendingAcceptedBusiness(null);
      }
      return;
    }
    this.deps.loadBusinesses();
    void this.poll('session');
  }

  /** One poll behind the previous ones; never overlaps another. */
  poll(reason: PendingInvitePollReason): Promise<void> {
    void reason;
    const run = this.queue.then(() => this.pollOnce());
    this.queue = run.catch(() => {});
    return run;
  }

  private async pollOnce(): Promise<void> {
    if (!this.deps.currentUser()) {
      this.set(PendingInvitesState.empty);
      return;
    }
    const at = this.deps.clock.now();
    const last = this.state.lastPollAt;
    if (last !== null && at - last < INVITE_POLL_THROTTLE_MS) return;
    const generation = this.generation;
    this.set(this.state.copyWith({ polling: true, clearError: true }));
    try {
      const res = await this.deps.api.fetchMyInvitations();
      if (generation !== this.generation) return;
      this.set(
        this.state.copyWith({
          invitations: res.invitations,
          polling: false,
          lastPollAt: at,
          clearError: true,
        }),
      );
    } catch (e) {
      if (generation !== this.generation) return;
      this.set(
        this.state.copyWith({
          polling: false,
          errorCode: isApiException(e) ? e.code : 'invitations_load_failed',
          lastPollAt: at,
        }),
      );
    }
  }

  /** Called by the home shell on every return to the resumed state. */
  onAppResumed(): void {
    if (!this.deps.currentUser()) return;
    this.set(this.state.copyWith({ snoozedIds: new Set() }));
    this.deps.clock.clear(this.resumeTimer);
    this.resumeTimer = this.deps.clock.setTimeout(() => {
      this.resumeTimer = null;
      void this.poll('resume');
      this.deps.reloadBusinesses().catch(() => null);
    }, INVITE_RESUME_POLL_DELAY_MS);
  }

  acceptVisible(id: number): Promise<boolean> {
    return this.act(id, 'accept_failed', async (invitation) => {
      const res = await this.deps.api.acceptInvitation(id);
      return async (generation) => {
        const businessId = res.businessId || invitation.businessId;
        await this.refreshAfterAccept(businessId, invitation.businessName, generation);
      };
    });
  }

  rejectVisible(id: number): Promise<boolean> {
    return this.act(id, 'reject_failed', async () => {
      await this.deps.api.rejectInvitation(id);
      return null;
    });
  }

  /** Puts the invitation aside until the next resume. */
  snoozeVisible(id: number): void {
    const snoozed = new Set(this.state.snoozedIds);
    snoozed.add(id);
    this.set(this.state.copyWith({ snoozedIds: snoozed, clearError: true }));
  }

  /** Cancels the resume poll and empties the state (also on sign-out). */
  clear(): void {
    this.generation++;
    this.deps.clock.clear(this.resumeTimer);
    this.resumeTimer = null;
    this.set(PendingInvitesState.empty);
  }

  private async act(
    id: number,
    failureCode: string,
    call: (
      invitation: PendingInvitesState['invitations'][number],
    ) => Promise<((generation: number) => Promise<void>) | null>,
  ): Promise<boolean> {
    const invitation = this.state.invitations.find((i) => i.id === id);
    if (!invitation || this.state.actionBusy) return false;
    const generation = this.generation;
    this.set(this.state.copyWith({ actionBusy: true, clearError: true }));
    try {
      const after = await call(invitation);
      // Signed out (or another user) meanwhile: nothing of this user's state is touched.
      if (generation !== this.generation) return true;
      this.set(
        this.state.copyWith({
          invitations: this.state.invitations.filter((i) => i.id !== id),
          actionBusy: false,
          clearError: true,
        }),
      );
      if (after) await after(generation);
      return true;
    } catch (e) {
      if (generation === this.generation) {
        this.set(
          this.state.copyWith({
            actionBusy: false,
            errorCode: isApiException(e) ? e.code : failureCode,
          }),
        );
      }
      return false;
    }
  }

  /**
   * Makes the accepted organisation active and waits (briefly) for the list to hold it;
   * a sign-out or another user meanwhile (`clear`) ends it, so nothing is chosen or stored
   * for the next user.
   */
  private async refreshAfterAccept(rawId: string, name: string, generation: number): Promise<void> {
    const id = rawId.trim();
    const gone = () => generation !== this.generation;
    if (id) {
      this.deps.setPendingAcceptedBusiness({ id, name: name.trim() || id, slug: '' });
      await this.deps.activeBusiness.select(id);
    }
    for (const wait of ACCEPT_RELOAD_WAITS_MS) {
      if (gone()) return;
      const list = await this.deps.reloadBusinesses().catch(() => null);
      if (gone()) return;
      if (!id || list?.some((b) => b.id === id)) {
        this.deps.setPendingAcceptedBusiness(null);
        // A selection run that saw the list of before the accept may have moved the
        // active organisation back; now that the list holds it, it is chosen again.
        if (id) await this.deps.activeBusiness.select(id);
        break;
      }
      await this.deps.clock.delay(wait);
    }
    if (gone()) return;
    await this.deps.reloadCurrentUser().catch(() => {});
  }
}
