// react-dom ships no types here: what the browser tests use of its client, which draws into jsdom.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(node: ReactNode): void; unmount(): void };
  export function createRoot(host: Element): Root;
}
