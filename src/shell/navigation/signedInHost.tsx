export * from './signedInHost.web';
