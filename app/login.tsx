import { LoginRoute } from '../src/features/router/LoginRoute';

export default LoginRoute;
