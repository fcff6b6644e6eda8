export * from './gestureRoot.web';
