import { store, text, type Handle } from '../../core/store';
import { report, sendAction, succeeded, toast } from '../../service/request';

export type InviteRole = 'listener' | 'moderator';

/** Criteria of an invitation: three gender texts ("" when off), the age range, the education ("" for any). */
export function invitationCriteria(): Record<string, unknown> {
  const [min, max] = store.newChatMultiSliderValue;
  return {
    gender: [store.newChatOptions.man ? 'male' : '', store.newChatOptions.woman ? 'female' : '', store.newChatOptions.lgbt ? 'lgbt' : ''],
    age: { min, max },
    education: store.newChatEducation === 'any' ? '' : store.newChatEducation,
  };
}

/** The invitation body: role, criteria (an empty list for a quick or a moderator invitation), the named listener. */
export function invitationBody(quick: boolean, role: InviteRole, invitedUserId?: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = {
    role,
    meta: role === 'moderator' || quick ? [] : invitationCriteria(),
  };
  if (invitedUserId !== undefined && invitedUserId !== null) body.invited_user_id = invitedUserId;
  return body;
}

/**
 * Brings one more person into the running conversation: a listener (by criteria, at once, or a named
 * favourite) or a moderator. The page stays; the person joins later through the session channel.
 */
export async function inviteChat(_navigation: Handle, quick: boolean, role: InviteRole, invitedUserId?: unknown): Promise<void> {
  const body = invitationBody(quick, role, invitedUserId);
  const outcome = await sendAction({
    method: 'POST',
    path: '/api/session/' + store.activeChatInfo?.id + '/invite',
    body,
    busy: 'newChatOperation',
    unguarded: true,
    readsBody: false,
    beforeSend: () => {
      store.chatOperation = true;
      store.messageHeaderOptionsShow = false;
    },
  });
  if (outcome.kind === 'notSent') return;
  store.newChatOperation = false;
  store.chatOperation = false;
  if (!succeeded(outcome)) {
    report(outcome, { tag: 'inviteChat' });
    return;
  }
  toast(role === 'moderator' ? text('inviteAdminSuccessfully') : text('inviteUserSuccessfully'));
}
