// Metro, as Expo sets it up, for the app and for the builds kept in folders of the project (the
// benchmark's app, the random walk's test build).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The app's Metro config for the project in `dir`: the web fonts (WOFF2) bundled as assets. */
function appMetroConfig(dir) {
  const config = getDefaultConfig(dir);
  config.resolver.assetExts.push('woff2');
  // The build-time settings (EXPO_PUBLIC_*) are written into the transformed modules, but are
  // not part of Metro's cache key: without this, a build with other settings reuses the modules
  // of the last one.
  const settings = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && process.env[key] !== '')
    .sort()
    .map((key) => `${key}=${process.env[key]}`);
  if (settings.length > 0) config.cacheVersion = [config.cacheVersion, ...settings].join('\n');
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
