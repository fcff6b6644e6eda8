import type { SoundPort } from './sound.types';

/** Names of the sounds played, in order. */
export const played: string[] = [];

export const soundPort: SoundPort = {
  play(name) {
    played.push(name);
  },
};
