// Builds from the project's packages; see scripts/metro-config.cjs.
module.exports = require('../../scripts/metro-config.cjs').nestedMetroConfig(__dirname);
