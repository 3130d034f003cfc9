// Devices hold the whole app in one bundle: the visit page is there from the start.
export { VisitExecutionPage } from './VisitExecutionPage';
