/** What the routes use of the team map. */
export { MyTeamAccessGate } from './MyTeamAccessGate';
export { myTeamAccessProvider } from './myTeamAccess';
