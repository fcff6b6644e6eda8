import React from 'react';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import type { CardRecord } from '../../core/records';
import { appNavigation } from '../../core/navigation/handle';
import { PersonCard } from '../lists/PersonCard';
import { enterQuickDirect, enterQuickSession, rejectQuickDirect } from './desk';
import { DeskFrame, DeskInPaneNote, useDeskLists } from './DeskFrame';
import { useDeskInPane } from './deskPlacement';

// Handlers shared by every card; the entry's position is looked up when the button is pressed.
const acceptInvitation = (record: CardRecord, ownId: unknown) => enterQuickDirect(appNavigation, record, ownId);
const rejectInvitation = (record: CardRecord) =>
  rejectQuickDirect(appNavigation, record, record?.id === undefined ? -1 : store.chatDataDirect.indexOf(record.id));
const takeRequest = (record: CardRecord) => enterQuickSession(appNavigation, record);

type DeskProps = {
  /** Drawn over the list: the chat bar unless said otherwise. */
  header?: React.ReactNode;
  testID: string;
};

/** The listener's desk: invitations first; the open requests only while no invitation waits. */
export const ListenerDesk = observer(function ListenerDesk({ header, testID }: DeskProps) {
  const direct = store.chatDataDirect;
  const session = store.chatDataSession;
  const showingInvitations = direct.length > 0;
  return (
    <DeskFrame
      header={header}
      empty={direct.length === 0 && session.length === 0}
      emptyText={text('newChatListenerExplanationText')}
      testID={testID}
      listTestID={showingInvitations ? 'desk-invitations' : 'desk-requests'}
    >
      {/* Cards are keyed by session id, so that they survive the polls; a card redraws only when it must. */}
      {showingInvitations
        ? direct.map((id) => (
            <PersonCard
              key={'direct-' + String(id)}
              data={store.chatDataDirectInfo[id]}
              type="listenerDirect"
              onPressAccept={acceptInvitation}
              onPressReject={rejectInvitation}
            />
          ))
        : session.map((id) => (
            <PersonCard key={'session-' + String(id)} data={store.chatDataSessionInfo[id]} type="listenerSession" onPressAccept={takeRequest} />
          ))}
    </DeskFrame>
  );
});

/** The listener's home tab: the desk under the chat bar, its lists asked for at each focus. */
export function NewChatListener() {
  useDeskLists('NewChatListener');
  const inPane = useDeskInPane();
  // With the desk in its pane beside this page, one desk on screen: the page says where the rows are.
  if (inPane) return <DeskInPaneNote testID="desk-listener" />;
  return <ListenerDesk testID="desk-listener" />;
}
