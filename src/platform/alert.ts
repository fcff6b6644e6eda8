export * from './alert.web';
