import type { SoundName } from '../view/sound';

export interface SoundPort {
  /** Loads one of the app's sounds and, once it has loaded, plays it once. Never throws. */
  play(name: SoundName): void;
}
