const { join } = require('node:path');

// Packages whose index brings every part of the package: on native each import is taken from the
// module that defines it (scripts/babel_direct_imports.cjs). The web build resolves these packages
// to other entries, and jest keeps the index.
const DIRECT_IMPORTS = {
  'react-native-paper': { entry: 'src/index.tsx' },
  'react-native-gesture-handler': {
    entry: 'src/index.ts',
    sideEffect: join(__dirname, 'metro', 'gesture_handler_init.js'),
  },
};

module.exports = function (api) {
  // jest-expo calls itself metro too, with bundler 'jest': its gesture test helpers read the handlers
  // the index registers, so tests keep the index
  const nativeBundle = api.caller(
    (caller) => caller?.name === 'metro' && caller.bundler !== 'jest' && caller.platform !== 'web',
  );
  return {
    // no worklets run in the app (metro.config.js leaves reanimated and worklets out), so nothing is
    // compiled for the UI thread
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: nativeBundle ? [['./scripts/babel_direct_imports.cjs', { packages: DIRECT_IMPORTS }]] : [],
  };
};
module.exports.DIRECT_IMPORTS = DIRECT_IMPORTS;
