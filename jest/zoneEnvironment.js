// Runs a test file with the process in another time zone (testEnvironmentOptions.timeZone), as a
// phone set to that zone would, and puts the zone back for the next file in the same worker.
const { TestEnvironment } = require('jest-environment-node');

class ZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    // Node reads TZ again whenever it is set, so dates made from here on use the new zone.
    process.env.TZ = this.zone;
    this.global.TEST_TIME_ZONE = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
