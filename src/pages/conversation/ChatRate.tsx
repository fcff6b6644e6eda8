import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import type { Participant } from '../../core/records';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { LoadingOverlay } from '../../ui/overlays';
import { spacing, useShared } from '../../core/theme';
import { PersonCard } from '../lists/PersonCard';
import { ratedParticipants, sendRatings } from './rating';

const noop = () => {};

const Overlay = observer(function Overlay() {
  return store.chatOperation ? <LoadingOverlay /> : null;
});

/** After a conversation: the speaker gives each listener one to five stars. */
export const ChatRate = observer(function ChatRate() {
  const shared = useShared();
  // Each visit builds its cards anew, so that a listener met again starts at four stars, as nothing is noted.
  const [visit, setVisit] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setVisit((count) => count + 1);
      return () => {
        store.activePastSpeechesDataItem = {};
        store.rateUser = [];
        store.rateUserInfo = {};
      };
    }, []),
  );
  const people = ratedParticipants();
  return (
    <View style={shared.page} testID="page-ChatRate">
      <ScrollView contentContainerStyle={styles.list}>
        {people.map((participant: Participant) => (
          <PersonCard key={String(participant.user?.username) + '#' + visit} data={participant} type="ChatRate" onPress={noop} />
        ))}
        {store.userInfo?.role === 'speaker' ? (
          <View style={styles.foot}>
            <GradientButton text={text('send')} action={() => sendRatings(appNavigation)} testID="rate-send" />
          </View>
        ) : null}
      </ScrollView>
      <Overlay />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { padding: spacing.page, flexGrow: 1 },
  foot: { alignItems: 'center', marginTop: spacing.page },
});
