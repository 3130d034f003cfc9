/** What the root and the home shell use of calls. */
export { ActiveCallBar } from './ActiveCallBar';
export { CallEventBinder } from './CallEventBinder';
export { IncomingCallPage } from './IncomingCallPage';
export { MeetingsPage } from './MeetingsPage';
