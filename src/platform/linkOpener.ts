export * from './linkOpener.web';
