import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a page that is not built yet: shows its route name. */
export function plainPage(route: string) {
  function Plain() {
    return (
      <View style={styles.page} testID={'page-' + route}>
        <Text accessibilityRole="header">{route}</Text>
      </View>
    );
  }
  Plain.displayName = route;
  return Plain;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
