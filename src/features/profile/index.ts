/** What the home shell and the routes use of the profile. */
export { ProfilePage } from './ProfilePage';
export { SessionAvatarImage } from './SessionAvatarImage';
export { avatarPathForUserId } from './avatarPaths';
