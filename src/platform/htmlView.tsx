// Type anchor; the bundler picks htmlView.native.tsx or htmlView.web.tsx.
export * from './htmlView.web';
