/** The process-task client lives with the other feature APIs over the one REST client. */
export { processesApiProvider } from '../providers';
