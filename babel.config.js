// https://docs.expo.dev/versions/latest/config/babel/
module.exports = function (api) {
  // react-native-paper's own plugin, for the web's production build: each import from the package
  // names the component's own module, so that the first load carries only the components it draws
  // (the home page's and the account dialogs' come with their screens). Hermes bundles for Android
  // come out larger with it, so they are left as they were.
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const isProduction = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: isWeb && isProduction ? ['react-native-paper/babel'] : [],
  };
};
