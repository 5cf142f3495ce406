// React Native's test environment, keeping Node's own fetch: Expo replaces the global fetch with
// a native-backed stub in Jest, and the API client is tested against real loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelmoraTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Request, Response, Headers, FormData, Blob, File } = this.global;
    this.global.__nodeWeb = { fetch, Request, Response, Headers, FormData, Blob, File };
    // A file that needs the device's zone pinned says so in its docblock
    // (`@jest-environment-options {"timeZone": "Europe/Madrid"}`). The worker's own zone is set,
    // as dates read it there, and given back when the file ends: workers run files one at a time.
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    if (typeof timeZone === 'string') {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = timeZone;
    }
  }

  async teardown() {
    if (this.previousTimeZone !== undefined || 'previousTimeZone' in this) {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
    await super.teardown();
  }
};
