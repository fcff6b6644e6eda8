/** Purchase reports: each transaction credited once, a repeat of a lost answer, and reports that fail on purpose. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { standinForThisFile } from './helpers';

const ours = standinForThisFile({ noBroadcast: true });
const { api } = ours;

const record = (transactionId: string, productId = 'orvelo_credit_50') => ({ store: 'orvelo-web-double', productId, transactionId, platform: 'web' });

async function credit(token: string): Promise<number> {
  return (await api.get('/api/profile', token)).body.credit;
}

describe('purchase reports', () => {
  test('the same user reporting a credited transaction again is told it is credited, and credited once', async () => {
    const token = await api.signIn('speaker2');
    const before = await credit(token);
    const first = await api.post('/api/package-buy', { package: 1, payment_raw: record('again-1') }, token);
    assert.equal(first.body.success, true);
    const again = await api.post('/api/package-buy', { package: 1, payment_raw: record('again-1') }, token);
    assert.equal(again.status, 200);
    assert.equal(again.body.success, true);
    assert.equal(await credit(token), before + 50);
    const rows = (await api.get('/api/account-activity?page=0', token)).body.data.filter((row: { credit: number }) => row.credit === 50);
    assert.equal(rows.length, 2, 'one new activity row beside the seeded one');
  });

  test('a credited transaction reported by another user, or for another package, is refused', async () => {
    const owner = await api.signIn('speaker2');
    const other = await api.signIn('speaker1');
    await api.post('/api/package-buy', { package: 1, payment_raw: record('taken-1') }, owner);
    const otherBefore = await credit(other);
    const byOther = await api.post('/api/package-buy', { package: 1, payment_raw: record('taken-1') }, other);
    assert.equal(byOther.body.success, false);
    assert.equal(await credit(other), otherBefore);
    const otherPackage = await api.post('/api/package-buy', { package: 2, payment_raw: record('taken-1', 'orvelo_credit_120') }, owner);
    assert.equal(otherPackage.body.success, false);
  });

  test('reports told to fail answer 500 without looking at the record; the next one credits', async () => {
    const token = await api.signIn('speaker2');
    const before = await credit(token);
    ours.standin.service.purchases.failNextReports(500, 2);
    for (let i = 0; i < 2; i += 1) {
      const failed = await api.post('/api/package-buy', { package: 1, payment_raw: record('late-1') }, token);
      assert.equal(failed.status, 500);
      assert.equal(failed.body.success, false);
    }
    assert.equal(await credit(token), before);
    const ok = await api.post('/api/package-buy', { package: 1, payment_raw: record('late-1') }, token);
    assert.equal(ok.body.success, true);
    assert.equal(await credit(token), before + 50);
  });

  test('a reset forgets the failures asked for', async () => {
    ours.standin.service.purchases.failNextReports(503, 1);
    await api.control('POST', '/reset');
    const token = await api.signIn('speaker2');
    const ok = await api.post('/api/package-buy', { package: 1, payment_raw: record('after-reset') }, token);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, true);
  });
});
