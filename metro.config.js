// Metro's defaults, with WOFF2 (the browser build's font files) and WebAssembly (the
// browser's drawing library, fetched when first used) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'wasm');

module.exports = config;
