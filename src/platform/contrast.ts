export * from './contrast.web';
export type { ContrastPort } from './contrast.types';
