import { CheckUpdatePage } from '../../src/features/router/placeholders/pages';

export default CheckUpdatePage;
