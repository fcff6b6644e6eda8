/** Unit and component tests of the app (the stand-in and the browser journeys have runners of their own). */

// Tests of the browser build that act on the page's document: they run once, with react-native-web in jsdom.
const browserOnly = [
  'src/platform/attention.web.test.ts',
  'src/platform/contrast.web.test.ts',
  'src/platform/htmlView.web.test.tsx',
  'src/platform/layoutReads.web.test.ts',
  'src/platform/locale.web.test.ts',
  'src/platform/roleKeys.web.test.tsx',
  'src/ui/Picture.web.test.tsx',
  'src/pages/conversation/messageCell.test.tsx',
  'src/shell/appTree.web.test.tsx',
  'src/shell/navigation/linkingFocus.web.test.ts',
  'src/shell/navigation/tabShift.web.test.ts',
  'src/shell/navigation/awayHidden.web.test.tsx',
];

const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts', '<rootDir>/src/test/preload.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|react-native-root-toast|react-native-root-siblings|static-container|@ptomasroos|laravel-echo|expo-iap|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/standin/', '/e2e/', '/dist/'],
};

/** Every other test runs once as the Android app and once as the iOS app, each resolving `.android`/`.ios`, then `.native` files. */
const phone = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...browserOnly.map((file) => `/${file.replace(/\./g, '\\.')}$`)],
});

module.exports = {
  // Half the cores: on a busy machine a test's first competitors for the CPU are the suite's own workers, and
  // one per core slowed single tests twentyfold, past the time limit; with half, the same run was faster too.
  maxWorkers: '50%',
  // A test waits on conditions, never on a pause: the limit only stops one that hangs, and a busy machine
  // (another test run beside this one) stretched single tests past Jest's 5 s.
  testTimeout: 30000,
  projects: [
    phone('android'),
    phone('ios'),
    { ...shared, preset: 'jest-expo/web', displayName: 'web', testMatch: browserOnly.map((file) => `<rootDir>/${file}`) },
  ],
};
