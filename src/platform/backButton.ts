export * from './backButton.web';
