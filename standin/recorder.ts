/** What reached the service: every API call with its body (secrets masked) and the status it got. */
export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
  username: string | null;
  origin: string | null;
  at: string;
}

const LIMIT = 5000;
const SECRET_FIELDS = new Set(['password', 'password_confirmation', 'client_secret', 'token', 'code']);

function mask(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) && typeof v === 'string' ? '***' : mask(v, depth + 1);
  return out;
}

export class Recorder {
  private seq = 0;
  readonly entries: ReceivedRequest[] = [];

  add(entry: Omit<ReceivedRequest, 'seq' | 'body'> & { body: unknown }): void {
    this.entries.push({ ...entry, seq: ++this.seq, body: mask(entry.body) });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  find(filter: { path?: string; method?: string; since?: number }): ReceivedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.path || e.path === filter.path || (filter.path.endsWith('*') && e.path.startsWith(filter.path.slice(0, -1)))) &&
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.since || e.seq > filter.since),
    );
  }

  get lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries.length = 0;
  }
}
