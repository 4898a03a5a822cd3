// https://docs.expo.dev/versions/latest/config/babel/
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // react-native-paper's own plugin: each import from the package names the component's own
      // module, so that a bundle carries only the components it uses, each where it is used
      // (the home page's and the account dialogs' leave the first load).
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
