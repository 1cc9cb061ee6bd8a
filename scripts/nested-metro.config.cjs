// Metro for a build kept in a folder of the project (the benchmark's app, the random walk's test
// build): no packages of its own, it builds from the project's node_modules, with the app's web
// fonts (WOFF2) bundled as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The Metro config of the build in `dir`, two folders below the project's root. */
module.exports = function nestedMetroConfig(dir) {
  const root = path.resolve(dir, '../..');
  const config = getDefaultConfig(dir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.resolver.assetExts.push('woff2');
  return config;
};
