// The stack navigator reads InteractionManager off the whole 'react-native' namespace, which in a browser
// would bring every component of react-native-web; metro.config.js hands it this module instead.
import { InteractionManager } from 'react-native';

export { InteractionManager };
