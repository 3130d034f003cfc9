/** What the routes use of process tasks. */
export { ProcessTaskPage } from './ProcessTaskPage';
