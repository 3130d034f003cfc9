import { isApiException } from '../../api/ApiException';
import { isAudioOnly, type JitsiApi, type JitsiMeeting } from '../../api/jitsi';
import { Controller } from '../../container';
import type { KeepAwake } from '../../platform';
import {
  copyCallState,
  idleCall,
  isCallBusy,
  type ActiveCallChange,
  type ActiveCallState,
} from './ActiveCallState';
import { CallJoinError } from './callJoinError';
import type { MeetSession } from './MeetSession';

export interface JoinArgs {
  readonly api: JitsiApi;
  readonly businessId: string;
  readonly displayName: string;
  readonly meeting: JitsiMeeting;
  readonly requestCamera: boolean;
}

/** Opens a conference for a meeting; fails with `CallJoinError` or the server's error. */
export type CallJoiner = (args: JoinArgs) => Promise<MeetSession>;

export interface ActiveCallPorts {
  readonly api: JitsiApi;
  /** The active organisation, read at the moment of use. */
  readonly businessId: () => string | null;
  /** The signed-in user's display name, read at the moment of use ("" when none). */
  readonly displayName: () => string;
  readonly join: CallJoiner;
  readonly wakeLock: KeepAwake;
}

/** The short code of a call failure. */
export function callFailureCode(e: unknown): string {
  if (e instanceof CallJoinError) return e.message;
  if (isApiException(e) && e.code) return e.code;
  return 'call_failed';
}

/**
 * The app's one call. Rings invitations, accepts and declines them, joins meetings, returns
 * to and hangs up the running conference, and keeps the screen awake while a call rings or
 * runs. No operation raises: failures become `state.error` codes.
 *
 * One join at a time: a join or a return asked for while another is on its way is ignored,
 * and a hang-up during a join closes the conference as soon as it opens, so no conference
 * is ever open without the controller holding it.
 */
export class ActiveCallController extends Controller<ActiveCallState> {
  private session: MeetSession | null = null;
  private joining = false;
  /** Set by a hang-up while a join is on its way: that join's conference is closed at once. */
  private joinCancelled = false;

  constructor(private readonly ports: ActiveCallPorts) {
    super(idleCall);
  }

  get isBusy(): boolean {
    return isCallBusy(this.state);
  }

  private change(c: ActiveCallChange) {
    this.set(copyCallState(this.state, c));
  }

  private wake(on: boolean) {
    const p = this.ports.wakeLock;
    (on ? p.enable() : p.disable()).catch(() => {});
  }

  private wakeOffUnlessInCall() {
    if (this.state.ongoing === null) this.wake(false);
  }

  ring(meeting: JitsiMeeting): void {
    if (this.isDisposed || this.isBusy) return;
    if (meeting.status === 'ended' || meeting.status === 'cancelled') return;
    this.change({ incoming: meeting, clearError: true });
    this.wake(true);
  }

  async acceptIncoming(): Promise<void> {
    const incoming = this.state.incoming;
    const businessId = this.ports.businessId();
    if (!incoming || !businessId || this.state.accepting || this.joining) return;
    this.change({ accepting: true, clearError: true });
    let accepted: JitsiMeeting;
    try {
      accepted = await this.ports.api.accept(businessId, incoming.id);
    } catch (e) {
      if (this.isDisposed) return;
      this.change({ accepting: false, error: callFailureCode(e) });
      this.wakeOffUnlessInCall();
      return;
    }
    if (this.isDisposed) return;
    // Declined, ended by the caller, or another organisation or session meanwhile: the
    // ring is gone, and nothing is joined.
    const stillRinging = this.state.incoming?.id === incoming.id;
    if (!stillRinging || this.ports.businessId() !== businessId) {
      this.change({ accepting: false, clearIncoming: stillRinging });
      this.wakeOffUnlessInCall();
      return;
    }
    await this.enterCall(accepted, !isAudioOnly(accepted), { fromAccept: true });
    this.change({ accepting: false });
  }

  async declineIncoming(): Promise<void> {
    const incoming = this.state.incoming;
    const businessId = this.ports.businessId();
    this.change({ clearIncoming: true });
    this.wakeOffUnlessInCall();
    if (!incoming || !businessId) return;
    try {
      await this.ports.api.decline(businessId, incoming.id);
    } catch {
      // The ring is gone here whatever the server says.
    }
  }

  dismissIncoming(meetingId: number): void {
    if (this.state.incoming?.id !== meetingId) return;
    this.change({ clearIncoming: true });
    this.wakeOffUnlessInCall();
  }

  /** A "call.declined" or "call.ended" for a meeting: its ring stops. */
  applyRemoteTermination(meetingId: number, _kind: string): void {
    this.dismissIncoming(meetingId);
  }

  async joinMeeting(meeting: JitsiMeeting): Promise<void> {
    if (this.state.ongoing !== null || this.state.accepting) return;
    this.change({ clearError: true });
    await this.enterCall(meeting, !isAudioOnly(meeting));
  }

  async returnToCall(): Promise<void> {
    const ongoing = this.state.ongoing;
    if (!ongoing) return;
    await this.enterCall(ongoing, !isAudioOnly(ongoing), { rejoin: true });
  }

  async hangUp(): Promise<void> {
    const ongoing = this.state.ongoing;
    const businessId = this.ports.businessId();
    const session = this.session;
    if (this.joining) this.joinCancelled = true;
    // Forgotten first: the conference's own end then changes nothing, and "end" goes once.
    this.session = null;
    if (session) {
      try {
        await session.hangUp();
      } catch {
        // Leaving goes on locally whatever the conference says.
      }
    }
    this.change({ clearOngoing: true });
    this.wake(false);
    if (ongoing && businessId && ongoing.callKind === 'dm_call')
      await this.endQuietly(businessId, ongoing);
  }

  /**
   * The session ended (sign-out, another user or organisation): the ring stops and the
   * conference closes here, and nothing is sent, since the server is now another session's.
   */
  endSession(): void {
    if (this.isDisposed) return;
    const session = this.session;
    this.session = null;
    if (this.joining) this.joinCancelled = true;
    session?.hangUp().catch(() => {});
    this.set(idleCall);
    this.wake(false);
  }

  clearError(): void {
    if (this.state.error !== null) this.change({ clearError: true });
  }

  override dispose(): void {
    const session = this.session;
    this.session = null;
    session?.hangUp().catch(() => {});
    this.wake(false);
    super.dispose();
  }

  private async endQuietly(businessId: string, meeting: JitsiMeeting) {
    try {
      await this.ports.api.end(businessId, meeting.id);
    } catch {
      // The call is over here; the server ends it on its own.
    }
  }

  private async enterCall(
    meeting: JitsiMeeting,
    requestCamera: boolean,
    { rejoin = false, fromAccept = false }: { rejoin?: boolean; fromAccept?: boolean } = {},
  ): Promise<void> {
    const businessId = this.ports.businessId();
    if (!businessId || this.isDisposed) return;
    if (!rejoin && this.state.ongoing !== null) return;
    if (this.joining) return;
    if (!fromAccept && this.state.accepting) return;
    this.joining = true;
    this.joinCancelled = false;
    this.wake(true);
    let session: MeetSession;
    try {
      session = await this.ports.join({
        api: this.ports.api,
        businessId,
        displayName: this.ports.displayName(),
        meeting,
        requestCamera,
      });
    } catch (e) {
      this.joining = false;
      if (this.isDisposed) return;
      this.session = null;
      // Hung up or the session ended meanwhile: nobody waits for this join's error.
      const cancelled = this.joinCancelled;
      this.joinCancelled = false;
      this.change(
        cancelled ? { accepting: false } : { accepting: false, error: callFailureCode(e) },
      );
      this.wake(false);
      return;
    }
    this.joining = false;
    if (this.isDisposed || this.joinCancelled) {
      // Nobody is left to hang this conference up: close it now.
      this.joinCancelled = false;
      session.hangUp().catch(() => {});
      if (!this.isDisposed) {
        this.change({ accepting: false, clearIncoming: true });
        this.wake(false);
      }
      return;
    }
    this.session = session;
    this.change({ ongoing: meeting, clearIncoming: true, accepting: false });
    void this.awaitTermination(meeting, session);
  }

  private async awaitTermination(meeting: JitsiMeeting, session: MeetSession) {
    const end = await session.finished;
    if (this.isDisposed || this.session !== session) return;
    this.session = null;
    this.change(
      end.error !== null
        ? { clearOngoing: true, error: 'meet_call_failed' }
        : { clearOngoing: true, clearError: true },
    );
    this.wake(false);
    const businessId = this.ports.businessId();
    if (businessId && meeting.callKind === 'dm_call') await this.endQuietly(businessId, meeting);
  }
}
