import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { standinForThisFile } from './helpers';

const { api } = standinForThisFile({ noBroadcast: true });

/** Every row of a list, page by page from page 1 until a page comes back empty. */
async function allPages(path: string, token: string): Promise<{ pages: number[]; rows: any[] }> {
  const pages: number[] = [];
  const rows: any[] = [];
  for (let page = 1; page < 20; page++) {
    const body = (await api.get(`${path}?page=${page}`, token)).body;
    pages.push(body.data.length);
    if (body.data.length === 0) break;
    rows.push(...body.data);
  }
  return { pages, rows };
}

describe('the seeded lists fill three pages', () => {
  const lists: [string, string, (row: any) => unknown][] = [
    ['speaker1', '/api/history', (row) => row.id],
    ['speaker1', '/api/favorites', (row) => row.id],
    ['speaker1', '/api/notifications', (row) => row.id],
    ['listener1', '/api/transactions/revenues', (row) => row.period],
  ];
  for (const [username, path, key] of lists) {
    test(`${path} of ${username}: two full pages, a third with the rest, then an empty one; no row twice`, async () => {
      const token = await api.signIn(username);
      const { pages, rows } = await allPages(path, token);
      assert.equal(pages.length, 4, JSON.stringify(pages));
      assert.deepEqual(pages.slice(0, 2), [40, 40]);
      assert.ok(pages[2] > 0 && pages[2] <= 40);
      assert.equal(pages[3], 0);
      const keys = rows.map(key);
      assert.equal(new Set(keys).size, keys.length);
      assert.ok(keys.every((value) => value !== undefined && value !== null));
    });
  }

  test("speaker1's favourites begin with the two listeners who sign in", async () => {
    const token = await api.signIn('speaker1');
    const first = (await api.get('/api/favorites?page=1', token)).body.data;
    assert.deepEqual(
      first.slice(0, 2).map((row: any) => row.user.username),
      ['listener2', 'listener1'],
    );
  });
});

describe('removing from the lists', () => {
  test('a conversation deleted from the history is gone from its pages, and the pages move up by one', async () => {
    const token = await api.signIn('speaker1');
    const before = await allPages('/api/history', token);
    const gone = before.rows[5].id;
    assert.equal((await api.post(`/api/session/${gone}/delete`, {}, token)).status, 200);
    const after = await allPages('/api/history', token);
    assert.deepEqual(
      after.rows.map((row) => row.id),
      before.rows.map((row) => row.id).filter((id) => id !== gone),
    );
    assert.equal((await api.post(`/api/session/${gone}/delete`, {}, token)).status, 404);
  });

  test('a favourite is removed by its entry id, and added back once', async () => {
    const token = await api.signIn('speaker1');
    const first = (await api.get('/api/favorites?page=1', token)).body.data;
    const entry = first.find((row: any) => row.user.username === 'listener1');
    assert.equal((await api.post('/api/favorites/delete', { favorite_id: entry.id }, token)).status, 200);
    const { rows } = await allPages('/api/favorites', token);
    assert.ok(!rows.some((row) => row.user.username === 'listener1'));
    assert.equal((await api.post('/api/favorites/add', { favorite_id: entry.user.id }, token)).status, 201);
    assert.equal((await api.post('/api/favorites/add', { favorite_id: entry.user.id }, token)).status, 200);
    const again = await allPages('/api/favorites', token);
    assert.equal(again.rows.filter((row) => row.user.username === 'listener1').length, 1);
  });
});
