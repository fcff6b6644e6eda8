/**
 * Purchases on the phones: the store's own side of a purchase (what Google Play's and Apple's servers answer
 * the service about a purchase record), and the steps of a speaker buying a package.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { accountTokenOf, WEB_STORE_DOUBLE } from '../standin/service/purchases';
import { device, journey, standin, type Phone } from './harness';
import type { StorePurchaseRecord } from './device';

/** A user of the stand-in's seed, as the service holds it now. */
export function account(username: string): { id: number; credit: number } {
  const user = [...standin().service.state.users.values()].find((row) => row.username === username);
  if (!user) throw new Error(`no user ${username} in the stand-in's seed`);
  return { id: user.id, credit: user.credit };
}

/** The token the store binds a purchase to the account with, as the service derives it. */
export function accountToken(username: string): string {
  return accountTokenOf(account(username).id);
}

/**
 * The stand-in credits only the web build's store double; a phone's record is the store's own. Before the
 * file's journeys, the stand-in learns to ask the phone's store about it, as the service asks Google Play or
 * the App Store: a record the store holds unfinished (same transaction, product and, on Play, purchase token)
 * is credited under the store's own account binding, by the stand-in's crediting; anything else is left to it.
 */
export function withStoreVerification(): void {
  let restore = () => {};
  beforeAll(() => {
    const purchases = standin().service.purchases;
    const original = purchases.buyPackage;
    const crediting = original.bind(purchases);
    restore = () => {
      purchases.buyPackage = original;
    };
    purchases.buyPackage = (caller, body) => {
      const held = heldAtStore(body.payment_raw);
      if (!held) return crediting(caller, body);
      const accountBinding = held.appAccountToken ?? held.obfuscatedAccountIdAndroid ?? null;
      const checked = { store: WEB_STORE_DOUBLE, platform: 'web', productId: held.productId, transactionId: held.transactionId };
      return crediting(caller, { ...body, payment_raw: accountBinding === null ? checked : { ...checked, accountToken: accountBinding } });
    };
  });
  afterAll(() => restore());
}

function heldAtStore(raw: unknown): StorePurchaseRecord | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const record = raw as Partial<StorePurchaseRecord>;
  if (record.store !== 'google' && record.store !== 'apple') return undefined;
  return device().storeHeld.find(
    (held) =>
      held.store === record.store &&
      held.transactionId === record.transactionId &&
      held.productId === record.productId &&
      (held.store !== 'google' || held.purchaseToken === record.purchaseToken),
  );
}

/** A purchase the store completed while the app was not there to hear of it (the app was ended meanwhile). */
export function paidWhileAway(os: 'android' | 'ios', productId: string, boundTo: string, serial: number): StorePurchaseRecord {
  const common = { productId, purchaseState: 'purchased' as const, transactionDate: 1767225600000, quantity: 1, isAutoRenewing: false };
  const purchase: StorePurchaseRecord =
    os === 'ios'
      ? { ...common, id: `3000000${serial}`, transactionId: `3000000${serial}`, store: 'apple', platform: 'ios', appAccountToken: boundTo }
      : {
          ...common,
          id: `GPA.4410-${serial}`,
          transactionId: `GPA.4410-${serial}`,
          purchaseToken: `play-token-away-${serial}`,
          store: 'google',
          platform: 'android',
          obfuscatedAccountIdAndroid: boundTo,
        };
  device().storeHeld.push(purchase);
  return purchase;
}

/** A package's row, found as a user finds it: the button with its credit, showing its price. */
export function packageRow(phone: Phone, item: { credit: number; price: number }): ReactTestInstance {
  const row = phone.screen.getByRole('button', { name: `${item.credit} ${phone.t('credit')}` });
  phone.rntl.within(row).getByText('₺' + String(item.price));
  return row;
}

/** From a role's home: the side menu, then its entry "Buy New Package"; resolves on the Buy button. */
export async function openPackages(phone: Phone): Promise<ReactTestInstance> {
  const { screen, t } = phone;
  await phone.press(await screen.findByRole('button', { name: menuLabel(phone) }));
  await phone.press(await screen.findByRole('button', { name: t('buyNewPackage') }));
  return screen.findByRole('button', { name: t('buy') });
}

/** The credit the side menu shows, read as a user reads it: the menu opened, then closed again. */
export async function creditInMenu(phone: Phone, expected: number): Promise<void> {
  const { screen, t } = phone;
  await phone.press(await screen.findByRole('button', { name: menuLabel(phone) }));
  await screen.findByText(`${expected} ${t('credit')}`);
  await phone.press(await screen.findByRole('button', { name: phone.app<typeof import('../src/core/a11y')>('core/a11y').a11yLabel('closeMenu') }));
}

function menuLabel(phone: Phone): string {
  return phone.app<typeof import('../src/core/a11y')>('core/a11y').a11yLabel('menu');
}

/** The calls of the store's native module named `name`, with their arguments. */
export function storeCallsOf(name: string): unknown[][] {
  return device()
    .storeCalls.filter(([called]) => called === name)
    .map(([, ...args]) => args);
}

/** The purchase reports that reached the stand-in, with the status each was answered with. */
export function reportsReceived(): { package: unknown; payment_raw: Partial<StorePurchaseRecord>; status: number }[] {
  return standin()
    .recorder.find({ path: '/api/package-buy', method: 'POST' })
    .map((entry) => ({ ...(entry.body as { package: unknown; payment_raw: Partial<StorePurchaseRecord> }), status: entry.status }));
}

/** What the store's native module was asked and still holds: a failed purchase journey's report shows it. */
export function storeTraffic(): string {
  const calls = device().storeCalls.map(([name, ...args]) => `  ${name} ${JSON.stringify(args).slice(0, 160)}`);
  const held = device().storeHeld.map((purchase) => `  ${purchase.transactionId} ${purchase.productId} for ${purchase.appAccountToken ?? purchase.obfuscatedAccountIdAndroid ?? 'no account'}`);
  return ['--- store calls:', ...calls, '--- held at the store:', ...(held.length > 0 ? held : ['  nothing'])].join('\n');
}

/** A journey whose failure also shows the store's side (the screen and the service's side come with every journey). */
export function purchaseJourney(name: string, run: () => Promise<void>): void {
  journey(name, async () => {
    try {
      await run();
    } catch (error) {
      if (error instanceof Error) error.message += '\n' + storeTraffic();
      throw error;
    }
  });
}
