import { PlaceholderPage } from '../src/features/root/PlaceholderPage';

export default PlaceholderPage;
