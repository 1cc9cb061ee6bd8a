// Jest's test environment (the preset's own) in the time zone its project names in
// `testEnvironmentOptions.timeZone`. The zone is set in the worker itself before each test file
// runs (Node applies a new TZ at once), so files of two zones may share a worker.
const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

module.exports = class TimeZoneEnvironment extends PresetEnvironment {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string') throw new Error('testEnvironmentOptions.timeZone is missing');
    process.env.TZ = zone;
    super(config, context);
  }
};
