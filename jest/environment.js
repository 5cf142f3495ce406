// React Native's test environment, keeping Node's own fetch: Expo replaces the global fetch with
// a native-backed stub in Jest, and the API client is tested against real loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelmoraTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Request, Response, Headers, FormData, Blob, File } = this.global;
    this.global.__nodeWeb = { fetch, Request, Response, Headers, FormData, Blob, File };
  }
};
