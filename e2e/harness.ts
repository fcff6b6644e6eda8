/** What a journey gets: browser pages for several users at once and the stand-in to set up and check against. */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { ReceivedRequest } from '../standin/recorder';
import type { Standin } from '../standin/index';

export interface Journey {
  name: string;
  run(j: JourneyContext): Promise<void>;
}

export class JourneyContext {
  readonly pages: { label: string; page: Page }[] = [];
  readonly problems: string[] = [];
  private readonly contexts: BrowserContext[] = [];

  constructor(
    private readonly browser: Browser,
    readonly standin: Standin,
    /** The exported web app. */
    readonly webUrl: string,
    /** What the stand-in and its broadcast server printed during the run, kept in memory. */
    readonly standinOutput: readonly string[] = [],
  ) {}

  /** A fresh browser context (its own storage: nobody is signed in) with one page. */
  async newUser(label: string, options: BrowserContextOptions = {}): Promise<Page> {
    const context = await this.browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 }, ...options });
    this.contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (err) => this.problems.push(`[${label}] page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.problems.push(`[${label}] console: ${msg.text()}`);
    });
    this.pages.push({ label, page });
    return page;
  }

  /** API calls that reached the stand-in. */
  requests(method: string, path: string): ReceivedRequest[] {
    return this.standin.recorder.find({ method, path });
  }

  /** Waits until a call has reached the stand-in. */
  async waitForRequest(method: string, path: string, timeoutMs = 30000): Promise<ReceivedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.requests(method, path)[0];
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`${method} ${path} did not reach the stand-in within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async close(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => {});
  }
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
