const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const stackInteractions = path.join(__dirname, 'src/shell/navigation/stackInteractions.ts');
const stackInteractionsImporter = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;

// The chat benchmark's build (EXPO_PUBLIC_BENCH=1) starts the app through bench/app/App.ts, which adds the
// benchmark's hook: the entry's App is resolved there, and no other build can reach the hook.
const entry = path.join(__dirname, 'index.ts');
const benchApp = path.join(__dirname, 'bench/app/App.ts');
const benchBuild = process.env.EXPO_PUBLIC_BENCH === '1';

// The phones' HTML reader uses htmlparser2's tokenizer and nothing else of the package.
const htmlTokenizer = path.join(__dirname, 'scripts/metro/htmlTokenizer.js');
const htmlReader = path.join(__dirname, 'src/platform/htmlParse.ts');

// The broadcast client's packages log through `debug`, which is off in every build the app ships.
const debugOff = path.join(__dirname, 'scripts/metro/debugOff.js');
const broadcastPackage = /[\\/]node_modules[\\/](socket\.io-client|engine\.io-client|socket\.io-parser)[\\/]/;

// A phone takes three names of the gesture handler (its root view, and the stack's pan handler and states).
const gestureHandler = path.join(__dirname, 'scripts/metro/gestureHandler.js');

// A phone takes three names of expo-notifications (the push port's).
const notifications = path.join(__dirname, 'scripts/metro/notifications.js');

// expo-iap's entry also hands out a React hook over the whole store flow and a client of the vendor's
// receipt service, neither of which the app uses (it calls the store functions themselves).
const iapEntry = /[\\/]node_modules[\\/]expo-iap[\\/]build[\\/]index\.js$/;
const iapUnused = new Set(['./useIAP', './kit-api']);

// In the web build the stack's `import * as ReactNative from 'react-native'` (turned into the whole of
// react-native-web: lists, switches, modals...) would load before the first paint; it reads one export.

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2' && context.originModulePath === htmlReader) return { type: 'sourceFile', filePath: htmlTokenizer };
  if (benchBuild && moduleName === './src/shell/App' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: benchApp };
  }
  if (moduleName === 'debug' && broadcastPackage.test(context.originModulePath)) return { type: 'sourceFile', filePath: debugOff };
  if (platform !== 'web' && moduleName === 'react-native-gesture-handler') return { type: 'sourceFile', filePath: gestureHandler };
  if (platform !== 'web' && moduleName === 'expo-notifications') return { type: 'sourceFile', filePath: notifications };
  if (iapUnused.has(moduleName) && iapEntry.test(context.originModulePath)) return { type: 'empty' };
  if (platform === 'web' && /^react-native(-web)?(\/dist\/index)?$/.test(moduleName) && stackInteractionsImporter.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A cache of its own for one run (METRO_CACHE_DIR): `npm test` exports the web and the phone bundles side by
// side, each with --clear, which would otherwise empty the cache the other is reading and writing.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: path.join(process.env.METRO_CACHE_DIR, 'metro-cache') })];
  config.fileMapCacheDirectory = process.env.METRO_CACHE_DIR;
}

module.exports = config;
