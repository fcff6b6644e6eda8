// What a phone takes of expo-notifications: the permission calls and the device's push token. The package's
// entry brings scheduling, channels, categories, badges, background tasks and their emitters along, which the
// app never calls; this takes the three from their own files, with the module the entry loads for its side
// effects (the push token's re-registration, and the abort-controller polyfill it installs), as the entry does.
import '../../node_modules/expo-notifications/build/DevicePushTokenAutoRegistration.fx';

export { getPermissionsAsync, requestPermissionsAsync } from '../../node_modules/expo-notifications/build/NotificationPermissions';
export { getDevicePushTokenAsync } from '../../node_modules/expo-notifications/build/getDevicePushTokenAsync';
