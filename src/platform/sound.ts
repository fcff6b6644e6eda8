export * from './sound.web';
export type { SoundPort } from './sound.types';
