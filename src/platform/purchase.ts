// Type anchor; the bundler picks purchase.native.ts or purchase.web.ts.
export * from './purchase.web';
