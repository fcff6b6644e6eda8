import type { ContrastPort } from './contrast.types';
import { mediaFeature } from './mediaFeature.web';

const more = mediaFeature('(prefers-contrast: more)');

/** The browser's prefers-contrast media feature. */
export const contrast: ContrastPort = {
  moreContrast: () => Promise.resolve(more.matches()),
  onChange: (listener) => more.onChange(listener),
};
