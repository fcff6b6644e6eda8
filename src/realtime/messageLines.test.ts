import { resetAll, store } from '../test/fakes';
import { putAtHead } from './messageLines';

const message = (id: string) => ({ id, type: 'speaker', text: 'text ' + id });
const ids = () => store.speechesData.map((held) => held.id);

beforeEach(() => {
  resetAll();
  store.speechesData = [message('m2'), message('m1')];
  // The first live message: from here on the line's keys are known without reading it through.
  expect(putAtHead('speaker', message('m3'))).toBe(true);
});

describe('a live message checked against a line that changed after an earlier one', () => {
  it.each<[string, string, boolean, () => void]>([
    ['an older page appended', 'm0 of that page', false, () => store.speechesData.push(message('m0'))],
    ['the line replaced by a fresh first page', 'm2 of the old line', true, () => (store.speechesData = [message('p2'), message('p1')])],
    ['the line replaced by a fresh first page', 'p1 of the new line', false, () => (store.speechesData = [message('p2'), message('p1')])],
    ['m2 taken out', 'm2', true, () => store.speechesData.splice(1, 1)],
    ['x1 put in place of m1', 'x1', false, () => (store.speechesData[2] = message('x1'))],
    ['x1 put in place of m1', 'm1', true, () => (store.speechesData[2] = message('x1'))],
    ['a notice without an id put at the head', 'm3', false, () => store.speechesData.unshift({ type: 'notification', text: 'joined' })],
  ])('after %s, %s is put: %p', (_change, which, put, change) => {
    change();
    const id = which.split(' ')[0];
    const before = ids();
    expect(putAtHead('speaker', message(id))).toBe(put);
    expect(ids()).toEqual(put ? [id, ...before] : before);
  });

  it('holds the same id twice only while both copies are held', () => {
    store.speechesData.push(message('m3'));
    store.speechesData.splice(0, 1);
    expect(putAtHead('speaker', message('m3'))).toBe(false);
    store.speechesData.pop();
    expect(putAtHead('speaker', message('m3'))).toBe(true);
  });
});
