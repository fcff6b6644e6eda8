import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { text } from '../../app/store';
import type { SessionRecord } from '../../app/records';
import { appNavigation } from '../../app/navigation/handle';
import { PagedList } from '../../app/controls/PagedList';
import { shared } from '../../app/theme';
import { PersonCard } from './PersonCard';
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
  return (
    <View style={shared.page} testID="page-PastSpeeches">
      <PagedList fields={pastSpeechesFields} load={load} renderItem={renderEntry} emptyText={text('pastSpeechesEmptyText')} testID="past-speeches" />
    </View>
  );
}
