import { UnknownDashboardPage } from '../../src/features/router/UnknownDashboardPage';

export default UnknownDashboardPage;
