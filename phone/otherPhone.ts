/**
 * Another phone in the same conversation: a listener or a moderator, driven from the journey through the
 * stand-in's API and the real broadcast server, as their own app would.
 */
import Echo from 'laravel-echo';
import io from 'socket.io-client';

import { standin } from './harness';

export interface OtherPhone {
  username: string;
  /** Calls the API as this user; fails the journey on a refusal. */
  api(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any>;
  /** Subscribes the session channel of `channel` (as its app does on entering the chat). */
  join(channel: string): void;
  whisper(channel: string, event: string, payload: unknown): void;
  leave(): void;
}

const others = new Set<OtherPhone>();
afterEach(() => {
  others.forEach((other) => other.leave());
  others.clear();
});

export function otherPhone(username: string): OtherPhone {
  const { token, user } = standin().service.tokenFor(username);
  let echo: any = null;
  const connect = () => {
    echo ??= new Echo({
      broadcaster: 'socket.io',
      host: standin().broadcastUrl,
      client: io,
      auth: { headers: { Authorization: 'Bearer ' + token } },
    } as any);
    return echo;
  };
  const other: OtherPhone = {
    username,
    async api(method, path, body) {
      const response = await fetch(standin().apiUrl + path, {
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
        body: method === 'GET' ? undefined : JSON.stringify(body ?? user),
      });
      const text = await response.text();
      if (response.status >= 300) throw new Error(`${method} ${path} as ${username} answered ${response.status}: ${text}`);
      return text ? JSON.parse(text) : {};
    },
    join(channel) {
      connect().private('msg-channel.' + channel);
    },
    whisper(channel, event, payload) {
      connect().private('msg-channel.' + channel).whisper(event, payload);
    },
    leave() {
      echo?.disconnect();
      echo = null;
    },
  };
  others.add(other);
  return other;
}
