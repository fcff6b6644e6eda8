export * from './wideTree.web';
