const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const stackInteractions = path.join(__dirname, 'src/shell/navigation/stackInteractions.ts');
const stackInteractionsImporter = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;

// In the web build the stack's `import * as ReactNative from 'react-native'` (turned into the whole of
// react-native-web: lists, switches, modals...) would load before the first paint; it reads one export.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && /^react-native(-web)?(\/dist\/index)?$/.test(moduleName) && stackInteractionsImporter.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
