export * from './wideFrame.web';
