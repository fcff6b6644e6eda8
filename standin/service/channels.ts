/** Who may subscribe to which broadcast channel, asked by the broadcast server. */
import { ApiError } from '../errors';
import { textFor } from '../i18n';
import type { Caller, ServiceContext } from './context';
import { joinedParticipant } from './lookups';
import type { Json } from './records';

export class Channels {
  constructor(private readonly context: ServiceContext) {}

  /** Who may subscribe to which channel; returns the reply body or throws. */
  authorise(caller: Caller, channelName: string): Json {
    const { user, lang } = caller;
    const forbidden = () => new ApiError(403, textFor(lang, 'forbidden'));
    if (channelName === 'presence-app') {
      return { channel_data: { user_id: user.id, user_info: { id: user.id, name: user.username } } };
    }
    const userMatch = /^private-App\.Models\.User\.(\d+)$/.exec(channelName);
    if (userMatch) {
      if (Number(userMatch[1]) !== user.id) throw forbidden();
      return {};
    }
    const sessionMatch = /^private-msg-channel\.(.+)$/.exec(channelName);
    if (sessionMatch) {
      const session = [...this.context.state.sessions.values()].find((candidate) => candidate.channel === sessionMatch[1]);
      if (!session || !joinedParticipant(session, user.id)) throw forbidden();
      return {};
    }
    throw forbidden();
  }
}
