// Metro's defaults, with WOFF2 (the browser build's font files) and WebAssembly (the
// browser's drawing library, fetched when first used) as assets, and the web build's
// transform options (metro.webTransform.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebTransformOptions } = require('./metro.webTransform');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'wasm');

module.exports = withWebTransformOptions(config);
