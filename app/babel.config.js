// Expo's default, written out: jest-expo's platform presets (android, web) drop the implied one.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
