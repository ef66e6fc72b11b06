import { ShellLayout } from '../../src/root/shell_layout';

export default ShellLayout;
