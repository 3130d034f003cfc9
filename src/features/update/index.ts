/** What the home shell, the settings screen and the router use of the update check. */
export { AppUpdateController } from './AppUpdateController';
export { AppUpdateState } from './AppUpdateState';
export type { AppUpdateCheck, AppUpdateStatus } from './AppUpdateCheck';
export { AppUpdatePrompt, useAppUpdatePrompt } from './AppUpdatePrompt';
export { CheckUpdatePage } from './CheckUpdatePage';
export {
  apkReleaseApiProvider,
  appUpdateControllerProvider,
  packageInfoProvider,
} from './providers';
