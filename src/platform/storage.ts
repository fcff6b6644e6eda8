// Type anchor; the bundler picks storage.native.ts or storage.web.ts.
export * from './storage.web';
