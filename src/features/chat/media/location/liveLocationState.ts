/** The live-location share of the app, as the room screen watches it. */
export interface ChatLiveLocationState {
  readonly sharing: boolean;
  readonly roomId: string | null;
  /** The live-location message the server created at the start. */
  readonly messageId: number | null;
  /** Milliseconds since the epoch at which the share ends. */
  readonly endsAt: number | null;
  /** The code of the last failure ("invalid_duration", "api_500", "stop_500"…). */
  readonly error: string | null;
}

export const NOT_SHARING: ChatLiveLocationState = Object.freeze({
  sharing: false,
  roomId: null,
  messageId: null,
  endsAt: null,
  error: null,
});

/**
 * The state with `error` replaced (null clears it), `sharing` when given, and the room,
 * message and end time emptied with `clearSession`.
 */
export function copyLiveState(
  state: ChatLiveLocationState,
  error: string | null,
  change: { readonly sharing?: boolean; readonly clearSession?: boolean } = {},
): ChatLiveLocationState {
  return {
    sharing: change.sharing ?? state.sharing,
    roomId: change.clearSession ? null : state.roomId,
    messageId: change.clearSession ? null : state.messageId,
    endsAt: change.clearSession ? null : state.endsAt,
    error,
  };
}

/** Whether a share with a message runs in this room (the room then shows its banner). */
export function isSharingInRoom(state: ChatLiveLocationState, roomId: string): boolean {
  return state.sharing && state.roomId === roomId && state.messageId !== null;
}
