import { CheckUpdatePage } from '../../src/features/update/CheckUpdatePage';

export default CheckUpdatePage;
