import { RegisterRedirect } from '../src/features/router/redirectRoutes';

export default RegisterRedirect;
