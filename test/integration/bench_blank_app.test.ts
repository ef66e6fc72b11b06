import { join, resolve } from 'node:path';

// The benchmark's baseline is a project of its own, built from the app's packages and nothing else of the app.
const appRoot = resolve(__dirname, '../..');
const blankRoot = join(appRoot, 'bench', 'blank_app');
const { cacheFolder } = require('../../scripts/metro_cache.cjs') as {
  cacheFolder(root: string, project: string): string;
};

describe('the bench blank app', () => {
  it('starts at the router, on the same versions as the app', () => {
    const blank = require(join(blankRoot, 'package.json'));
    const own = require(join(appRoot, 'package.json'));
    expect(blank.main).toBe('expo-router/entry');
    for (const [name, version] of Object.entries(blank.dependencies))
      expect([name, version]).toEqual([name, own.dependencies[name]]);
    expect(Object.keys(blank.dependencies)).toEqual(
      expect.arrayContaining(['expo', 'expo-router', 'react-native-paper']),
    );
  });

  it('lets Metro read its own folder and the packages only, with a cache of its own', () => {
    const config = require(join(blankRoot, 'metro.config.js'));
    const packages = join(appRoot, 'node_modules');
    expect(config.projectRoot).toBe(blankRoot);
    expect(config.watchFolders).toEqual([packages]);
    expect(config.resolver.nodeModulesPaths).toEqual([packages]);
    expect(config.cacheStores[0]._root).toBe(cacheFolder(appRoot, 'blank_app'));
  });
});
