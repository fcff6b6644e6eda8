import Echo from 'laravel-echo';
import io from 'socket.io-client';

import { settings } from '../core/settings';

/** What the app uses of a broadcast channel. */
export interface BroadcastChannel {
  listen(event: string, handler: (payload: unknown) => void): BroadcastChannel;
  listenForWhisper(event: string, handler: (payload: unknown) => void): BroadcastChannel;
  notification(handler: (payload: unknown) => void): BroadcastChannel;
  whisper(event: string, payload: unknown): BroadcastChannel;
}

/** What the app uses of the broadcast client. */
export interface BroadcastClient {
  join(channel: string): unknown;
  private(channel: string): BroadcastChannel;
  leave(channel: string): void;
  /** Names of the channels held, as the client keys them (with their "private-"/"presence-" prefix). */
  channelNames(): string[];
  onReconnecting(handler: () => void): void;
  /** The connection is back after an interruption (the client subscribes its channels again). */
  onReconnected(handler: () => void): void;
  /** The broadcast server refused to subscribe a channel: the service did not authorise it (with its status). */
  onRefused(handler: (channel: string, status: number) => void): void;
  disconnect(): void;
}

export type BroadcastFactory = (token: string) => BroadcastClient;

/** laravel-echo over socket.io 2, the protocol of the service's laravel-echo-server. */
export const echoFactory: BroadcastFactory = (token) => {
  const echo: any = new Echo({
    broadcaster: 'socket.io',
    host: settings.broadcastHost,
    client: io,
    auth: { headers: { Authorization: 'Bearer ' + token } },
  } as any);
  return {
    join: (channel) => echo.join(channel),
    private: (channel) => echo.private(channel),
    leave: (channel) => echo.leave(channel),
    channelNames: () => Object.keys(echo.connector?.channels ?? {}),
    onReconnecting(handler) {
      echo.connector?.socket?.on('reconnect_attempt', handler);
    },
    onReconnected(handler) {
      echo.connector?.socket?.on('reconnect', handler);
    },
    onRefused(handler) {
      // laravel-echo-server's answer to a subscription the service's authorisation turned down.
      echo.connector?.socket?.on('subscription_error', (channel: unknown, status: unknown) => handler(String(channel), Number(status)));
    },
    disconnect: () => echo.disconnect(),
  };
};

let factory: BroadcastFactory = echoFactory;
let current: BroadcastClient | null = null;

/** Tests put a fake broadcast client in place of the real one. */
export function setBroadcastFactory(next: BroadcastFactory): void {
  factory = next;
}

/** Opens the one connection of this sign-in, closing any earlier one. */
export function openConnection(token: string): BroadcastClient {
  closeConnection();
  current = factory(token);
  return current;
}

export function connection(): BroadcastClient | null {
  return current;
}

/** Leaves every channel still held and closes the connection. */
export function closeConnection(): void {
  if (!current) return;
  const client = current;
  current = null;
  try {
    for (const name of client.channelNames()) client.leave(name);
  } catch {
    // Nothing more to leave.
  }
  try {
    client.disconnect();
  } catch {
    // Already closed.
  }
}

/** Channel names as the app names them, without the client's prefixes. */
export function heldChannels(): string[] {
  return (current?.channelNames() ?? []).map((name) => name.replace(/^(private-|presence-)/, ''));
}
