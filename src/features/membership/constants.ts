/** Timing of the invitation polls and of the activation after an accept. */

/** A poll that starts less than this after the previous one started does nothing. */
export const INVITE_POLL_THROTTLE_MS = 3_000;

/** The poll after a return to the front waits this long (the live-sync tick usually comes first). */
export const INVITE_RESUME_POLL_DELAY_MS = 2_000;

/** Waits after each of the three organisation-list reloads that follow an accept. */
export const ACCEPT_RELOAD_WAITS_MS = [250, 500, 750] as const;
