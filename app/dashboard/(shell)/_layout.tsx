import { ShellLayout } from '../../../src/features/router/ShellLayout';

export default ShellLayout;
