/**
 * What a journey gets (the `j` fixture of fixtures.ts): browser pages for several users at once and the
 * stand-in to set up and check against.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core';
import type { ReceivedRequest } from '../standin/recorder';
import type { Standin } from '../standin/index';

export class JourneyContext {
  readonly pages: { label: string; page: Page }[] = [];
  readonly problems: string[] = [];
  /** What the pages' content security policy refused: the app's own work never is. */
  readonly refusals: string[] = [];
  /** The journey puts scripts into its pages for the policy to refuse. */
  refusalsExpected = false;
  private readonly contexts: BrowserContext[] = [];
  /** The requests each page has sent and not yet seen answered (or seen fail). */
  private readonly inFlight = new Map<Page, Set<Request>>();
  /** Frames the pages' sockets (the broadcast channels) have received. */
  private socketFrames = 0;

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
      // The browser reports the event attributes of outside HTML (the legal texts' hostile picture) when it reads
      // them into an inert document, where they would never run anyway: those are no work of the app's.
      if (msg.text().includes('Content Security Policy') && !msg.text().startsWith('Executing inline event handler')) {
        this.refusals.push(`[${label}] ${msg.text()}`);
      }
    });
    this.pages.push({ label, page });
    const pending = new Set<Request>();
    this.inFlight.set(page, pending);
    page.on('request', (request) => pending.add(request));
    page.on('websocket', (socket) => socket.on('framereceived', () => (this.socketFrames += 1)));
    page.on('requestfinished', (request) => pending.delete(request));
    page.on('requestfailed', (request) => pending.delete(request));
    return page;
  }

  /**
   * Waits until the pages have gone quiet: none of them has an API call in flight (with `anyRequest`, no
   * request at all: pictures and files of the web build too), and neither the stand-in's record of calls,
   * nor its log of broadcasts, nor the frames the pages' sockets received have grown between two successive
   * looks, each look taken after every page has drawn a frame and run the task after it.
   *
   * A double press is shown harmless by counting the calls it made once this holds, after the journey has
   * seen the press's effect on screen. A pause of some length would only show that no second call went out
   * within that time, and would pass a second call that comes late (one sent when the first is answered, say)
   * on a fast machine or fail a slow one; here a second call sent at any point before the page settles keeps
   * a page busy or the record growing, so it is counted. The pages' own frames pace the looks, so the result
   * does not depend on how fast the machine is; `timeoutMs` only bounds how long a page that never settles
   * (polling without pause) may take before the journey fails. A page whose clock the journey has installed
   * draws no frame until the journey moves that clock: leave it out of `pages`.
   */
  async quiet(pages: Page[] = this.pages.map((entry) => entry.page), { anyRequest = false, timeoutMs = 30000 } = {}): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    const apiPort = new URL(this.standin.apiUrl).port;
    const counted = (request: Request) => anyRequest || new URL(request.url()).port === apiPort;
    const open = (page: Page) => [...(this.inFlight.get(page) ?? [])].filter(counted);
    const oneFrame = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))';
    let seen = '';
    for (;;) {
      for (const page of pages) if (!page.isClosed()) await page.evaluate(oneFrame);
      const busy = pages.some((page) => open(page).length > 0);
      const seq = `${this.standin.recorder.lastSeq} ${this.standin.bus.log[this.standin.bus.log.length - 1]?.seq ?? 0} ${this.socketFrames}`;
      if (!busy && seq === seen) return;
      seen = busy ? '' : seq;
      if (Date.now() > deadline) {
        const left = pages.flatMap((page) => open(page).map((r) => `${r.method()} ${r.url()}`));
        throw new Error(`the pages did not go quiet within ${timeoutMs} ms${left.length ? '; in flight: ' + left.join(', ') : ''}`);
      }
    }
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
