export * from './operationsDoor.web';
