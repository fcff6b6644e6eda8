export * from './updates.web';
