// The anchor of the start-up benchmark uses the project's own packages: Metro watches the
// project root, whose node_modules the modules resolve from.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];

module.exports = config;
