// A test environment whose tests can move the process between time zones. Jest gives each test
// file a copy of process.env, so a zone set there never reaches the clock; this environment
// sets the real one and puts it back when the file ends.
//
//   /** @jest-environment ./testing/timeZoneEnvironment.js */
//   setTimeZone('Asia/Kolkata');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
