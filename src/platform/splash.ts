export * from './splash.web';
