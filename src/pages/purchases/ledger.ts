import type { RecordId } from '../../core/records';
import { storage } from '../../platform/storage';

/**
 * The phone's own note of each store purchase not finished yet: whose it is, which package it bought and
 * whether the service credited it. It outlives the process, so that a purchase reported again later goes
 * to the account that paid, and one credited but not finished is finished without being reported twice.
 */
export type LedgerEntry = { userId: RecordId; packageId: RecordId; credited?: boolean };

export type Ledger = Record<string, LedgerEntry>;

const KEY = 'purchaseLedger';

function readable(value: unknown): value is LedgerEntry {
  if (typeof value !== 'object' || value === null || !('userId' in value) || !('packageId' in value)) return false;
  const { userId, packageId } = value;
  const id = (part: unknown) => typeof part === 'number' || (typeof part === 'string' && part !== '');
  return id(userId) && id(packageId);
}

export async function readLedger(): Promise<Ledger> {
  let raw: string | null;
  try {
    raw = await storage.getItem(KEY);
  } catch {
    return {};
  }
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const ledger: Ledger = {};
    for (const [transactionId, entry] of Object.entries(parsed)) if (readable(entry)) ledger[transactionId] = entry;
    return ledger;
  } catch {
    return {};
  }
}

// Changes run one after another, so that two of them never read the same old ledger.
let writing: Promise<void> = Promise.resolve();

function change(work: (ledger: Ledger) => void): Promise<void> {
  writing = writing.then(async () => {
    const ledger = await readLedger();
    work(ledger);
    try {
      await storage.setItem(KEY, JSON.stringify(ledger));
    } catch {
      // Not kept: the store still lists the purchase, and the service judges it when it is reported again.
    }
  });
  return writing;
}

/** Notes a purchase the store has just completed. */
export function notePurchase(transactionId: string, entry: LedgerEntry): Promise<void> {
  return change((ledger) => {
    const known = ledger[transactionId];
    ledger[transactionId] = known?.credited ? known : entry;
  });
}

/** Notes that the service credited the purchase: from now on it is only finished, never reported again. */
export function noteCredited(transactionId: string, entry: LedgerEntry): Promise<void> {
  return change((ledger) => {
    ledger[transactionId] = { ...(ledger[transactionId] ?? entry), credited: true };
  });
}

/** Forgets purchases the store has finished. */
export function forgetPurchases(transactionIds: string[]): Promise<void> {
  return change((ledger) => {
    for (const transactionId of transactionIds) delete ledger[transactionId];
  });
}
