// Builds from the project's packages; see scripts/metro-config.cjs.
const { nestedMetroConfig } = require('../../scripts/metro-config.cjs');

module.exports = nestedMetroConfig(__dirname);
