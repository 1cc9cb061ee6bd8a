// PGlite as the test environment loaded it (see environment.js).
module.exports = globalThis.__outerPglite;
