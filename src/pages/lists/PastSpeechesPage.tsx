import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { text } from '../../core/store';
import type { SessionRecord } from '../../core/records';
import { appNavigation } from '../../core/navigation/handle';
import { PagedList } from '../../ui/PagedList';
import { useShared } from '../../core/theme';
import { PersonCard } from './PersonCard';
import { CARD_HEIGHT } from './card/CardParts';
import { deleteSpeeches, getPastSpeechesList, openPastSpeech, pastSpeechesFields } from './pastSpeeches';

const load = (reload?: boolean) => getPastSpeechesList(reload);

const renderEntry: ListRenderItem<SessionRecord> = ({ item, index }) => (
  <PersonCard
    data={item}
    type="PastSpeeches"
    index={index}
    onPress={(person) => openPastSpeech(appNavigation, item, person)}
    deleteOnPress={(record) => deleteSpeeches(record?.id, index)}
  />
);

/** The user's conversations, the running one first: a tap opens it, the cross removes it from the history. */
export function PastSpeeches() {
  const shared = useShared();
  return (
    <View style={shared.page} testID="page-PastSpeeches">
      {/* A card shows one line of name, its start and its length: every card is as high as the others. */}
      <PagedList
        fields={pastSpeechesFields}
        load={load}
        renderItem={renderEntry}
        emptyText={text('pastSpeechesEmptyText')}
        failureText={text('pastSpeechesError')}
        rowHeight={CARD_HEIGHT}
        uniformRows
        testID="past-speeches"
      />
    </View>
  );
}
