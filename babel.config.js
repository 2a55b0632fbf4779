module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from react-native-paper's index become imports of the single
      // components, so a bundle holds only the components it uses.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
