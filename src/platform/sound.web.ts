import { sounds } from '../view/sound';
import type { SoundPort } from './sound.types';

/** The web build bundles a sound as its address (a text, or a record with `uri`). */
function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return undefined;
}

/** The browser's own audio element; a browser that refuses to play (no user gesture yet) stays silent. */
export const soundPort: SoundPort = {
  play(name) {
    const address = addressOf(sounds[name]);
    if (!address || typeof Audio === 'undefined') return;
    try {
      const audio = new Audio(address);
      audio.addEventListener(
        'canplaythrough',
        () => {
          const started = audio.play();
          if (started && typeof started.catch === 'function') started.catch(() => {});
        },
        { once: true },
      );
      audio.load();
    } catch {
      // No audio in this browser.
    }
  },
};
