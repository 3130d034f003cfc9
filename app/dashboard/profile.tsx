import { ProfilePage } from '../../src/features/profile/ProfilePage';

export default ProfilePage;
