export * from './frames.web';
