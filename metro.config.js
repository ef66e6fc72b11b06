const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { DIRECT_IMPORTS, WEB_DIRECT_IMPORTS } = require('./babel.config.js');
const { projectCache } = require('./scripts/metro_cache.cjs');

// transforms are kept in the project, one folder per build's settings (scripts/metro_cache.cjs)
const config = Object.assign(getDefaultConfig(__dirname), projectCache(__dirname, 'app'));
// the builds' import rewriting (babel.config.js) is part of every transform: the plugin and
// the versions of the packages whose imports it rewrites
const rewriting = createHash('sha256').update(readFileSync(join(__dirname, 'scripts', 'babel_direct_imports.cjs')));
for (const name of new Set([...Object.keys(DIRECT_IMPORTS), ...Object.keys(WEB_DIRECT_IMPORTS)])) {
  rewriting.update(require(`${name}/package.json`).version);
}
config.cacheVersion = `${config.cacheVersion}-${rewriting.digest('hex').slice(0, 16)}`;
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
// Left out of the native bundle, and kept on the web as they were. Supabase's storage and functions
// clients: the app uses neither (metro/supabase_unused_clients.js). Expo's dev tools: expo-sqlite
// loads them only in development.
const NATIVE_STAND_INS = {
  '@supabase/storage-js': require.resolve('./metro/supabase_unused_clients.js'),
  '@supabase/functions-js': require.resolve('./metro/supabase_unused_clients.js'),
};
// On the web, expo-sqlite's worker takes wa-sqlite's API through a stand-in whose BLOBs are copies
// (metro/sqlite_api_copying_blobs.js): the worker posted each one with the whole wasm memory.
const SQLITE_WEB = join(dirname(require.resolve('expo-sqlite/package.json')), 'web');
const SQLITE_WORKER = join(SQLITE_WEB, 'worker.ts');
const COPYING_API = require.resolve('./metro/sqlite_api_copying_blobs.js');
// the turf packages under maplibre each install their own @turf/helpers, byte for byte the top-level one
const ONE_COPY = new Set(['@turf/helpers']);
const sameFile = new Map();
const identical = (a, b) => {
  const key = `${a}\0${b}`;
  if (!sameFile.has(key)) sameFile.set(key, readFileSync(a).equals(readFileSync(b)));
  return sameFile.get(key);
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.test(moduleName)) throw new Error(`${moduleName} is left out of the app (metro.config.js)`);
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web') {
    if (moduleName === './wa-sqlite/sqlite-api' && context.originModulePath === SQLITE_WORKER) {
      return { type: 'sourceFile', filePath: COPYING_API };
    }
    if (moduleName === 'expo-sqlite/web/wa-sqlite/sqlite-api' && context.originModulePath === COPYING_API) {
      return { type: 'sourceFile', filePath: join(SQLITE_WEB, 'wa-sqlite', 'sqlite-api.js') };
    }
  }
  if (platform !== 'web') {
    if (NATIVE_STAND_INS[moduleName]) return { type: 'sourceFile', filePath: NATIVE_STAND_INS[moduleName] };
    if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
    if (ONE_COPY.has(moduleName)) {
      const own = resolve(context, moduleName, platform);
      const top = resolve({ ...context, originModulePath: join(__dirname, 'index.ts') }, moduleName, platform);
      if (own.type === 'sourceFile' && top.type === 'sourceFile' && identical(own.filePath, top.filePath)) return top;
      return own;
    }
  }
  return resolve(context, moduleName, platform);
};
module.exports = config;
