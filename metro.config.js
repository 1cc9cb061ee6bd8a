// The app's Metro config; see scripts/metro-config.cjs.
module.exports = require('./scripts/metro-config.cjs').appMetroConfig(__dirname);
