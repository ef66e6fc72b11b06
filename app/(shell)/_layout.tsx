export { ShellLayout as default } from '../../src/root/shell_layout';
