// What a browser fetches once its first page is up (a phone's bundle holds it from the start): the navigator
// with every page after the first ones, and the parts a login needs.
export { AppNavigator } from './AppNavigator';
export { signedInParts } from './signedIn';
