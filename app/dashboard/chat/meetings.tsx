import { signedInPage } from '../../../src/features/router/signedIn';

export default signedInPage('MeetingsPage');
