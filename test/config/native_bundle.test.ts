/** @jest-environment node */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const directImports = require('../../scripts/babel_direct_imports.cjs');

/**
 * Keyed by package name. A package may have no sideEffect, in which case undefined is handed to
 * mapOf further down.
 */
type Packages = Record<string, { entry: string; sideEffect?: string }>;
/**
 * Two tables, because the builds take their modules from different places: Button comes from
 * src/components with the first and from lib/module/components with the second.
 */
const { DIRECT_IMPORTS: packages, WEB_DIRECT_IMPORTS: webPackages } = require('../../babel.config.js') as {
  DIRECT_IMPORTS: Packages;
  WEB_DIRECT_IMPORTS: Packages;
};

const root = join(__dirname, '..', '..');
/**
 * Kept absolute, since the test below compares the whole import line with this path in it.
 */
const init = join(root, 'metro', 'gesture_handler_init.js');

/** The import lines of `code` once the plugin has run (types stripped as the app's build does). */
function importsOf(code: string, settings: Packages = packages): string[] {
  // With babelrc and configFile off, just this plugin and the TypeScript preset act on the code,
  // so the project's own Babel settings can't change the result.
  const out = transformSync(code, {
    filename: join(root, 'src', 'example.tsx'),
    babelrc: false,
    configFile: false,
    plugins: [[directImports, { packages: settings }]],
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
  });
  // The preset drops imports that are never used as values, so each sample exports what it
  // imports; otherwise its lines would be missing here.
  return out!.code!.split('\n').filter((line) => line.startsWith('import'));
}

/**
 * Module paths in the map carry no extension, so the usual endings are tried in turn, a folder's
 * index file among them: components/Button/Button is found through Button.tsx.
 */
const fileExists = (path: string) =>
  ['.tsx', '.ts', '.js', '.android.tsx', '/index.tsx', '/index.ts', '/index.js'].some((ext) =>
    existsSync(join(root, 'node_modules', path + ext)),
  );

describe("direct imports in the app's bundles", () => {
  it("takes paper's components and themes from their own modules and leaves types and unknown names on the index", () => {
    expect(
      importsOf(
        "import { Button, MD3LightTheme, NotAnExport, type MD3Theme } from 'react-native-paper';\nexport const x: MD3Theme = MD3LightTheme; export const y = [Button, NotAnExport];",
      ),
    ).toEqual([
      'import Button from "react-native-paper/src/components/Button/Button";',
      'import { MD3LightTheme } from "react-native-paper/src/styles/themes/v3/LightTheme";',
      'import { NotAnExport } from "react-native-paper";',
    ]);
  });

  it("takes paper's compiled modules on the web", () => {
    expect(
      importsOf(
        "import { Button, useTheme } from 'react-native-paper';\nexport const y = [Button, useTheme];",
        webPackages,
      ),
    ).toEqual([
      'import Button from "react-native-paper/lib/module/components/Button/Button";',
      'import { useTheme } from "react-native-paper/lib/module/core/theming";',
    ]);
  });

  // Modules run in the order of their imports, so the bare import of the init file has to stand
  // first.
  it('starts the gesture handler as its index would, before the parts that are taken from their modules', () => {
    expect(
      importsOf(
        "import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';\nexport const z = [GestureDetector, usePanGesture];",
      ),
    ).toEqual([
      `import "${init}";`,
      'import { GestureDetector } from "react-native-gesture-handler/src/v3/detectors/GestureDetector";',
      'import { usePanGesture } from "react-native-gesture-handler/src/v3/hooks/gestures/pan/usePanGesture";',
    ]);
  });

  // One row per package and table, so a package listed in both is checked twice, each time with
  // that table's entry.
  it.each(
    [...Object.entries(packages), ...Object.entries(webPackages)].map(([pkg, s]) => [pkg, s.entry, s.sideEffect]),
  )('finds every module it names for %s from %s', (pkg, entry, sideEffect) => {
    const { map } = directImports.mapOf(pkg, entry, sideEffect);
    // An empty map would pass the check for missing files without a single path having been looked
    // at.
    expect(Object.keys(map).length).toBeGreaterThan(30);
    const missing = Object.values(map as Record<string, { path: string }>).filter((place) => !fileExists(place.path));
    expect(missing).toEqual([]);
  });
});

describe('the stand-in for the unused Supabase clients', () => {
  const { StorageClient } = require('../../metro/supabase_unused_clients.js');

  it('is built as supabase-js builds its storage client, and says so when it is used', () => {
    const client = new StorageClient('http://127.0.0.1/storage/v1', {}, fetch, {});
    expect(() => client.from('photos')).toThrow("client.from: this Supabase client is left out of the app's bundle");
    // awaited or printed like any object
    expect(client.then).toBeUndefined();
    // JSON.stringify looks for toJSON on the client, so that name must not give a function that
    // throws as from does.
    expect(JSON.stringify({ client })).toBe('{"client":{}}');
  });
});
