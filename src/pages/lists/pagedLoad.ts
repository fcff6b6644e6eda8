import { addLoadedMark, store } from '../../core/store';
import { identifierKey, idOf, noteLoadFailed, pagedListSlots, type PagedListFields } from '../../ui/PagedList';
import { field, nextPage, refreshPage, report, sendLoad, succeeded, toast } from '../../service/request';

/** One paged list of the service: where its pages are, what it is held in, how it reports a failure. */
export type PagedSource<T> = {
  fields: PagedListFields;
  /** The request path up to the page number, such as "/api/history?page=". */
  path: string;
  /** The list's own text for a listing that failed. */
  failureText: () => string;
  /** Whether a row of a page is one of this list's records; a row that is not is left out. */
  fits: (row: unknown) => row is T;
  /** What a row is known by; its `id` unless told otherwise. */
  keyOf?: (row: T) => unknown;
  /** How many entries at the head of the list the phone put there itself: they came from no page. */
  headCount?: () => number;
  /** An entry the phone puts at the head of the list when it starts anew (the running session). */
  head?: () => T | null;
};

/** How many rows were removed from each list held since its last page came: the service's pages moved up by as many. */
const removedSincePage = new WeakMap<object, number>();

/** The newest reload of each list: an older one answered last must not put back what the newer one replaced. */
const newestReload = new Map<string, object>();

function listOf<T>(source: PagedSource<T>): T[] {
  // Cast: the slot named by the source's fields holds that source's rows; the table of slots is keyed by
  // field name and cannot tell each slot's row type, and every row put there has passed `source.fits`.
  return pagedListSlots[source.fields.data] as T[];
}

function keyOfRow<T>(source: PagedSource<T>, row: T): string | null {
  return identifierKey((source.keyOf ?? idOf)(row));
}

/**
 * The page to ask for next: the paging rule over the entries that came from pages. After rows were
 * removed, the service's pages have moved up, so the page holding the first row not yet seen is asked
 * for (the rows it repeats are left out when it comes).
 */
function pageToAsk<T>(source: PagedSource<T>): number {
  const list = listOf(source);
  const held = Math.max(0, list.length - (source.headCount?.() ?? 0));
  if ((removedSincePage.get(list) ?? 0) > 0) return Math.floor(held / store.listEndLength) + 1;
  return nextPage(held);
}

/** The rows of a page that can be shown, each once and none already held. */
function usableRows<T>(source: PagedSource<T>, raw: unknown[], held: readonly T[]): T[] {
  const seen = new Set<string>();
  for (const row of held) {
    const key = keyOfRow(source, row);
    if (key !== null) seen.add(key);
  }
  const rows: T[] = [];
  for (const row of raw) {
    if (!source.fits(row)) continue;
    const key = keyOfRow(source, row);
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Loads the first or the next page of a list (`reload`: page 0, replacing the list). Both flags are
 * cleared and the mark is set when an answer comes; a refusal goes to the central handling, a failure
 * or a reply that holds no list to the list's own text. A further page whose list was replaced while it
 * was on its way is dropped: its number was worked out over rows no longer held.
 */
export async function loadPagedList<T>(source: PagedSource<T>, reload?: boolean): Promise<void> {
  const { fields } = source;
  const s = pagedListSlots;
  store.status = false;
  if (reload) s[fields.refresh] = true;
  else s[fields.busy] = true;
  const listAtSend = listOf(source);
  const ticket = {};
  if (reload) newestReload.set(fields.data, ticket);
  const page = reload ? refreshPage() : pageToAsk(source);
  const outcome = await sendLoad({ path: source.path + page });
  s[fields.busy] = false;
  s[fields.refresh] = false;
  const raw = succeeded(outcome) ? field(outcome, 'data') : undefined;
  if (!succeeded(outcome) || !Array.isArray(raw)) {
    // No list came (a success that holds none is as good as no answer): the list is not marked, so that it
    // is never taken for an empty one and its next showing asks again.
    noteLoadFailed(fields, true);
    if (succeeded(outcome)) toast(source.failureText());
    else report(outcome, { failureText: source.failureText() });
    return;
  }
  noteLoadFailed(fields, false);
  addLoadedMark(fields.mark);
  if (reload) {
    if (newestReload.get(fields.data) !== ticket) return;
    const rows = usableRows(source, raw, []);
    const head = source.head?.() ?? null;
    const headKey = head === null ? null : keyOfRow(source, head);
    s[fields.end] = false;
    s[fields.data] = [];
    s[fields.data] = head === null ? rows : [head, ...rows.filter((row) => headKey === null || keyOfRow(source, row) !== headKey)];
  } else {
    if (listOf(source) !== listAtSend) return;
    const list = listOf(source);
    if (list.length === 0) {
      const head = source.head?.() ?? null;
      if (head !== null) list.push(head);
    }
    list.push(...usableRows(source, raw, list));
    removedSincePage.set(list, 0);
  }
  if (raw.length === 0) s[fields.end] = true;
}

/**
 * Removes the row known as `id` from a list once the service removed it: at `position` when it still
 * stands there, wherever it stands now otherwise (a page or a reload may have come meanwhile), nowhere
 * when it is no longer held.
 */
export function removeRow<T>(source: PagedSource<T>, id: unknown, position: number | undefined): void {
  const key = identifierKey(id);
  if (key === null) return;
  const list = listOf(source);
  const at =
    position !== undefined && keyOfRow(source, list[position]) === key ? position : list.findIndex((row) => keyOfRow(source, row) === key);
  if (at < 0) return;
  list.splice(at, 1);
  removedSincePage.set(list, (removedSincePage.get(list) ?? 0) + 1);
}
