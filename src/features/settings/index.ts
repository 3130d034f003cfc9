/** What the router uses of the settings. */
export { SettingsPage } from './SettingsPage';
