/** What the settings screen uses of field operations. */
export { LocationSharingSettingsSection } from './LocationSharingSettingsSection';
