import React from 'react';
import { observer } from 'mobx-react-lite';

import { store } from '../../core/store';
import { LoadingOverlay } from '../../ui/overlays';
import { PersonCard } from '../lists/PersonCard';
import { chooseChatUser, listenerParticipants, listenerRowKey, type ListenerParticipant } from './participants';

const noop = () => {};

type Kind = 'ChatUser' | 'ChatTime';

/** The time page keys its rows by session and participant, as the people page does by session and person. */
function rowKey(kind: Kind, participant: ListenerParticipant, index: number): string {
  const session = String(store.activeChatInfo?.id);
  if (kind === 'ChatUser') return session + '-' + listenerRowKey(participant, index);
  const id = participant.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? session + '-' + String(id) : session + '-row-' + index;
}

/**
 * One person card per listener of the running conversation, each counting its talk time down. A choice and
 * every session update draw the list again; each card decides for itself whether it draws.
 */
export const ListenerCards = observer(function ListenerCards({ kind }: { kind: Kind }) {
  // Read so that the list draws again on each choice and each session update.
  void store.chatUserListShouldItemUpdate;
  const toggle = store.updateAllGeneralItem;
  return (
    <>
      {listenerParticipants().map((participant, index) => (
        <PersonCard
          key={rowKey(kind, participant, index)}
          data={participant}
          type={kind}
          onPress={chooseChatUser}
          deleteOnPress={noop}
          updateAllGeneralItem={toggle}
        />
      ))}
    </>
  );
});

/** The loading overlay of the people and time pages, while the conversation area is busy. */
export const BusyOverlay = observer(function BusyOverlay() {
  return store.chatOperation ? <LoadingOverlay /> : null;
});
