// The benchmark's baseline is a project of its own with no node_modules: it is built from the
// app's packages, and Metro may read those and this folder only, so nothing of the app reaches it.
const { join, resolve } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { projectCache } = require('../../scripts/metro_cache.cjs');

const appRoot = resolve(__dirname, '../..');
const packages = join(appRoot, 'node_modules');
const config = Object.assign(getDefaultConfig(__dirname), projectCache(appRoot, 'blank_app'));
config.watchFolders = [packages];
config.resolver.nodeModulesPaths = [packages];
// the caches kept under the packages are no part of any bundle
const caches = new RegExp(`^${packages.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/\\.cache/`);
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], caches);
module.exports = config;
