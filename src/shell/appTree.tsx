export * from './appTree.web';
