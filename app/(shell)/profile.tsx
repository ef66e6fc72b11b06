export { ProfileShellPage as default } from '../../src/root/profile_shell_page';
