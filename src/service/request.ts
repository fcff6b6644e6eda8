import { isRecord, store, text, type StoreState } from '../core/store';
import { settings } from '../core/settings';
import { reachability } from '../platform/reachability';
import { failureTag, type FailureTagName } from './tags';
import { toast } from './toast';
import { askForApproval } from './unapproved';
import { signOutUnauthorized } from './unauthorized';

export { toast } from './toast';
export { failureTag } from './tags';

/**
 * What came of one request:
 * - `replied`: the service answered with `status` and a JSON `body` (undefined when the reply had no content);
 * - `failed`: no usable answer: the request did not go out or broke off (`network`), no answer came in time
 *   (`timeout`), or the body was not JSON (`notJson`, with the reply's status when one came; also an empty
 *   body where a record was expected);
 * - `notSent`: an action that was never sent, the phone being offline or its area busy.
 */
export type Outcome =
  | { kind: 'replied'; status: number; body: unknown }
  | { kind: 'failed'; reason: 'network' | 'timeout' }
  | { kind: 'failed'; reason: 'notJson'; status?: number }
  | { kind: 'notSent'; reason: 'offline' | 'busy' };

export type Replied = Extract<Outcome, { kind: 'replied' }>;

type BusyFlag = { [K in keyof StoreState]: K extends `${string}Operation` ? K : never }[keyof StoreState];

export type RequestOptions = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'Post';
  path: string;
  body?: unknown;
  /** Bearer token to send; defaults to the one held in the store. */
  token?: string;
  /** The token request sends no Authorization. */
  withoutAuthorization?: boolean;
  /** The sign-out request sends no UI-Language. */
  withoutLanguage?: boolean;
  /**
   * Whether the caller reads a record or a list from a successful reply (the default). Then a successful
   * reply without content is not JSON; for a call that reads nothing (a close, a rating) it is a success.
   */
  readsBody?: boolean;
};

export function conventionalHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (!options.withoutAuthorization) headers.Authorization = 'Bearer ' + (options.token ?? store.access_token);
  if (!options.withoutLanguage) headers['UI-Language'] = store.activeLanguage;
  return headers;
}

/** Records the reply's status in the shared field and parses its body: undefined when it has none. */
async function stateStatus(response: { status?: number; text: () => Promise<string> }): Promise<unknown> {
  if (typeof response.status === 'number') store.status = response.status;
  const raw = await response.text();
  if (raw.trim() === '') return undefined;
  return JSON.parse(raw);
}

/** Success is a status whose first decimal digit is 2. */
export function isSuccess(status: number | false | undefined | null): boolean {
  return typeof status === 'number' && String(status).charAt(0) === '2';
}

/** Whether the service answered with success. */
export function succeeded(outcome: Outcome): outcome is Replied {
  return outcome.kind === 'replied' && isSuccess(outcome.status);
}

/**
 * Never settles: what was asked for someone who has gone must not reach the store or the screen. A fresh one
 * each time: nothing holds it, so the operation left waiting on it is let go with it, where one promise kept
 * for all would keep every such operation (and all it holds) for as long as the app runs.
 */
function forgotten(): Promise<never> {
  return new Promise<never>(() => {});
}

/** Sends one request and tells what came of it; it never throws. */
export async function send(options: RequestOptions): Promise<Outcome> {
  const method = options.method.toUpperCase();
  const sentWith = options.withoutAuthorization ? '' : (options.token ?? store.access_token);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, settings.requestTimeoutMs);
  let outcome: Outcome;
  try {
    const response = await fetch(store.serverLink + options.path, {
      method,
      headers: conventionalHeaders(options),
      body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
      signal: abort.signal,
    });
    let body: unknown;
    try {
      body = await stateStatus(response);
      const empty = body === undefined && isSuccess(response.status) && options.readsBody !== false;
      outcome = empty ? { kind: 'failed', reason: 'notJson' } : { kind: 'replied', status: response.status, body };
    } catch {
      outcome = timedOut ? { kind: 'failed', reason: 'timeout' } : { kind: 'failed', reason: 'notJson', status: response.status };
    }
  } catch {
    outcome = { kind: 'failed', reason: timedOut ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
  if (sentWith !== '' && store.access_token !== sentWith) {
    // The user it was sent for has signed out (or another has signed in) meanwhile: the operation that
    // sent it never resumes.
    return forgotten();
  }
  return outcome;
}

export type ActionOptions = RequestOptions & {
  busy?: BusyFlag | null;
  /** The busy flag is shown, but the action is sent however often it is asked for. */
  unguarded?: boolean;
  /** The operation's own guard, asked after reachability: when it says no, nothing is sent. */
  sendsIf?: () => boolean;
  /** What the operation changes once it is certain that the request goes out. */
  beforeSend?: () => void;
};

/**
 * Sends an action (a request the user starts): reachability first (offline: the connection toast, nothing
 * sent), then the operation's and the area's guards, then `status` false and the busy flag set. The caller
 * clears its flag when the outcome is back.
 */
export async function sendAction(options: ActionOptions): Promise<Outcome> {
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return { kind: 'notSent', reason: 'offline' };
  }
  if (options.sendsIf && !options.sendsIf()) return { kind: 'notSent', reason: 'busy' };
  if (options.busy) {
    if (store[options.busy] && !options.unguarded) return { kind: 'notSent', reason: 'busy' };
    store[options.busy] = true;
  }
  store.status = false;
  options.beforeSend?.();
  return send(options);
}

/** Sends a load (a GET): no reachability query; busy or refresh flags are the caller's. */
export function sendLoad(options: Omit<RequestOptions, 'method'> & { method?: 'GET' }): Promise<Outcome> {
  return send({ ...options, method: 'GET' });
}

/** A member of a reply's body, if the body is a record. */
export function field(outcome: Outcome | unknown, name: string): unknown {
  const body = isOutcome(outcome) ? (outcome.kind === 'replied' ? outcome.body : undefined) : outcome;
  return isRecord(body) ? body[name] : undefined;
}

function isOutcome(value: unknown): value is Outcome {
  return typeof value === 'object' && value !== null && 'kind' in value && typeof value.kind === 'string';
}

/** How an operation reports an outcome that is not a success. */
export type Reporting = {
  /** An action: the technical-error toast with this tag when no usable reply came. */
  tag?: FailureTagName;
  /** A list load: its own text when no usable reply came. */
  failureText?: string;
  /** The token request: a 401 does not sign out. */
  keepSignedIn?: boolean;
  /** An action the user started that has no tag of its own: a 429 is told all the same. */
  action?: boolean;
};

/**
 * Reports an outcome that is not a success: a refused reply through `checkStatus`, a failure by the tag's
 * toast or the list's own text (or by nothing when the operation names neither). An action that was not
 * sent has been reported already.
 */
export function report(outcome: Outcome, how: Reporting = {}): void {
  if (outcome.kind === 'notSent') return;
  if (outcome.kind === 'failed') {
    if (how.tag !== undefined) toastCatchError(how.tag);
    else if (how.failureText !== undefined) toast(how.failureText);
    return;
  }
  if (isSuccess(outcome.status)) return;
  // The user pressed a button: being asked to wait is told, where the status handling would show nothing.
  if (outcome.status === 429 && (how.tag !== undefined || how.action)) {
    toast(text('tooManyAttempts'));
    return;
  }
  checkStatus(outcome.status, field(outcome, 'message'), field(outcome, 'errors'), how.keepSignedIn);
  // A refusal that tells nothing itself (a 429, a 404) is still a list that failed to load.
  if (how.failureText !== undefined && outcome.status !== 401 && !toldByStatus(outcome)) toast(how.failureText);
}

/** The technical-error toast with the operation's tag. */
export function toastCatchError(tag: FailureTagName | number): void {
  const number = typeof tag === 'number' ? tag : failureTag[tag];
  toast(text('catchError') + ' #' + number);
}

/** Refused statuses whose reply's message `checkStatus` shows as a toast; a 401 may sign out besides. */
export const messageToastedStatuses: ReadonlySet<number> = new Set([400, 401, 402, 403, 405, 406, 500]);

/** Joins validation errors: members in order, lists joined by ",", two line breaks between members. */
export function joinErrors(errors: unknown): string {
  if (!isRecord(errors)) return '';
  return Object.values(errors)
    .map((value) => (Array.isArray(value) ? value.map((item) => String(item)).join(',') : String(value)))
    .join('\n\n');
}

/** Validation errors worth telling: a record with members (anything else the service sends as `errors` shows nothing). */
function hasFieldErrors(errors: unknown): boolean {
  return typeof errors === 'object' && errors !== null && !Array.isArray(errors) && Object.keys(errors).length > 0;
}

/** Whether `checkStatus` tells the user something of this reply (a message, the validation errors, a page). */
export function toldByStatus(outcome: Replied): boolean {
  if (isSuccess(outcome.status)) return false;
  if (outcome.status === 463) return true;
  if (outcome.status === 422) return hasFieldErrors(field(outcome, 'errors'));
  const message = field(outcome, 'message');
  return messageToastedStatuses.has(outcome.status) && message !== undefined && message !== null && String(message) !== '';
}

/**
 * Reports a reply that does not count as success. Returns true when it handled the status by a toast or
 * by nothing, and undefined when it changed the page.
 */
export function checkStatus(status: unknown, message?: unknown, errors?: unknown, keepSignedIn?: boolean): true | undefined {
  const code = typeof status === 'number' ? status : Number(status);
  if (messageToastedStatuses.has(code)) {
    toast(message);
    if (code === 401 && !keepSignedIn) signOutUnauthorized();
    return true;
  }
  if (code === 463) {
    askForApproval();
    return undefined;
  }
  if (code === 422) {
    if (hasFieldErrors(errors)) toast(joinErrors(errors));
    return true;
  }
  return true;
}

/** Page to ask for when loading more: ceil((held + page size) / page size). */
export function nextPage(held: number, listEndLength = store.listEndLength): number {
  return Math.ceil((held + listEndLength) / listEndLength);
}

/** Page asked for by a refresh: 0 for every list but the chat messages, which start at 1. */
export function refreshPage(isChatMessages = false): number {
  return isChatMessages ? 1 : 0;
}
