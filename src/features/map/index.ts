/** What the routes use of the team map. */
export { MyTeamAccessGate } from './MyTeamAccessGate';
export { myTeamAccessProvider } from './myTeamAccess';
export { MapPage, type MapShellServices } from './ops/MapPage';
export { MemberVisitsPage } from './members/MemberVisitsPage';
export { MEMBER_LIST_MODES, type MemberListMode } from './members/memberVisits';
