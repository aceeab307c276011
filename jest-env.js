// jest-expo replaces fetch with expo/fetch on a stubbed native module; keep Node's own fetch
// reachable so the real backend client can talk HTTP to the local test server.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_FETCH__ = globalThis.fetch;
    this.global.__NODE_HEADERS__ = globalThis.Headers;
    this.global.__NODE_REQUEST__ = globalThis.Request;
    this.global.__NODE_RESPONSE__ = globalThis.Response;
  }
};
