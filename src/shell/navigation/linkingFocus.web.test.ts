/**
 * @jest-environment jsdom
 */
import { store } from '../../core/store';
import { focusTitles } from './linkingFocus.web';

/** The browser's animation frames, run by hand. */
const frames = { queue: new Map<number, FrameRequestCallback>(), asked: 0, next: 1 };

function runFrames(most: number): number {
  let ran = 0;
  while (frames.queue.size > 0 && ran < most) {
    // The due callbacks are taken out before any runs, so a frame asked for by a callback falls
    // into the next round and the result counts frames. `most` ends a search that would never
    // stop.
    const due = [...frames.queue.values()];
    frames.queue.clear();
    due.forEach((callback) => callback(0));
    ran += 1;
  }
  return ran;
}

/** A drawn title in the header: jsdom lays nothing out, so its box and what lies on top are given. */
function drawTitle(text: string): HTMLElement {
  const title = document.createElement('div');
  title.setAttribute('data-testid', 'page-title');
  title.textContent = text;
  // A box with a size passes the zero-size check of `inView`; its centre is (100, 20).
  title.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 40, x: 0, y: 0, right: 200, bottom: 40, toJSON: () => ({}) });
  document.body.appendChild(title);
  return title;
}

/**
 * Mutation observers are called in a microtask, so one awaited promise lets them run; advancing
 * the fake timers would not.
 */
const mutationsDelivered = () => Promise.resolve();

describe('the keyboard focus on a new page title', () => {
  let undo: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '';
    frames.queue.clear();
    frames.asked = 0;
    // Set after `useFakeTimers`, which puts its own animation frames in place and would otherwise
    // overwrite these.
    window.requestAnimationFrame = (callback) => {
      frames.asked += 1;
      frames.queue.set(frames.next, callback);
      return frames.next++;
    };
    window.cancelAnimationFrame = (id) => void frames.queue.delete(Number(id));
    document.elementFromPoint = () => document.querySelector('[data-testid="page-title"]');
    // The reaction fires only when the value changes: without this reset, a second test in a row
    // opening 'NewChat' would start no search.
    store.activePage = '';
    undo = focusTitles();
  });
  afterEach(() => {
    undo();
    jest.useRealTimers();
  });

  it('stops looking on a page without a title once the page stands still', () => {
    store.activePage = 'Presentation';
    const ran = runFrames(1000);
    // With nothing changing on the page the search takes 20 frames, the value of
    // `framesAfterChange`; 1000 is only a ceiling.
    expect(ran).toBeLessThan(30);
    const asked = frames.asked;
    jest.advanceTimersByTime(10000);
    expect(frames.asked).toBe(asked);
    expect(frames.queue.size).toBe(0);
  });

  it('looks again when the page changes, and focuses a title drawn late', async () => {
    store.activePage = 'NewChat';
    runFrames(1000);
    expect(frames.queue.size).toBe(0);
    const title = drawTitle('New Talk');
    await mutationsDelivered();
    // The added title wakes the observer, which asks for a frame although the first search had run
    // out.
    runFrames(1000);
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');
    // Found: nothing more is asked for, whatever changes on the page.
    document.body.appendChild(document.createElement('div'));
    await mutationsDelivered();
    expect(frames.queue.size).toBe(0);
  });

  it('gives up a page whose title never comes, even while the page keeps changing', async () => {
    store.activePage = 'NewChat';
    // Reaches the deadline of `patienceMs`, which drops the waiting frame and the observer, so the
    // title drawn afterwards goes unnoticed.
    jest.advanceTimersByTime(5000);
    runFrames(1000);
    drawTitle('New Talk');
    await mutationsDelivered();
    expect(frames.queue.size).toBe(0);
    expect(document.activeElement).toBe(document.body);
  });
});
