import { ToChatRedirect } from '../../src/features/router/redirectRoutes';

export default ToChatRedirect;
