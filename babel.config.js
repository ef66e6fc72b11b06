module.exports = function (api) {
  // on native, paper's index would bring every component: each import is taken from the component's
  // own module (the web build resolves paper to another entry, and jest keeps the index)
  const nativeBundle = api.caller((caller) => caller?.name === 'metro' && caller.platform !== 'web');
  return {
    // no worklets run in the app (metro.config.js leaves reanimated and worklets out), so nothing is
    // compiled for the UI thread
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: nativeBundle
      ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_source_mappings.cjs') }]]
      : [],
  };
};
