/** What the router's layouts use of sign-in. */
export { LoginScreen } from './LoginScreen';
export { loginFlowControllerProvider } from './LoginFlowController';
export { readLoginNextFromUri, resolveLoginNext } from './loginNext';
