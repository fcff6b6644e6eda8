/**
 * @jest-environment jsdom
 */
import { UIManager } from 'react-native';

import { gatherLayoutReads } from './layoutReads.web';

type Measured = (x: number, y: number, width: number, height: number, left: number, top: number) => void;
const measure = (node: unknown, callback: Measured) => (UIManager as unknown as { measure: (node: unknown, callback: Measured) => void }).measure(node, callback);

/** A laid-out element: jsdom lays nothing out, so its boxes are given, and each read of them is counted. */
function laidOut(parent: HTMLElement, box: { left: number; top: number; width: number; height: number }, positioned = true) {
  const element = document.createElement('div');
  parent.appendChild(element);
  const reads = { count: 0 };
  const read = <T>(value: T) => () => {
    reads.count += 1;
    return value;
  };
  const parentBox = parent.getBoundingClientRect();
  Object.defineProperties(element, {
    offsetParent: { get: read(positioned ? parent : document.body) },
    offsetLeft: { get: read(box.left - parentBox.left) },
    offsetTop: { get: read(box.top - parentBox.top) },
    offsetWidth: { get: read(box.width) },
    offsetHeight: { get: read(box.height) },
  });
  element.getBoundingClientRect = read({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box }) as never;
  return { element, reads };
}

describe('views measured for their layout in a browser', () => {
  let list: HTMLElement;
  beforeAll(() => gatherLayoutReads());
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '';
    list = document.createElement('div');
    document.body.appendChild(list);
    list.getBoundingClientRect = () => ({ left: 10, top: 100, width: 400, height: 800, x: 10, y: 100, right: 410, bottom: 900, toJSON: () => ({}) });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['whose parent is its offset parent', true],
    ['whose offset parent is further up', false],
  ])('a view %s is told its place in the parent, its size and its place in the window, in a later task', (_, positioned) => {
    const { element } = laidOut(list, { left: 10, top: 160, width: 400, height: 98 }, positioned);
    const told = jest.fn();
    measure(element, told);
    expect(told).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(told).toHaveBeenCalledWith(0, 60, 400, 98, 10, 160);
  });

  it('reads every box when asked and tells them all in one task, so that what one callback draws moves no later read', () => {
    const rows = [0, 1, 2].map((i) => laidOut(list, { left: 10, top: 100 + 98 * i, width: 400, height: 98 }));
    const told: number[] = [];
    const readsWhenTold: number[] = [];
    for (const row of rows) {
      measure(row.element, (_x, y) => {
        told.push(y);
        readsWhenTold.push(rows.reduce((sum, { reads }) => sum + reads.count, 0));
        // What a list does on hearing of a cell: it draws.
        list.appendChild(document.createElement('div'));
      });
    }
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(told).toEqual([0, 98, 196]);
    expect(new Set(readsWhenTold).size).toBe(1);
  });

  it.each([
    ['taken away before it was told', 'after'],
    ['never put in the page', 'before'],
  ])('a view %s is never told', (_, when) => {
    const { element } = laidOut(list, { left: 10, top: 100, width: 400, height: 98 });
    if (when === 'before') element.remove();
    const told = jest.fn();
    measure(element, told);
    if (when === 'after') element.remove();
    jest.runOnlyPendingTimers();
    expect(told).not.toHaveBeenCalled();
  });
});
