import React from 'react';
import fc from 'fast-check';
import { render } from '@testing-library/react-native';

import { isRecord } from '../core/store';
import { resetAll, store } from '../test/fakes';
import { receive, setDroppedEventSink } from './eventTable';
import { sessionEvents, type SessionContext } from './sessionChannel';
import { userEvents } from './userChannel';
import { MessageRow } from '../pages/conversation/MessageRow';

const sam = { id: 1, username: 'sam', role: 'speaker' as const };
const lee = { id: 2, username: 'lee', role: 'listener' as const };
const context: SessionContext = { channel: 'c7' };
const markup = ['<script>window.hacked=1</script>', '<img src=x onerror=alert(1)>', '<b>bold</b>', '&lt;i&gt;', '"><svg onload=1>'];

/** Values of every kind, members the tables read among them, nested deep, with huge and markup texts. */
const value = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.constantFrom(null, undefined, true, false, 0, -1, 7, 1, 2, 'c7', '', 'completed', 'closed', 'active', 'speaker', 'moderator', NaN, Infinity),
    fc.string(),
    fc.constantFrom(...markup),
    fc.integer(),
    fc.double(),
    fc.string({ minLength: 5000, maxLength: 20000 }),
  ),
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    tie('leaf'),
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(
      fc.constantFrom('id', 'text', 'type', 'user', 'user_id', 'session_id', 'status', 'participants', 'channel', 'gift', 'is_active', 'is_default', 'transaction', 'from', 'message', 'typingUsers', 'username', 'role', '__proto__', 'toString', 'constructor'),
      tie('node'),
      { maxKeys: 6 },
    ),
    fc.object({ maxDepth: 3 }),
    fc.anything({ withNullPrototype: true, withBoxedValues: true, withMap: true, withSet: true, withTypedArray: true, withSparseArray: true, maxDepth: 3 }),
  ),
})).node;

/** A payload shaped as each event's: its outer member present, what is inside it anything. */
const payload = fc.oneof(
  value,
  fc.record({ message: value }, { requiredKeys: [] }),
  fc.record({ session: value }, { requiredKeys: [] }),
  fc.record({ participant: value }, { requiredKeys: [] }),
  fc.record({ user: value }, { requiredKeys: [] }),
  fc.record({ gift: value, transaction: value, from: value, message: value }, { requiredKeys: [] }),
  fc.record({ typingUsers: value, text: value }, { requiredKeys: [] }),
);

function isList(list: unknown, item: (entry: unknown) => boolean): boolean {
  return Array.isArray(list) && list.every(item);
}

/** The store's shape as the pages read it. */
function shapeFaults(): string[] {
  const faults: string[] = [];
  const check = (name: string, ok: boolean) => {
    if (!ok) faults.push(name);
  };
  check('speechesData', isList(store.speechesData, isRecord));
  check('speechesDataModerator', isList(store.speechesDataModerator, isRecord));
  check('chatMessageWritingList', isList(store.chatMessageWritingList, (name) => typeof name === 'string'));
  check('inComingGiftQueue', isList(store.inComingGiftQueue, isRecord));
  for (const name of ['activeChatInfo', 'userInfo', 'accountInfo', 'inComingGiftInfo', 'moderatorInfo'] as const) check(name, isRecord(store[name]));
  check('speechesRateData', Array.isArray(store.speechesRateData));
  return faults;
}

const figures = { tried: 0, crashes: 0, shapeBroken: 0, rendered: 0 };

function arrange(): void {
  resetAll({ access_token: 'tok', userInfo: { ...lee }, accountInfo: { ...lee }, activePage: 'Chat' });
  store.activeChatInfo = { id: 7, channel: 'c7', status: 'active' as const, participants: [{ id: 10, user_id: 1, user: sam }, { id: 20, user_id: 2, user: lee }] };
}

const tables = [
  ['session channel', sessionEvents, context],
  ['user channel', userEvents, null],
] as const;

beforeAll(() => {
  setDroppedEventSink(() => {});
});

afterAll(() => {
   
  console.log(`Malformed broadcast events: payloads tried ${figures.tried}, crashes ${figures.crashes}, store shape broken ${figures.shapeBroken}, rows drawn ${figures.rendered}`);
});

describe.each(tables)('the %s table', (_name, table, tableContext) => {
  it.each(Object.keys(table))('takes any payload of %s without a throw, and the store keeps its shape', (event) => {
    arrange();
    fc.assert(
      fc.property(payload, (sent) => {
        figures.tried += 1;
        try {
          receive(table as never, event, sent, tableContext as never);
        } catch (error) {
          figures.crashes += 1;
          throw error;
        }
        const faults = shapeFaults();
        if (faults.length > 0) figures.shapeBroken += 1;
        expect(faults).toEqual([]);
        // Keep the lists short so that a long run stays quick; the next payload meets the same store.
        if (store.speechesData.length > 50) store.speechesData = [];
      }),
      { numRuns: 600 },
    );
  });
});

describe('messages taken from the channel', () => {
  it('are drawn as plain text: markup shows as its characters, nothing is run or parsed', () => {
    fc.assert(
      fc.property(
        fc.record({ id: fc.integer({ min: 1 }), text: fc.oneof(value, fc.constantFrom(...markup)), user: value, user_id: value, type: value }, { requiredKeys: ['id'] }),
        (message) => {
          arrange();
          figures.tried += 1;
          receive(sessionEvents, '.sent.message', { message }, context);
          for (const held of store.speechesData) {
            figures.rendered += 1;
            const { toJSON, unmount } = render(<MessageRow message={held} rowKey="k" />);
            const drawn = JSON.stringify(toJSON());
            // Markup reaches the screen only as text inside a Text, never as an element of its own.
            expect(drawn).not.toMatch(/"type":"(script|img|svg|b|i)"/);
            if (typeof held.text === 'string' && held.text.length < 200 && held.text !== '') expect(drawn).toContain(JSON.stringify(held.text).slice(1, -1));
            unmount();
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
