/** Unit and component tests of the app (the stand-in and the browser journeys have runners of their own). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts', '<rootDir>/src/test/preload.ts'],
  // Half the cores: on a busy machine a test's first competitors for the CPU are the suite's own workers, and
  // one per core slowed single tests twentyfold, past the time limit; with half, the same run was faster too.
  maxWorkers: '50%',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|react-native-root-toast|react-native-root-siblings|static-container|@ptomasroos|laravel-echo|expo-iap))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/standin/', '/e2e/', '/dist/'],
};
