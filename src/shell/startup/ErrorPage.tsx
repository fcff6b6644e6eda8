import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { store, text } from '../../core/store';

export function ErrorPage() {
  return (
    <View style={[styles.page, { backgroundColor: store.appBackgroundColor }]}>
      <Text>{text('catchError')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
