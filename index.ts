// The entry file: the background upload task is defined as the bundle loads, before the router,
// so a start by the work scheduler alone (no screen, no root layout) finds it.
import './src/core/platform/crypto/install_crypto';
import './src/root/background_upload';
import 'expo-router/entry';
