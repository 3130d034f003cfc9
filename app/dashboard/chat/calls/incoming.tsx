import { IncomingCallPage } from '../../../../src/features/meet';

export default IncomingCallPage;
