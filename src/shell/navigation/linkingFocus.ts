export * from './linkingFocus.web';
