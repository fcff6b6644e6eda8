import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text, type AnyRecord } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { changePage } from '../../app/navigation/history';
import { EmptyListNote, LoadingOverlay } from '../../app/controls/overlays';
import { ChatBar } from '../../app/chrome/ChatBar';
import { PersonCard } from '../lists/PersonCard';
import { enterQuickDirect, enterQuickSession, getDirectChatList, getSessionChatList, rejectQuickDirect } from './desk';

// Handlers shared by every card; the entry's position is looked up when the button is pressed.
const acceptInvitation = (record: AnyRecord, ownId: unknown) => enterQuickDirect(appNavigation, record, ownId);
const rejectInvitation = (record: AnyRecord) => rejectQuickDirect(appNavigation, record, store.chatDataDirect.indexOf(record?.id));
const takeRequest = (record: AnyRecord) => enterQuickSession(appNavigation, record);


/** The listener's desk: invitations first; the open requests only while no invitation waits. */
export const NewChatListener = observer(function NewChatListener() {
  useFocusEffect(
    useCallback(() => {
      changePage(false, 'NewChatListener');
      getSessionChatList();
      getDirectChatList();
    }, []),
  );
  const direct = store.chatDataDirect;
  const session = store.chatDataSession;
  const showingInvitations = direct.length > 0;
  return (
    <View style={styles.page} testID="desk-listener">
      <ChatBar />
      <View style={styles.body}>
        {direct.length === 0 && session.length === 0 ? <EmptyListNote text={text('newChatListenerExplanationText')} /> : null}
        {/* Cards are keyed by session id, so that they survive the polls; a card redraws only when it must. */}
        <ScrollView contentContainerStyle={styles.list} testID={showingInvitations ? 'desk-invitations' : 'desk-requests'}>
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
        </ScrollView>
      </View>
      {store.chatDataSessionAndDirectOperation ? <LoadingOverlay /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  list: { padding: 12.5, flexGrow: 1 },
});
