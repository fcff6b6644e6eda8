import { createHash } from 'crypto';
import fc from 'fast-check';

import { ACCOUNT_NAMESPACE, accountTokenOf, sameAccountToken } from './accountToken';

/** A version 5 UUID made with node's own SHA-1, the way the service makes it. */
function uuidV5(namespace: string, name: string): string {
  const hash = createHash('sha1').update(Buffer.from(namespace.replace(/-/g, ''), 'hex')).update(name, 'utf8').digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

describe('the account token of a purchase', () => {
  it('is the same UUID the service derives from the user id, for any id', () => {
    fc.assert(
      fc.property(fc.oneof(fc.nat(), fc.string({ unit: 'grapheme', maxLength: 80 })), (id) => {
        expect(accountTokenOf(id)).toBe(uuidV5(ACCOUNT_NAMESPACE, String(id)));
      }),
    );
    // Long names cross SHA-1's block edges.
    expect(accountTokenOf('x'.repeat(200))).toBe(uuidV5(ACCOUNT_NAMESPACE, 'x'.repeat(200)));
  });

  it('is a version 5 UUID, which StoreKit takes, and not the id itself', () => {
    const token = accountTokenOf(7);
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(token).toBe(accountTokenOf('7'));
    expect(token).not.toBe(accountTokenOf(8));
  });

  it.each([
    ['the same token in capitals (as StoreKit may give it)', accountTokenOf(7), accountTokenOf(7).toUpperCase(), true],
    ["another account's token", accountTokenOf(7), accountTokenOf(8), false],
    ['no token on either side', '', '', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameAccountToken(a, b)).toBe(same);
  });
});
