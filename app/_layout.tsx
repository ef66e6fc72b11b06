import '../src/core/platform/crypto/install_crypto';
import { RootLayout } from '../src/root/root_layout';

export default RootLayout;
