const { getDefaultConfig } = require('expo/metro-config');

const { projectCache } = require('./scripts/metro_cache.cjs');

// transforms are kept in the project, one folder per build's settings (scripts/metro_cache.cjs)
const config = Object.assign(getDefaultConfig(__dirname), projectCache(__dirname, 'app'));
// expo-sqlite's web build loads wa-sqlite as a wasm asset
config.resolver.assetExts.push('wasm');
// the sandbox and the test helpers are never part of the app bundle, nor the caches crawled for it
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${root}/(sandbox|e2e|scripts|node_modules/\\.cache)/`)];
// SharedArrayBuffer (expo-sqlite on the web) needs cross-origin isolation
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  middleware(req, res, next);
};
// gesture-handler probes for reanimated and worklets in try/catch and runs its gestures on the JS
// thread without them; the app animates nothing on the UI thread, so they stay out of the bundle
const UNUSED = /^react-native-(reanimated|worklets)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.test(moduleName)) throw new Error(`${moduleName} is left out of the app (metro.config.js)`);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
