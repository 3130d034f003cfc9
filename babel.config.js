// The browser's production build hands out a feature index's names lazily
// (babel.lazyReexports.js); tests, devices and development builds take indexes as written.
// Every build but Jest's reads `import.meta.env.MODE` as the bundler's mode
// (babel.importMetaEnv.js).
module.exports = function (api) {
  const webExport = api.caller((c) => c?.platform === 'web' && c?.isDev === false);
  const jest = api.caller((c) => c?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(jest ? [] : [require('./babel.importMetaEnv')]),
      ...(webExport ? [require('./babel.lazyReexports')] : []),
    ],
  };
};
