export * from './pageStack.native';
