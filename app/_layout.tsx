import '../src/core/platform/install_crypto';
import { RootLayout } from '../src/root/root_layout';

export default RootLayout;
