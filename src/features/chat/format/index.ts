// Texts and routes every chat screen shares: times, sizes, links inside messages, work routes.
export * from './chatTime';
export * from './uploadLimits';
export * from './dashboardLinks';
export { workOpenRoute } from '../bots/workOpenRoute';
