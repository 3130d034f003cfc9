import { MapPage } from '../../src/features/router/placeholders/pages';

export default MapPage;
