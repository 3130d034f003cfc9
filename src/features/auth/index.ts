/** What the router's layouts use of sign-in. */
export { LoginPage } from './LoginPage';
export { loginFlowControllerProvider } from './LoginFlowController';
export { readLoginNextFromUri, resolveLoginNext } from './loginNext';
