// The browser's production build hands out a feature index's names lazily
// (babel.lazyReexports.js); tests, devices and development builds take indexes as written.
module.exports = function (api) {
  const webExport = api.caller((c) => c?.platform === 'web' && c?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: webExport ? [require('./babel.lazyReexports')] : [],
  };
};
