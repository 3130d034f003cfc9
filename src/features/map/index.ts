/** What the routes use of the team map. */
export { MyTeamAccessGate } from './MyTeamAccessGate';
export { myTeamAccessProvider } from './myTeamAccess';
export { MapPage, type MapShellServices } from './ops/MapPage';
