import { store, text, type StoreState } from '../app/store';
import { reachability } from '../platform/reachability';
import { failureTag, type FailureTagName } from './tags';
import { toast } from './toast';
import { logout } from '../pages/accounts/logout';

export { toast } from './toast';
export { failureTag } from './tags';

/** A reply of the API: its own status, kept with it, and its parsed body. */
export type Reply = { status: number; body: any };

/** The request went out but no usable reply came back (no answer, or a body that is not JSON). */
export class NetworkFailure extends Error {
  constructor(cause?: unknown) {
    super(cause instanceof Error ? cause.message : 'network failure');
    this.name = 'NetworkFailure';
  }
}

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

/** Records the reply's status in the shared field and parses its body as JSON. */
export async function stateStatus(response: { status?: number; text: () => Promise<string> }): Promise<any> {
  if (typeof response.status === 'number') store.status = response.status;
  const raw = await response.text();
  // A reply without content (204, say) carries no record; it is not a failed reply.
  if (raw.trim() === '') return {};
  return JSON.parse(raw);
}

/** Sends one request and returns its reply; throws NetworkFailure when no usable reply came. */
export async function send(options: RequestOptions): Promise<Reply> {
  const method = options.method.toUpperCase();
  const sentWith = options.withoutAuthorization ? '' : (options.token ?? store.access_token);
  let response: Response;
  try {
    response = await fetch(store.serverLink + options.path, {
      method,
      headers: conventionalHeaders(options),
      body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
    });
  } catch (error) {
    throw new NetworkFailure(error);
  }
  let body: any;
  try {
    body = await stateStatus(response);
  } catch (error) {
    throw new NetworkFailure(error);
  }
  if (sentWith !== '' && store.access_token !== sentWith) {
    // The user it was sent for has signed out (or another has signed in) meanwhile: nothing of this
    // reply may reach the store or the screen, so the operation that sent it never resumes.
    return new Promise<Reply>(() => {});
  }
  return { status: response.status, body };
}

/** Success is a status whose first decimal digit is 2. */
export function isSuccess(status: number | false | undefined | null): boolean {
  return typeof status === 'number' && String(status).charAt(0) === '2';
}

export type ActionResult = { sent: false } | { sent: true; reply: Reply } | { sent: true; failure: NetworkFailure };

/**
 * Sends an action (a request the user starts): reachability first, then the area's busy guard, then
 * `status` false and the busy flag set. The caller clears its flag when it has handled the outcome.
 */
export async function sendAction(options: RequestOptions & { busy?: BusyFlag | null }): Promise<ActionResult> {
  if (!(await reachability.isConnected())) {
    toast(text('internetError'));
    return { sent: false };
  }
  if (options.busy) {
    if ((store as any)[options.busy]) return { sent: false };
    store.status = false;
    (store as any)[options.busy] = true;
  } else {
    store.status = false;
  }
  try {
    return { sent: true, reply: await send(options) };
  } catch (error) {
    return { sent: true, failure: error instanceof NetworkFailure ? error : new NetworkFailure(error) };
  }
}

/** Sends a load (a GET): no reachability query; busy or refresh flags are the caller's. */
export async function sendLoad(options: RequestOptions): Promise<Reply | NetworkFailure> {
  try {
    return await send({ ...options, method: options.method ?? 'GET' });
  } catch (error) {
    return error instanceof NetworkFailure ? error : new NetworkFailure(error);
  }
}

/** The technical-error toast with the operation's tag. */
export function toastCatchError(tag: FailureTagName | number): void {
  const number = typeof tag === 'number' ? tag : failureTag[tag];
  toast(text('catchError') + ' #' + number);
}

const toastedStatuses = new Set([400, 401, 402, 403, 405, 406, 500]);
const signInPages = new Set(['FirstScreen', 'Presentation', 'SignIn']);

/** Joins validation errors: members in order, lists joined by ",", two line breaks between members. */
export function joinErrors(errors: unknown): string {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return '';
  return Object.values(errors as Record<string, unknown>)
    .map((value) => (Array.isArray(value) ? value.map((item) => String(item)).join(',') : String(value)))
    .join('\n\n');
}

/**
 * Reports a reply that does not count as success. Returns true when it handled the status by a toast or
 * by nothing, and undefined when it changed the page.
 */
export function checkStatus(status: unknown, message?: unknown, errors?: unknown, keepSignedIn?: boolean): true | undefined {
  const code = typeof status === 'number' ? status : Number(status);
  if (toastedStatuses.has(code)) {
    toast(message);
    if (code === 401 && !keepSignedIn && !signInPages.has(store.activePage)) {
      logout(store.navigation || undefined);
    }
    return true;
  }
  if (code === 463) {
    if (store.navigation) store.navigation.navigate('ApprovalEmail');
    return undefined;
  }
  if (code === 422) {
    // Only a record with members is reported; anything else the service sends as `errors` shows nothing.
    if (typeof errors === 'object' && errors !== null && !Array.isArray(errors) && Object.keys(errors).length > 0) {
      toast(joinErrors(errors));
    }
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
