/**
 * The phone journeys: the whole app from its registered root, once as the Android app and once as the iOS app,
 * against stand-ins of their own (`npm run test:phone`). The unit tests' port doubles are not loaded here: the
 * app's own `.native` ports run, over doubles of what the operating system provides (native.ts).
 */
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const unit = require('../jest.config.js');

const phone = (platform) => ({
  preset: path.dirname(require.resolve(`jest-expo/${platform}/jest-preset.js`)),
  displayName: `phone ${platform}`,
  rootDir: root,
  roots: ['<rootDir>/phone'],
  testMatch: ['<rootDir>/phone/journeys/**/*.test.{ts,tsx}'],
  testEnvironment: '<rootDir>/phone/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/phone/native.ts'],
  transformIgnorePatterns: unit.projects[0].transformIgnorePatterns,
});

module.exports = {
  rootDir: root,
  // Each file runs a stand-in and its broadcast server beside the app: a quarter of the cores leaves room for
  // them and for the steps of `npm test` that run beside this one.
  maxWorkers: '25%',
  // Every wait is on a condition: a long limit costs nothing when all is well, and a busy machine needs it.
  testTimeout: 180000,
  projects: [phone('android'), phone('ios')],
};
