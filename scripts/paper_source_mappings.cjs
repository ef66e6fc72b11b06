// Paper's own import map for its babel plugin (react-native-paper/babel) names its compiled modules;
// Metro bundles the sources on native (the package's "react-native" entry is src/), so the map is
// pointed at them, and the themes, which the index re-exports with `export *` and the map leaves
// out, are added.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('react-native-paper/package.json'));
const { name, mappings } = require('react-native-paper/lib/mappings.json');

const sources = {};
for (const [exported, mapping] of Object.entries(mappings)) {
  sources[exported] = { ...mapping, path: mapping.path.replace(/^lib\/module\//, 'src/') };
}
const themes = readFileSync(join(root, 'src/styles/themes/index.ts'), 'utf8');
for (const [, exported, from] of themes.matchAll(/export \{ (\w+) \} from '\.\/([\w/]+)';/g)) {
  sources[exported] = { path: `src/styles/themes/${from}`, name: exported };
}

module.exports = { name, index: 'src/index.tsx', mappings: sources };
