/**
 * The app's sounds. twinkle.mp3 is synthesised by `node scripts/make-chime.js`:
 * a rising four-note bell arpeggio of about 1.1 s, played by the desks for new entries.
 */
import type { AudioSource } from 'expo-audio';

export const sounds = {
  // the desk chime
  twinkle: require('./twinkle.mp3'),
} satisfies Record<string, AudioSource>;

export type SoundName = keyof typeof sounds;
