// The React Native test environment plus Node's own fetch under `__agFetch`: the
// app's runtime replaces `fetch` with its native-backed form, which cannot reach a
// real server from a test. Tests that talk to the local backend use this one.
const RnOrtami = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AgOrtami extends RnOrtami {
  constructor(config, context) {
    super(config, context);
    this.global.__agFetch = fetch;
  }
};
