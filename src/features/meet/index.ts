/** What the root, the home shell and the rooms use of calls. */
export { ActiveCallBar } from './ActiveCallBar';
export { CallEventBinder } from './CallEventBinder';
export { IncomingCallPage } from './IncomingCallPage';
export { MeetingsPage } from './MeetingsPage';
export { activeCallControllerProvider } from './activeCall';
