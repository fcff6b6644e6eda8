import type { ColorSchemePort } from './colorScheme.types';
import { mediaFeature } from './mediaFeature.web';

const dark = mediaFeature('(prefers-color-scheme: dark)');

/** The browser's prefers-color-scheme media feature. */
export const colorScheme: ColorSchemePort = {
  prefersDark: () => dark.matches(),
  onChange: (listener) => dark.onChange(listener),
};
