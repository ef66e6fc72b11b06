import '../src/core/platform/crypto/install_crypto';
import '../src/root/first_routes';

import { RootLayout } from '../src/root/root_layout';

export default RootLayout;
