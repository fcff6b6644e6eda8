export * from './locale.web';
