import { fakeNavigation, resetAll, store } from '../../test/fakes';
import { localeSetting } from '../../platform/locale.double';
import { resetStartUpForTests, startUp } from './startup';

beforeEach(() => {
  // Start-up's later steps wait on timers that these tests never run.
  jest.useFakeTimers();
  resetAll();
  resetStartUpForTests();
  localeSetting.marked = '';
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it.each(['en', 'tr'] as const)('start-up marks the pages as written in the language in use (%s)', (language) => {
  store.activeLanguage = language;
  startUp(fakeNavigation());
  expect(localeSetting.marked).toBe(language);
});
