import type { JitsiMeeting } from '../../api/jitsi';

/** The one call of the app: ringing, being accepted, or joined. */
export interface ActiveCallState {
  readonly incoming: JitsiMeeting | null;
  readonly ongoing: JitsiMeeting | null;
  readonly accepting: boolean;
  /** Code of the last call failure, turned into text by `callErrorText`. */
  readonly error: string | null;
}

export const idleCall: ActiveCallState = {
  incoming: null,
  ongoing: null,
  accepting: false,
  error: null,
};

export interface ActiveCallChange {
  readonly incoming?: JitsiMeeting | null;
  readonly ongoing?: JitsiMeeting | null;
  readonly accepting?: boolean;
  readonly error?: string | null;
  readonly clearIncoming?: boolean;
  readonly clearOngoing?: boolean;
  readonly clearError?: boolean;
}

/** A copy with the given fields replaced; a set clear flag empties its field whatever is given. */
export function copyCallState(s: ActiveCallState, c: ActiveCallChange): ActiveCallState {
  return {
    incoming: c.clearIncoming ? null : c.incoming !== undefined ? c.incoming : s.incoming,
    ongoing: c.clearOngoing ? null : c.ongoing !== undefined ? c.ongoing : s.ongoing,
    accepting: c.accepting ?? s.accepting,
    error: c.clearError ? null : c.error !== undefined ? c.error : s.error,
  };
}

/** Whether a call rings, is being accepted or runs. */
export function isCallBusy(s: ActiveCallState): boolean {
  return s.ongoing !== null || s.incoming !== null || s.accepting;
}

/** Whether the incoming-call screen belongs on top. */
export function isRinging(s: ActiveCallState): boolean {
  return s.incoming !== null || s.accepting;
}
