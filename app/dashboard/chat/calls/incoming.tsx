import { IncomingCallPage } from '../../../../src/features/router/placeholders/pages';

export default IncomingCallPage;
