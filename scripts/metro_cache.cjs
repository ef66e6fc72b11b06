// Metro's transform cache, kept inside the project and split by build settings. The EXPO_PUBLIC_*
// values are written into the transformed files; out of the default cache, in the system's
// temporary folder and shared by every build on the machine, a default build came out once with
// another build's addresses. The bench's BENCH_* switches count as settings too, so a build they
// change never lends its transforms to a plain one.
const { createHash } = require('node:crypto');
const { join, resolve } = require('node:path');

// Expo's store, as in its default config: it leaves out the results Expo marks as not to be kept
const { FileStore } = require('@expo/metro-config/file-store');

const SETTING = /^(EXPO_PUBLIC_|BENCH_)/;

/** A short digest of every build setting in `env`, whatever else it holds. */
function buildKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => SETTING.test(name) && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

// Transforms name files by their place on disk (the Babel config passes absolute paths): a checkout
// copied or moved with its node_modules must not take the transforms made at the old place.
const placeKey = (root) => createHash('sha256').update(resolve(root)).digest('hex').slice(0, 8);

/** The folder of one project's transforms for the settings in `env`, under `root`'s node_modules. */
function cacheFolder(root, project, env = process.env) {
  return join(root, 'node_modules', '.cache', 'metro', `${project}-${buildKey(env)}-${placeKey(root)}`);
}

/**
 * Metro's cache options for one project built with the settings in `env`. The file map (which
 * files there are) holds no settings: one folder serves every build.
 */
function projectCache(root, project, env = process.env) {
  return {
    cacheStores: [new FileStore({ root: cacheFolder(root, project, env) })],
    fileMapCacheDirectory: join(root, 'node_modules', '.cache', 'metro', 'file-map'),
  };
}

module.exports = { buildKey, cacheFolder, projectCache };
