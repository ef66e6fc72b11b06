const { join } = require('node:path');

// Packages whose index brings every part of the package: each import is taken from the module that
// defines it (scripts/babel_direct_imports.cjs), read from the entry the platform's build resolves.
// Jest keeps the index.
const DIRECT_IMPORTS = {
  'react-native-paper': { entry: 'src/index.tsx' },
  'react-native-gesture-handler': {
    entry: 'src/index.ts',
    sideEffect: join(__dirname, 'metro', 'gesture_handler_init.js'),
  },
};
// the web build takes paper's compiled modules; the gesture handler's web index is left as it is
const WEB_DIRECT_IMPORTS = {
  'react-native-paper': { entry: 'lib/module/index.js' },
};

module.exports = function (api) {
  // jest-expo calls itself metro too, with bundler 'jest': its gesture test helpers read the handlers
  // the index registers, so tests keep the index
  const bundle = api.caller((caller) =>
    caller?.name === 'metro' && caller.bundler !== 'jest' ? (caller.platform === 'web' ? 'web' : 'native') : null,
  );
  const packages = bundle === 'web' ? WEB_DIRECT_IMPORTS : bundle === 'native' ? DIRECT_IMPORTS : null;
  return {
    // no worklets run in the app (metro.config.js leaves reanimated and worklets out), so nothing is
    // compiled for the UI thread
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: packages ? [['./scripts/babel_direct_imports.cjs', { packages }]] : [],
  };
};
module.exports.DIRECT_IMPORTS = DIRECT_IMPORTS;
module.exports.WEB_DIRECT_IMPORTS = WEB_DIRECT_IMPORTS;
