import { describeActionFaults, technical, type ActionRow } from '../../test/httpFaults';
import { inviteChat } from './invite';

const operations: ActionRow[] = [
  { name: 'inviteChat', path: '/api/session/7/invite', run: () => inviteChat(false, false, 'listener'), busy: 'newChatOperation', failure: technical(19), emptyIsSuccess: true },
];

describeActionFaults(operations);
