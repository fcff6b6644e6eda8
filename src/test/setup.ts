// Every platform port is replaced by its test double.
jest.mock('../platform/storage', () => require('../platform/storage.double'));
jest.mock('../platform/reachability', () => require('../platform/reachability.double'));
jest.mock('../platform/locale', () => require('../platform/locale.double'));
jest.mock('../platform/toast', () => require('../platform/toast.double'));
jest.mock('../platform/alert', () => require('../platform/alert.double'));
jest.mock('../platform/backButton', () => require('../platform/backButton.double'));
jest.mock('../platform/appState', () => require('../platform/appState.double'));
jest.mock('../platform/interactions', () => require('../platform/interactions.double'));
jest.mock('../platform/frames', () => require('../platform/frames.double'));
jest.mock('../platform/splash', () => require('../platform/splash.double'));
jest.mock('../platform/updates', () => require('../platform/updates.double'));
jest.mock('../platform/push', () => require('../platform/push.double'));
jest.mock('../platform/sound', () => require('../platform/sound.double'));
jest.mock('../platform/purchase', () => require('../platform/purchase.simulated'));
jest.mock('../platform/attention', () => require('../platform/attention.double'));
jest.mock('../platform/contrast', () => require('../platform/contrast.double'));
jest.mock('../platform/colorScheme', () => require('../platform/colorScheme.double'));
jest.mock('../platform/linkOpener', () => require('../platform/linkOpener.double'));

// What start-up installs between the layers (the sign-out of a 401, the pages' reloads on events).
require('../shell/startup/wiring').wireLayers();
jest.mock('../platform/htmlView', () => require('../platform/htmlView.double'));
jest.mock('../platform/datePicker', () => require('../platform/datePicker.double'));

// A fresh store starts in the language of the (double) device, as start-up hands it over.
require('../core/store').setDeviceLanguage(require('../platform/locale').deviceLocaleTag());
