import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { store, text } from '../../core/store';
import type { User } from '../../core/records';
import { appNavigation } from '../../core/navigation/handle';
import { PagedList } from '../../ui/PagedList';
import { useShared } from '../../core/theme';
import { inviteChat } from '../start/invite';
import { PersonCard } from './PersonCard';
import { CARD_HEIGHT } from './card/CardParts';
import { deleteFavoriteListener, favoriteChat, favoriteFields, getFavoriteListener } from './favorites';

const load = (reload?: boolean) => getFavoriteListener(reload);

/** A confirmed start with a favourite: into the running conversation when there is one, a new one otherwise. */
export function startWithFavorite(person: User): void {
  if (store.activeChatInfo?.start_time) inviteChat(appNavigation, true, 'listener', person?.id);
  else favoriteChat(appNavigation, person);
}

const renderFavorite: ListRenderItem<User> = ({ item, index }) => (
  <PersonCard
    data={item}
    type="FavoriteListeners"
    index={index}
    deleteOnPress={(record) => deleteFavoriteListener(record?.id, index)}
    favoriteChat={startWithFavorite}
  />
);

/** The speaker's favourite listeners with their stars: a tap on a picture offers a conversation, the cross removes one. */
export function FavoriteListeners() {
  const shared = useShared();
  return (
    <View style={shared.page} testID="page-FavoriteListeners">
      {/* A card shows one line of name and a row of stars, whoever it is: every card is as high as the others. */}
      <PagedList
        fields={favoriteFields}
        load={load}
        renderItem={renderFavorite}
        emptyText={text('favoriteListenerEmptyText')}
        failureText={text('favoriteListError')}
        rowHeight={CARD_HEIGHT}
        uniformRows
        testID="favorite-listeners"
      />
    </View>
  );
}
