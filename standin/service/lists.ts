/**
 * The lists of an account: conversation history, favourites, notifications,
 * account activity and a listener's earnings per month.
 */
import { turkeyMonth } from '../clock';
import { ApiError, validationError } from '../errors';
import { textFor } from '../i18n';
import { liraText } from '../seed';
import type { Caller, ServiceContext } from './context';
import { joinedParticipant, listenerById, newestFirst, sessionById, userById } from './lookups';
import { pageOf, type Paged } from './paging';
import { creditText, type Json, type StatusReply } from './records';

/** What a listener earns in lira per credit received. */
export const LIRA_PER_CREDIT = 0.5;

export class Lists {
  constructor(private readonly context: ServiceContext) {}

  /** Closed conversations the user took part in, newest first, without those the user removed. */
  history(caller: Caller, page: number | undefined): Paged<Json> {
    const { user } = caller;
    const rows = [...this.context.state.sessions.values()]
      .filter(
        (session) =>
          session.status === 'closed' && session.started !== null && !session.hiddenFor.has(user.id) && joinedParticipant(session, user.id),
      )
      .sort(newestFirst);
    return pageOf(rows, page, (session) => this.context.records.session(session, user.id));
  }

  /** Removes a closed conversation from the caller's history (others still see it). */
  deleteFromHistory(caller: Caller, id: number): Json {
    const { user, lang } = caller;
    const session = sessionById(this.context.state, id, lang);
    if (!joinedParticipant(session, user.id) || session.hiddenFor.has(user.id)) throw new ApiError(404, textFor(lang, 'sessionNotFound'));
    if (session.status !== 'closed') throw new ApiError(409, textFor(lang, 'sessionRunning'));
    session.hiddenFor.add(user.id);
    return { message: textFor(lang, 'deleted') };
  }

  /** A listener's average rating to one decimal, 0 when nobody rated them. */
  private averagePoint(listenerId: number): number {
    const points = this.context.state.ratings.filter((rating) => rating.listenerId === listenerId).map((rating) => rating.point);
    if (!points.length) return 0;
    return Math.round((points.reduce((a, b) => a + b, 0) / points.length) * 10) / 10;
  }

  /** The speaker's favourite listeners, newest first. */
  favourites(caller: Caller, page: number | undefined): Paged<Json> {
    const { state, records, clock } = this.context;
    const rows = state.favourites.filter((favourite) => favourite.userId === caller.user.id).sort(newestFirst);
    return pageOf(rows, page, (favourite) => ({
      id: favourite.id,
      user_id: favourite.userId,
      favorite_id: favourite.listenerId,
      point: this.averagePoint(favourite.listenerId),
      user: records.publicUser(userById(state, favourite.listenerId)),
      created_at: clock.text(favourite.created),
    }));
  }

  /** Adds a listener to the speaker's favourites; adding one again changes nothing (200, not 201). */
  addFavourite(caller: Caller, listenerId: number): StatusReply {
    const { user, lang } = caller;
    const { state } = this.context;
    if (!listenerById(state, listenerId)) throw validationError({ favorite_id: [textFor(lang, 'notAListener')] });
    let row = state.favourites.find((favourite) => favourite.userId === user.id && favourite.listenerId === listenerId);
    const created = !row;
    if (!row) {
      row = { id: this.context.nextId('favourite'), userId: user.id, listenerId, created: this.context.now() };
      state.favourites.push(row);
    }
    return { status: created ? 201 : 200, body: { message: textFor(lang, 'favouriteAdded'), data: { id: row.id, favorite_id: listenerId } } };
  }

  /** Removes a favourite named by its entry id (the list's `id`) or, failing that, by the listener's user id. */
  deleteFavourite(caller: Caller, favouriteId: number): Json {
    const { user, lang } = caller;
    const { state } = this.context;
    const mine = state.favourites.filter((favourite) => favourite.userId === user.id);
    const row = mine.find((favourite) => favourite.id === favouriteId) ?? mine.find((favourite) => favourite.listenerId === favouriteId);
    if (!row) throw new ApiError(404, textFor(lang, 'favouriteNotFound'));
    state.favourites = state.favourites.filter((favourite) => favourite !== row);
    return { message: textFor(lang, 'favouriteDeleted') };
  }

  /** The user's notifications, newest first. */
  notifications(caller: Caller, page: number | undefined): Paged<Json> {
    const { state, clock } = this.context;
    const rows = state.notifications.filter((notification) => notification.userId === caller.user.id).sort((a, b) => b.created - a.created);
    return pageOf(rows, page, (notification) => ({
      id: notification.id,
      type: 'App\\Notifications\\GeneralNotification',
      data: { title: notification.title, message: notification.message },
      read_at: null,
      created_at: clock.text(notification.created),
    }));
  }

  /** The user's credit movements, newest first; `amount` only where money was paid. */
  accountActivity(caller: Caller, page: number | undefined): Paged<Json> {
    const { state, clock } = this.context;
    const rows = state.activity.filter((activity) => activity.userId === caller.user.id).sort(newestFirst);
    return pageOf(rows, page, (activity) => ({
      id: activity.id,
      created_at: clock.text(activity.created),
      text: activity.text,
      credit: activity.credit,
      ...(activity.amount !== null ? { amount: activity.amount } : {}),
    }));
  }

  /** A listener's earnings per month: the seeded past months plus what was earned since, from gifts and talk time. */
  revenues(caller: Caller, page: number | undefined): Paged<Json> {
    const { user } = caller;
    const { state } = this.context;
    const periods = new Map<string, { year: number; month: string; credit: number; minutes: number }>();
    const periodOf = (year: number, month: string) => {
      const key = `${year}-${month}`;
      let period = periods.get(key);
      if (!period) periods.set(key, (period = { year, month, credit: 0, minutes: 0 }));
      return period;
    };
    for (const earning of state.earnings) {
      if (earning.listenerId !== user.id) continue;
      const period = periodOf(earning.year, earning.month);
      period.credit += earning.credit;
      period.minutes += earning.minutes;
    }
    for (const transaction of state.transactions.values()) {
      if (transaction.toId !== user.id || transaction.status !== 'accepted' || transaction.credit <= 0) continue;
      const { year, month } = turkeyMonth(transaction.answered ?? transaction.created);
      periodOf(year, month).credit += transaction.credit;
    }
    for (const session of state.sessions.values()) {
      for (const participant of session.participants) {
        if (participant.userId !== user.id || participant.role !== 'listener' || participant.inTime === null || participant.ended === null) continue;
        const { year, month } = turkeyMonth(participant.inTime);
        // Months with a closed statement already hold their minutes.
        if (state.earnings.some((earning) => earning.listenerId === user.id && earning.year === year && earning.month === month)) continue;
        periodOf(year, month).minutes += Math.round((participant.ended - participant.inTime) / 60000);
      }
    }
    const rows = [...periods.entries()]
      .sort((a, b) => (a[0] < b[0] ? 1 : -1))
      .map(([key, period]) => ({
        period: key,
        year: period.year,
        month: period.month,
        credit: creditText(period.credit),
        minutes: period.minutes,
        label: liraText(period.credit * LIRA_PER_CREDIT),
      }));
    return pageOf(rows, page);
  }
}
