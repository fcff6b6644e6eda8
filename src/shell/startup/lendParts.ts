export * from './lendParts.web';
