/** Purchase reports: each transaction credited once, a repeat of a lost answer, purchases bound to an account, and reports that fail on purpose. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
// The app's own derivation: the stand-in must take the tokens the app buys with.
import { accountTokenOf } from '../../src/pages/purchases/accountToken';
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

  test("a purchase bought for another account is refused with 403 and left for its owner, who is credited", async () => {
    const owner = await api.signIn('speaker2');
    const other = await api.signIn('speaker1');
    const ownerId = (await api.get('/api/profile', owner)).body.id;
    const bound = { ...record('bound-1'), accountToken: accountTokenOf(ownerId) };
    const [ownerBefore, otherBefore] = [await credit(owner), await credit(other)];

    for (const lang of ['en', 'tr']) {
      const byOther = await api.call('POST', '/api/package-buy', { token: other, body: { package: 1, payment_raw: bound }, headers: { 'UI-Language': lang } });
      assert.equal(byOther.status, 403);
      assert.equal(byOther.body.success, false);
      assert.equal(byOther.body.message, lang === 'en' ? 'This purchase was made by another account.' : 'Bu satın alma başka bir hesap tarafından yapıldı.');
    }
    assert.equal(await credit(other), otherBefore);

    // StoreKit may give the token back in capitals.
    const byOwner = await api.post('/api/package-buy', { package: 1, payment_raw: { ...bound, accountToken: bound.accountToken.toUpperCase() } }, owner);
    assert.equal(byOwner.status, 200);
    assert.equal(byOwner.body.success, true);
    assert.equal(await credit(owner), ownerBefore + 50);
    assert.equal(await credit(other), otherBefore);
  });

  test('a record whose account token is not a token is refused like any other broken record', async () => {
    const token = await api.signIn('speaker2');
    const before = await credit(token);
    for (const accountToken of ['', '   ', 42, null]) {
      const res = await api.post('/api/package-buy', { package: 1, payment_raw: { ...record('odd-token'), accountToken } }, token);
      assert.equal(res.status, 200, JSON.stringify(accountToken));
      assert.equal(res.body.success, false, JSON.stringify(accountToken));
    }
    assert.equal(await credit(token), before);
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
