import Echo from 'laravel-echo';
import io from 'socket.io-client';
import { observable, runInAction } from 'mobx';

import { settings } from '../core/settings';
import { reachability } from '../platform/reachability';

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
  /** The connection is made, at first or again after a loss. */
  onConnected(handler: () => void): void;
  /** The connection was lost (not closed by the app). */
  onDropped(handler: () => void): void;
  /** The broadcast server refused to subscribe a channel: the service did not authorise it (with its status). */
  onRefused(handler: (channel: string, status: number) => void): void;
  disconnect(): void;
}

export type BroadcastFactory = (token: string) => BroadcastClient;

/** laravel-echo over socket.io 2, the protocol of the service's laravel-echo-server. */
export const echoFactory: BroadcastFactory = (token) => {
  const echo = new Echo<'socket.io'>({
    broadcaster: 'socket.io',
    host: settings.broadcastHost,
    client: io,
    auth: { headers: { Authorization: 'Bearer ' + token } },
  });
  const socket = () => echo.connector.socket;
  return {
    join: (channel) => echo.join(channel),
    private: (channel) => echo.private(channel),
    leave: (channel) => echo.leave(channel),
    channelNames: () => Object.keys(echo.connector.channels),
    onReconnecting(handler) {
      socket().on('reconnect_attempt', handler);
    },
    onReconnected(handler) {
      socket().on('reconnect', handler);
    },
    onConnected(handler) {
      socket().on('connect', handler);
    },
    onDropped(handler) {
      socket().on('disconnect', (reason: unknown) => {
        if (reason !== 'io client disconnect') handler();
      });
      // A first connection that cannot be made never had a 'disconnect'.
      socket().on('connect_error', handler);
    },
    onRefused(handler) {
      // laravel-echo-server's answer to a subscription the service's authorisation turned down.
      socket().on('subscription_error', (channel: unknown, status: unknown) => handler(String(channel), Number(status)));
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

/** Whether live updates reach the app: the line under the header tells the user when they do not. */
export type LiveState = 'live' | 'connecting' | 'offline';

const live = observable({ open: false, away: false, offline: false });
let stopWatching: () => void = () => {};

/** The state of the connection of this sign-in; 'live' while none is open. An observer redraws on a change. */
export function liveState(): LiveState {
  if (!live.open) return 'live';
  if (live.offline) return 'offline';
  return live.away ? 'connecting' : 'live';
}

function watch(client: BroadcastClient): void {
  let watching = true;
  const set = (change: Partial<typeof live>) => {
    if (watching) runInAction(() => Object.assign(live, change));
  };
  runInAction(() => Object.assign(live, { open: true, away: false, offline: false }));
  client.onDropped(() => set({ away: true }));
  client.onReconnecting(() => set({ away: true }));
  client.onConnected(() => set({ away: false }));
  client.onReconnected(() => set({ away: false }));
  const unsubscribe = [reachability.onOffline(() => set({ offline: true })), reachability.onOnline(() => set({ offline: false }))];
  reachability
    .isConnected()
    .then((connected) => {
      if (!connected) set({ offline: true });
    })
    .catch(() => {});
  stopWatching = () => {
    watching = false;
    unsubscribe.forEach((stop) => stop());
    runInAction(() => Object.assign(live, { open: false, away: false, offline: false }));
  };
}

/** Opens the one connection of this sign-in, closing any earlier one. */
export function openConnection(token: string): BroadcastClient {
  closeConnection();
  current = factory(token);
  watch(current);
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
  stopWatching();
  stopWatching = () => {};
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
