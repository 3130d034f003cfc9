import { CheckUpdatePage } from '../../src/features/update';

export default CheckUpdatePage;
