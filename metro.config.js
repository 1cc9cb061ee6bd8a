// The app's Metro config; see scripts/metro-config.cjs.
const { appMetroConfig } = require('./scripts/metro-config.cjs');

module.exports = appMetroConfig(__dirname);
