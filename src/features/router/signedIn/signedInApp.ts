// Everything only a signed-in user reaches: the pages under "/dashboard" and the app-wide
// binders of the live connection, calls, notification delivery, the active organisation and
// the keep-screen-on setting. The browser build loads this module as a chunk of its own,
// after the first screen (see loadSignedInApp.web.ts), so the sign-in screen's first load
// carries none of it.
export { ChatListPage, ChatThreadPage } from '../../chat';
export { VisitCameraHost } from '../../fieldOps';
export { UserEventReactionBinder } from '../../liveSync';
export { MemberVisitsPage, MyTeamAccessGate, myTeamAccessProvider } from '../../map';
export { CallEventBinder, IncomingCallPage, MeetingsPage } from '../../meet';
export { NotificationDeliveryBinder } from '../../notifications';
export { ProcessTaskPage } from '../../processes';
export { ProfilePage } from '../../profile';
export { ActiveBusinessBinder } from '../../session';
export { SettingsPage } from '../../settings';
export { CheckUpdatePage } from '../../update';
export { VisitExecutionPage } from '../../fieldOps';
export { ScanEvidenceQrPage, ScanEvidenceResultPage } from '../../fieldOps';
export { OpsMapRoute as MapPage } from '../OpsMapRoute';
export { DashboardStack } from '../DashboardStack';
export { prepareFirstPage } from '../firstPage';
export { KeepScreenOnBinder } from '../../shell';
export { RoomPageTransition } from '../RoomPageTransition';
export { ShellLayout } from '../ShellLayout';
export { UnknownDashboardPage } from '../UnknownDashboardPage';
