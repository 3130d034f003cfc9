import { DashboardLayout } from '../../src/features/router/DashboardLayout';

export default DashboardLayout;
