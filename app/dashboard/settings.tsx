import { SettingsPage } from '../../src/features/router/placeholders/pages';

export default SettingsPage;
