/**
 * A broadcast client whose events are delivered by hand, in place of `connection.ts`'s laravel-echo client:
 * the tests' and the benchmarks'. It depends on nothing of the test runner, so that the benchmarks' web
 * build can carry it.
 */
import type { BroadcastChannel, BroadcastClient } from './connection';

type Handler = (payload: any) => void;

/** A broadcast channel whose events the test delivers by hand. */
export class FakeChannel implements BroadcastChannel {
  events = new Map<string, Handler[]>();
  whispers: { event: string; payload: any }[] = [];
  constructor(public name: string) {}
  listen(event: string, handler: Handler) {
    this.events.set(event, [...(this.events.get(event) ?? []), handler]);
    return this;
  }
  listenForWhisper(event: string, handler: Handler) {
    return this.listen('client-' + event, handler);
  }
  notification(handler: Handler) {
    return this.listen('notification', handler);
  }
  whisper(event: string, payload: any) {
    this.whispers.push({ event, payload });
    return this;
  }
  /** Delivers an event (".sent.message"), a whisper ("client-typing") or "notification". */
  emit(event: string, payload: any) {
    (this.events.get(event) ?? []).forEach((handler) => handler(payload));
  }
}

/** A broadcast client that records channels and can fake a reconnection attempt. */
export class FakeBroadcast implements BroadcastClient {
  channels = new Map<string, FakeChannel>();
  joined: string[] = [];
  left: string[] = [];
  reconnecting: (() => void)[] = [];
  reconnected: (() => void)[] = [];
  connected: (() => void)[] = [];
  dropped: (() => void)[] = [];
  refusals: ((channel: string, status: number) => void)[] = [];
  disconnected = false;
  constructor(public token: string) {}
  join(channel: string) {
    this.joined.push(channel);
    return {};
  }
  private(channel: string) {
    const existing = this.channels.get('private-' + channel);
    if (existing) return existing;
    const created = new FakeChannel(channel);
    this.channels.set('private-' + channel, created);
    return created;
  }
  leave(channel: string) {
    this.left.push(channel);
    this.channels.delete('private-' + channel.replace(/^private-/, ''));
    this.channels.delete(channel);
  }
  channelNames() {
    return [...this.channels.keys(), ...this.joined.map((name) => 'presence-' + name)];
  }
  onReconnected(handler: () => void) {
    this.reconnected.push(handler);
  }

  onReconnecting(handler: () => void) {
    this.reconnecting.push(handler);
  }
  onConnected(handler: () => void) {
    this.connected.push(handler);
  }
  onDropped(handler: () => void) {
    this.dropped.push(handler);
  }
  /** The connection is lost (the server went away), as the client reports it before its attempts. */
  drop() {
    this.dropped.forEach((handler) => handler());
  }
  /** The connection is made, or made again after a loss. */
  connect() {
    this.connected.forEach((handler) => handler());
    this.reconnected.forEach((handler) => handler());
  }
  onRefused(handler: (channel: string, status: number) => void) {
    this.refusals.push(handler);
  }
  /** The broadcast server turns down the subscription of `channel` (as the client names it) with `status`. */
  refuse(channel: string, status: number) {
    this.refusals.forEach((handler) => handler(channel, status));
  }
  disconnect() {
    this.disconnected = true;
  }
  channel(name: string): FakeChannel {
    const found = this.channels.get('private-' + name);
    if (!found) throw new Error('channel not subscribed: ' + name);
    return found;
  }
}
