// The server tests' Jest environment: plain Node in the time zone of
// `testEnvironmentOptions.timeZone`, and PGlite loaded outside the test's sandbox, where its
// dynamic imports work (Jest's sandbox runs them only with --experimental-vm-modules). Test code
// reaches that module through the moduleNameMapper entry `pglite_outer.js`; each worker keeps
// one in-memory PGlite database for all its test files.
const { TestEnvironment } = require('jest-environment-node');
const pgliteModule = require('@electric-sql/pglite');

/** @type {Promise<import('@electric-sql/pglite').PGlite> | null} */
let workerDatabase = null;
/** Closes the worker's database when no next file takes it soon. */
let idleTimer = null;

function workerPglite(options) {
  workerDatabase ??= (async () => {
    const pglite = new pgliteModule.PGlite(options);
    await pglite.waitReady;
    return pglite;
  })();
  return workerDatabase;
}

// PostgreSQL's own timers inside PGlite would keep the worker alive for seconds after its last
// file; an idle database is closed, and a later file opens a new one.
function closeWhenIdle() {
  if (workerDatabase === null) return;
  const closing = workerDatabase;
  idleTimer = setTimeout(() => {
    if (workerDatabase !== closing) return;
    workerDatabase = null;
    void closing.then((pglite) => pglite.close());
  }, 100);
  idleTimer.unref();
}

module.exports = class ServerTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string') throw new Error('testEnvironmentOptions.timeZone is missing');
    process.env.TZ = zone;
    super(config, context);
    this.global.__outerPglite = pgliteModule;
    this.global.__workerPglite = workerPglite;
  }

  async setup() {
    clearTimeout(idleTimer);
    await super.setup();
  }

  async teardown() {
    closeWhenIdle();
    await super.teardown();
  }
};
