// The app as the chat benchmark's web build starts it: metro.config.js puts this module in place of
// src/shell/App for the entry when EXPO_PUBLIC_BENCH=1, so that only that build carries the hook.
import { installBenchHook } from './hook';

export { App } from '../../src/shell/App';

installBenchHook();
