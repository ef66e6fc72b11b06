module.exports = function (api) {
  api.cache(true);
  // no worklets run in the app (metro.config.js leaves reanimated and worklets out), so nothing is
  // compiled for the UI thread
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
