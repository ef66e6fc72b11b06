// The entry file: the background upload task is defined as the bundle loads, before the router,
// so a start by the work scheduler alone (no screen, no root layout) finds it.
import './src/core/platform/install_crypto';
import './src/core/background/background_upload';
import 'expo-router/entry';
