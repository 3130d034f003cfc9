import { VisitRedirect } from '../../../../src/features/router/redirectRoutes';

export default VisitRedirect;
