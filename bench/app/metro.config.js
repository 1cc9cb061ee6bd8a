// Builds from the project's packages; see scripts/nested-metro.config.cjs.
module.exports = require('../../scripts/nested-metro.config.cjs')(__dirname);
