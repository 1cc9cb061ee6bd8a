// Metro, as Expo sets it up, for the app and for the builds kept in folders of the project (the
// benchmark's app, the random walk's test build).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The app's Metro config for the project in `dir`: the web fonts (WOFF2) are bundled as assets,
 * and a module is evaluated where it is first used rather than at start (inline requires), so a
 * screen's code and styles wait until the screen is shown.
 */
function appMetroConfig(dir) {
  const config = getDefaultConfig(dir);
  config.resolver.assetExts.push('woff2');
  const expoOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await expoOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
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
