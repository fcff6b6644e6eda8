export * from './linkingHistory.web';
