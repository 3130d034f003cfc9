import { MeetingsPage } from '../../../src/features/meet';

export default MeetingsPage;
