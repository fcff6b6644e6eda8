// The phone presets' environment, with the phone's own networking: Expo then leaves the platform's fetch in
// place of its native one (which no Jest run has), and socket.io-client takes its Node transport.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
    super(config, context);
  }
};
