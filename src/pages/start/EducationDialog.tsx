import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../app/store';

/** The education choices in the order of the text table, "any" (shown as All) first. */
export function educationChoices(): { key: string; label: string }[] {
  const options = text('educationLevelOptions') as Record<string, string>;
  return [{ key: 'any', label: text('all') }, ...Object.keys(options).map((key) => ({ key, label: options[key] }))];
}

/** The text shown for the chosen education. */
export function educationLabel(choice: string): string {
  if (choice === 'any') return text('all');
  const options = text('educationLevelOptions') as Record<string, string>;
  return options[choice] ?? text('all');
}

/** Slides in from the bottom while `newChatDialogShow` is true; a choice or a tap outside closes it. */
export const EducationDialog = observer(function EducationDialog() {
  const close = () => {
    store.newChatDialogShow = false;
  };
  return (
    <Modal transparent visible={store.newChatDialogShow} animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityRole="button" accessibilityLabel={text('cancelButton')} testID="education-outside">
        <View style={styles.sheet} accessibilityRole="menu" onStartShouldSetResponder={() => true}>
          <Text style={styles.title} accessibilityRole="header">
            {text('educationLevel')}
          </Text>
          {educationChoices().map(({ key, label }) => (
            <Pressable
              key={key}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: store.newChatEducation === key }}
              onPress={() => {
                store.newChatEducation = key;
                close();
              }}
              style={styles.choice}
              testID={'education-' + key}
            >
              <Text style={[styles.choiceText, store.newChatEducation === key ? styles.chosen : null]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 12.5, paddingHorizontal: 34 },
  title: { fontWeight: 'bold', fontSize: 16, paddingVertical: 10, color: '#333333' },
  choice: { paddingVertical: 14, borderTopWidth: 1, borderTopColor: '#efefef' },
  choiceText: { fontSize: 16, color: '#333333' },
  chosen: { color: '#2D53F8', fontWeight: 'bold' },
});
