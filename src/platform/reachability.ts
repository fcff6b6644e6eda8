export * from './reachability.web';
