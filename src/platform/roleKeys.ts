export * from './roleKeys.web';
