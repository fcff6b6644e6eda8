import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { sounds } from '../view/sound';
import type { SoundPort } from './sound.types';

/** expo-audio: one short-lived player per play, released when the sound has finished. */
export const soundPort: SoundPort = {
  play(name) {
    let player: AudioPlayer;
    try {
      player = createAudioPlayer(sounds[name]);
    } catch {
      return;
    }
    let started = false;
    const release = () => {
      try {
        subscription.remove();
        player.remove();
      } catch {
        // Already released.
      }
    };
    const start = () => {
      if (started) return;
      started = true;
      try {
        player.play();
      } catch {
        release();
      }
    };
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.isLoaded) start();
      if (status.didJustFinish) release();
    });
    if (player.isLoaded) start();
  },
};
