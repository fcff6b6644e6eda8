/**
 * What the service tells about itself: the OAuth client record the app signs
 * in with, the legal texts and the service clock, and the pictures it serves.
 */
import type { Lang } from '../i18n';
import { legalTexts } from '../legal';
import { avatarPng, giftPng } from '../png';
import type { ServiceContext } from './context';
import type { Json } from './records';

export class Information {
  constructor(private readonly context: ServiceContext) {}

  /** GET /api/client: the password-grant client the app sends with its token requests. */
  clientRecord(): Json {
    const { options } = this.context;
    return { id: options.clientId, secret: options.clientSecret, name: 'Orvelo Live Password Grant Client' };
  }

  /** GET /api/orvelo: the legal texts in the caller's language and the service clock in Turkey's time. */
  about(lang: Lang): Json {
    return { ...legalTexts(lang), time: this.context.clock.text(), timezone: 'Europe/Istanbul' };
  }

  /** GET /: what answers here. */
  greeting(): Json {
    return { name: 'Orvelo Live stand-in service', api: '/api', time: this.context.clock.text() };
  }

  /** The user's picture, or null for an unknown user. */
  avatarPicture(userId: number): Buffer | null {
    const user = this.context.state.users.get(userId);
    return user ? avatarPng(user.username) : null;
  }

  /** The gift's picture, or null for an unknown gift. */
  giftPicture(giftId: number): Buffer | null {
    return this.context.state.gifts.some((gift) => gift.id === giftId) ? giftPng(giftId) : null;
  }
}
