import { BootstrapSplashPage } from '../../src/features/router/BootstrapSplashPage';

export default BootstrapSplashPage;
