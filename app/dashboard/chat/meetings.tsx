import { MeetingsPage } from '../../../src/features/router/placeholders/pages';

export default MeetingsPage;
