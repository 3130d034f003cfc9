/** What the router uses of the home shell. */
export { AppShell } from './AppShell';
export { KeepScreenOnBinder } from './KeepScreenOnBinder';
export { locationPromptGateProvider, shellGpsControllerProvider } from './providers';
export { locationSharingGrantedProvider } from './locationSharing';
