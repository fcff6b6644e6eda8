// React Native hands out its components lazily: the first render of a test file loads (and, with a cold
// cache, transforms) them, seconds on a busy machine, charged to that test's time limit. Loaded here, while
// the file is set up, they cost no test its time.
import * as ReactNative from 'react-native';

const components = [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
] as const;

for (const name of components) void ReactNative[name];
