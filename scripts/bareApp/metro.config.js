// The anchor of the start-up benchmark uses the project's own packages: Metro watches the
// project root, whose node_modules the modules resolve from. WOFF2 files are assets, as in
// the app: the export finds the font's files among them and declares the font in the page.
// The web build's transform options are the app's own.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebTransformOptions } = require('../../metro.webTransform');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.assetExts.push('woff2');

module.exports = withWebTransformOptions(config);
