/**
 * What the service sends people besides its replies: broadcasts on user and
 * session channels, notification rows, account-activity rows and mailed codes.
 */
import { randomUUID } from 'node:crypto';
import { sessionChannel, userChannel } from '../broadcast';
import type { MailRow, SessionRow, UserRow } from '../model';
import { randomDigits } from '../rng';
import type { ServiceCore } from './core';
import type { Records } from './records';

export class Outbox {
  constructor(
    private readonly context: ServiceCore,
    private readonly records: Records,
  ) {}

  /** `.personal-update` {user} on the user's channel, after credit or free seconds changed. */
  personalUpdate(user: UserRow): void {
    this.context.bus.publish(userChannel(user.id), 'personal-update', { user: this.records.user(user) });
  }

  /** `.session-updated` {session} on the session channel. */
  sessionUpdated(session: SessionRow): void {
    this.context.bus.publish(sessionChannel(session.channel), 'session-updated', {
      session: this.records.session(session, null),
    });
  }

  /** A laravel notification with the text on the session channel. */
  notice(session: SessionRow, text: string): void {
    this.context.bus.notify(sessionChannel(session.channel), text);
  }

  /** A row of the user's account activity; `amount` is the money paid, when money moved. */
  activity(userId: number, text: string, credit: number, amount: number | null): void {
    const { state } = this.context;
    state.activity.push({ id: this.context.nextId('activity'), userId, created: this.context.now(), text, credit, amount });
  }

  notification(userId: number, title: string, message: string): void {
    this.context.state.notifications.push({ id: randomUUID(), userId, title, message, created: this.context.now() });
  }

  /** Mails the user a new six-digit code and returns it. */
  mail(user: UserRow, kind: MailRow['kind']): string {
    const { state } = this.context;
    const code = randomDigits(state.rng, 6);
    state.mails.push({ userId: user.id, email: user.email, kind, code, created: this.context.now() });
    return code;
  }
}
