export * from './colorScheme.web';
export type { ColorSchemePort } from './colorScheme.types';
