import { ProfilePage } from '../../src/features/profile';

export default ProfilePage;
