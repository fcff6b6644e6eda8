// Type anchor; the bundler picks MessageRun.native.tsx or MessageRun.web.tsx.
export * from './MessageRun.web';
export type { MessageRunProps, RunHandle } from './MessageRun.types';
