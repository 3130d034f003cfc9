/** The full-screen ring. */
export const incomingCallRoute = '/dashboard/chat/calls/incoming';
/** The organisation's meetings. */
export const meetingsRoute = '/dashboard/chat/meetings';
