// Metro, as Expo sets it up, for the app and for the builds kept in folders of the project (the
// benchmark's app, the random walk's test build).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The app's Metro config for the project in `dir`: the web fonts (WOFF2) bundled as assets. */
function appMetroConfig(dir) {
  const config = getDefaultConfig(dir);
  config.resolver.assetExts.push('woff2');
  return config;
}

/**
 * The config of a build in `dir`, two folders below the project's root: no packages of its own,
 * it builds from the project's node_modules.
 */
function nestedMetroConfig(dir) {
  const root = path.resolve(dir, '../..');
  const config = appMetroConfig(dir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  return config;
}

module.exports = { appMetroConfig, nestedMetroConfig };
