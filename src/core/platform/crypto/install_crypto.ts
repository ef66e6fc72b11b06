import { installCryptoPolyfill } from './crypto_polyfill';

// imported first by the root layout, before any module that draws random bytes
installCryptoPolyfill();
