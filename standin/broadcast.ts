/**
 * Publishing to the broadcast server (laravel-echo-server) through its HTTP
 * API: POST /apps/{appId}/events with the client key. Events are sent one after
 * another in the order they were published, so that clients see them in the
 * order the service made them. Every published event is also kept in a short
 * log that the test controls can read.
 */

/** Name under which laravel-echo's `notification()` listens. */
export const NOTIFICATION_EVENT = 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated';

export interface PublishedEvent {
  seq: number;
  channel: string;
  event: string;
  data: unknown;
  at: number;
  delivered: boolean | null;
  error?: string;
}

export interface BroadcastTarget {
  url: string;
  appId: string;
  key: string;
}

export const userChannel = (userId: number): string => `private-App.Models.User.${userId}`;
export const sessionChannel = (channel: string): string => `private-msg-channel.${channel}`;

const LOG_LIMIT = 1000;

export class Broadcaster {
  private target: BroadcastTarget | null = null;
  private queue: Promise<void> = Promise.resolve();
  private seq = 0;
  readonly log: PublishedEvent[] = [];

  constructor(private readonly warn: (text: string) => void = () => {}) {}

  connect(target: BroadcastTarget | null): void {
    this.target = target;
  }

  get connected(): boolean {
    return this.target !== null;
  }

  /** Publishes an event; the leading dot of laravel-echo's `.listen('.name')` is not part of the name. */
  publish(channel: string, event: string, data: unknown): void {
    const entry: PublishedEvent = { seq: ++this.seq, channel, event, data, at: Date.now(), delivered: null };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    const target = this.target;
    if (!target) return;
    const body = JSON.stringify({ channel, name: event, data: JSON.stringify(data) });
    this.queue = this.queue.then(async () => {
      try {
        const res = await fetch(`${target.url}/apps/${encodeURIComponent(target.appId)}/events`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${target.key}` },
          body,
          signal: AbortSignal.timeout(5000),
        });
        entry.delivered = res.ok;
        if (!res.ok) {
          entry.error = `HTTP ${res.status}`;
          this.warn(`broadcast of ${event} on ${channel} refused: HTTP ${res.status}`);
        }
      } catch (err) {
        entry.delivered = false;
        entry.error = String(err);
        this.warn(`broadcast of ${event} on ${channel} failed: ${String(err)}`);
      }
    });
  }

  /** A laravel notification on a channel, as laravel-echo's `notification()` receives it. */
  notify(channel: string, text: string, type = 'App\\Notifications\\SessionNotice'): void {
    this.publish(channel, NOTIFICATION_EVENT, { text, id: cryptoId(), type });
  }

  /** Resolves once every event published so far has been handed to the broadcast server. */
  flush(): Promise<void> {
    return this.queue;
  }

  clearLog(): void {
    this.log.length = 0;
  }
}

function cryptoId(): string {
  return globalThis.crypto.randomUUID();
}
