import { HIDDEN_FRAME_MS, nextFrame } from './frameTimer';

/** Animation frames run by hand: a hidden page has none. */
let frames: Map<number, FrameRequestCallback>;
let count = 0;
const originals = { request: global.requestAnimationFrame, cancel: global.cancelAnimationFrame };

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  global.requestAnimationFrame = (callback) => {
    count += 1;
    frames.set(count, callback);
    return count;
  };
  global.cancelAnimationFrame = (id) => void frames.delete(Number(id));
});

afterEach(() => {
  jest.useRealTimers();
  global.requestAnimationFrame = originals.request;
  global.cancelAnimationFrame = originals.cancel;
});

function drawFrame() {
  const due = [...frames.values()];
  frames.clear();
  due.forEach((callback) => callback(0));
}

describe('the next frame', () => {
  it.each<[string, () => void, number]>([
    ['comes with the animation frame, and not again with the timer', () => (drawFrame(), jest.advanceTimersByTime(HIDDEN_FRAME_MS)), 1],
    ['comes with the timer on a page that draws no frames, and not again with a late frame', () => (jest.advanceTimersByTime(HIDDEN_FRAME_MS), drawFrame()), 1],
    ['does not come before either', () => jest.advanceTimersByTime(HIDDEN_FRAME_MS - 1), 0],
  ])('%s', (_name, then, runs) => {
    const callback = jest.fn();
    nextFrame(callback);
    then();
    expect(callback).toHaveBeenCalledTimes(runs);
  });

  it('never comes once cancelled', () => {
    const callback = jest.fn();
    nextFrame(callback)();
    drawFrame();
    jest.advanceTimersByTime(HIDDEN_FRAME_MS);
    expect(callback).not.toHaveBeenCalled();
  });
});
