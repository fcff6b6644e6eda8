import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useShared } from '../core/theme';
import { EmptyListNote, LoadingOverlay } from './overlays';

type Props = {
  /** Drawn above the list and outside the empty note, such as the chat bar. */
  header?: React.ReactNode;
  /** Whether the note behind the list shows. */
  empty: boolean;
  emptyText: string;
  /** Whether the loading overlay covers the page. */
  busy: boolean;
  testID?: string;
  children: React.ReactNode;
};

/** The frame of every page that is a list: the page, the note behind an empty list, the overlay while loading. */
export function ListFrame({ header, empty, emptyText, busy, testID, children }: Props) {
  const shared = useShared();
  return (
    <View style={shared.page} testID={testID}>
      {header}
      <View style={styles.body}>
        {empty ? <EmptyListNote text={emptyText} /> : null}
        {children}
      </View>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
