import { copy, isRecord, store, text } from '../../core/store';
import type { PlainTextKey } from '../../core/texts';
import type { User, UserMeta } from '../../core/records';
import { isUser } from '../../core/recordChecks';
import { storage } from '../../platform/storage';
import { field, report, sendAction, succeeded, toast } from '../../service/request';

/** Which detail the choice dialog sets, by the dialog types of the profile. */
export type DetailType = 'gender' | 'relationshipOptions' | 'educationLevelOptions' | 'jobOptions' | 'cityOptions';

export type Detail = { caption: PlainTextKey; field: keyof UserMeta & string; type: DetailType; options: () => Record<string, string> };

/** The five details chosen from lists, in the page's order: a stored value is a key of its table. */
export const details: readonly Detail[] = [
  { caption: 'gender', field: 'gender', type: 'gender', options: () => text('genderOptions') },
  { caption: 'maritalStatus', field: 'relationship', type: 'relationshipOptions', options: () => text('relationshipOptions') },
  { caption: 'educationLevel', field: 'education', type: 'educationLevelOptions', options: () => text('educationLevelOptions') },
  { caption: 'job', field: 'job', type: 'jobOptions', options: () => text('jobOptions') },
  // One table for both languages: plate number to province.
  { caption: 'city', field: 'city', type: 'cityOptions', options: () => store.cityOptions },
];

/** The label of the stored key in its table; empty when the key is missing or not in the table. */
export function detailLabel(detail: Detail, meta: UserMeta | undefined): string {
  const key = meta?.[detail.field];
  if (typeof key !== 'string' && typeof key !== 'number') return '';
  const options = detail.options();
  return Object.prototype.hasOwnProperty.call(options, String(key)) ? options[String(key)] : '';
}

/**
 * A copy of a user record to edit: never the record itself, so that edits change nothing until they are
 * saved; and with a `meta` record to edit even when the service sent none (or an empty list, as it does
 * for a record without details).
 */
export function workingCopy(user: User | undefined): User {
  const copied: User = isRecord(user) ? copy(user) : {};
  if (!isRecord(copied.meta)) copied.meta = {};
  return copied;
}

/** The working copy's details; there always are some once the page has been shown. */
export function editedMeta(): UserMeta {
  const held = store.accountInfo.meta;
  if (isRecord(held)) return held;
  store.accountInfo.meta = {};
  return store.accountInfo.meta;
}

/** The page comes into view: the working copy gets its details record if it has none. */
export function startEditing(): void {
  if (!isRecord(store.accountInfo?.meta)) store.accountInfo = workingCopy(store.accountInfo);
}

/** The page goes out of view: what was not saved is dropped. */
export function dropEdits(): void {
  store.accountInfo = workingCopy(store.userInfo);
}

/** Opens the choice dialog with the keys of `options`, in their order, for the detail `type`. */
export function accountUpdateDialogShow(options: Record<string, string>, type: DetailType): void {
  store.accountUpdateDialogList = Object.keys(options);
  store.accountUpdateDialogListInfo = options;
  store.accountUpdateDialogType = type;
  store.accountInfoDialogShow = true;
}

/** A row of the dialog was pressed: its key goes into the detail the dialog is for. */
export function chooseDetail(key: string): void {
  const detail = details.find((entry) => entry.type === store.accountUpdateDialogType);
  if (detail) editedMeta()[detail.field] = key;
  store.accountInfoDialogShow = false;
}

/** The newest save sent. */
let newestSave = 0;

/**
 * Sends the whole working copy. Only the service's acceptance makes it the saved record (and the stored
 * login's): the record the reply holds when it holds this user's, else the copy that was sent.
 */
export async function updateAccount(): Promise<void> {
  const sent = copy(store.accountInfo);
  let ticket = newestSave;
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/profile/update',
    body: sent,
    busy: 'accontInfoOperation',
    readsBody: false,
    beforeSend: () => (ticket = ++newestSave),
  });
  if (outcome.kind === 'notSent') return;
  store.accontInfoOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'updateAccount' });
    return;
  }
  // A save left behind by a page change and answered after a later one is not the user's last word.
  if (ticket !== newestSave) return;
  const replied = field(outcome, 'user');
  const saved: User = isUser(replied) && replied.id !== undefined && replied.id === sent.id ? replied : sent;
  store.userInfo = copy(saved);
  store.accountInfo = workingCopy(saved);
  storage.setItem('userInfo', JSON.stringify(saved)).catch(() => {});
  toast(text('accountSuccessfullyUpdated'));
}
