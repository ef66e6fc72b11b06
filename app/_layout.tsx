import '../src/core/platform/install_crypto';
import { RootLayout } from '../src/app/root_layout';

export default RootLayout;
