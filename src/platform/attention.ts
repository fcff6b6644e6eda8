export * from './attention.web';
export type { AttentionPort, AttentionPermission } from './attention.types';
