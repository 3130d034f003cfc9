import { ProfilePage } from '../../src/features/router/placeholders/pages';

export default ProfilePage;
