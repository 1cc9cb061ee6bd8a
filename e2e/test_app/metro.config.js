// The test build has no packages of its own: it builds from the main project's node_modules,
// with the app's web fonts (WOFF2) bundled as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('woff2');
module.exports = config;
