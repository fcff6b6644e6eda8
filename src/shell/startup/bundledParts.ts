export * from './bundledParts.web';
