import { resetAll, store } from '../test/fakes';
import type { ChatItem } from '../core/records';
import { chatItemOf, noticeItem, putAtHead } from './messageLines';

const message = (id: string) => chatItemOf({ id, type: 'speaker', text: 'text ' + id }) as ChatItem;
const ids = () => store.speechesData.map((held) => held.key);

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
    ['a notice without an id put at the head', 'm3', false, () => store.speechesData.unshift(noticeItem('joined'))],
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

describe('a line of a conversation, keyed when it is made', () => {
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a message with a numeric id', { id: 7, type: 'speaker', text: 'hi' }, { kind: 'message', key: '7', id: 7, type: 'speaker', text: 'hi' }],
    ['a message with a text id', { id: 'm7', text: 'hi' }, { kind: 'message', key: 'm7', id: 'm7', text: 'hi' }],
    ['a record the service marks as a notification', { id: 5, type: 'notification', text: 'Lee joined', user_id: 1 }, { kind: 'notice', key: '5', id: 5, text: 'Lee joined' }],
    ['a notification whose text is a number', { id: 6, type: 'notification', text: 42 }, { kind: 'notice', key: '6', id: 6, text: '42' }],
    ['a notification whose text is a record', { id: 8, type: 'notification', text: { a: 1 } }, { kind: 'notice', key: '8', id: 8, text: '' }],
    ['a message of a type the app does not know, without it', { id: 9, type: 'system', text: 'hi' }, { kind: 'message', key: '9', id: 9, text: 'hi' }],
    ['a message whose text is a number, with it as text', { id: 10, type: 'speaker', text: 42 }, { kind: 'message', key: '10', id: 10, type: 'speaker', text: '42' }],
    ['a message whose writer is no user, without the writer', { id: 11, text: 'hi', user: 'lee', user_id: { id: 2 } }, { kind: 'message', key: '11', id: 11, text: 'hi' }],
    ['a message whose writer has a role the service does not have', { id: 12, text: 'hi', user: { id: 2, role: 'admin' } }, { kind: 'message', key: '12', id: 12, text: 'hi' }],
    ['no record: a text', 'hello', null],
    ['no record: a list', [{ id: 1 }], null],
    ['no record: null', null, null],
  ])('%s', (_case, record, made) => {
    const item = chatItemOf(record);
    if (made === null) expect(item).toBeNull();
    else expect(item).toEqual(made);
  });

  it('gives a message without a usable id, and every notice of the phone, a key of its own', () => {
    const made = [chatItemOf({ text: 'a' }), chatItemOf({ id: {}, text: 'b' }), chatItemOf({ id: '', text: 'c' }), chatItemOf({ id: NaN }), noticeItem('joined'), noticeItem('joined')];
    const keys = made.map((item) => item?.key);
    expect(new Set(keys).size).toBe(made.length);
    expect(made.map((item) => item?.kind)).toEqual(['message', 'message', 'message', 'message', 'notice', 'notice']);
  });

  it('leaves the record it was made from as it came', () => {
    const record = { id: 1, text: 'hi', user: { id: 2 } };
    chatItemOf(record);
    expect(record).toEqual({ id: 1, text: 'hi', user: { id: 2 } });
  });
});
