export * from './awayHidden.web';
