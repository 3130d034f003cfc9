import { AppRoot } from '../src/features/root/AppRoot';

export default AppRoot;
