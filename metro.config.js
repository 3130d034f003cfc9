// Metro's defaults, with WOFF2 (the browser build's font files) and WebAssembly (the
// browser's drawing library, fetched when first used) as assets, the browser's own
// frame-size provider and path reader for the router, and the web build's transform options
// (metro.webTransform.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebTransformOptions } = require('./metro.webTransform');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'wasm');

/** Modules of packages that browser builds take from the app instead (see each file). */
const WEB_REPLACEMENTS = {
  [path.join('expo-router', 'build', 'react-navigation', 'elements', 'useFrameSize.js')]: path.join(
    __dirname,
    'src',
    'ui',
    'layout',
    'routerFrameSize.web.tsx',
  ),
  [path.join('expo-router', 'build', 'fork', 'getStateFromPath.js')]: path.join(
    __dirname,
    'src',
    'navigation',
    'routerStateFromPath.web.ts',
  ),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  for (const [tail, filePath] of Object.entries(WEB_REPLACEMENTS)) {
    // A replacement may wrap the module it replaces.
    if (context.originModulePath === filePath) continue;
    if (resolution.filePath.endsWith(path.join('node_modules', tail))) {
      return { type: 'sourceFile', filePath };
    }
  }
  return resolution;
};

module.exports = withWebTransformOptions(config);
