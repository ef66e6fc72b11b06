import { ProfileShellPage } from '../../src/root/profile_shell_page';

export default ProfileShellPage;
