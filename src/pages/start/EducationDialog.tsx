import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { a11yLabel } from '../../core/a11y';
import { fontSizes, layers, radii, sizes, spacing, themed } from '../../core/theme';

/** The education choices in the order of the text table, "any" (shown as All) first. */
export function educationChoices(): { key: string; label: string }[] {
  const options = text('educationLevelOptions');
  return [{ key: 'any', label: text('all') }, ...Object.keys(options).map((key) => ({ key, label: options[key] }))];
}

/** The text shown for the chosen education. */
export function educationLabel(choice: string): string {
  if (choice === 'any') return text('all');
  const options = text('educationLevelOptions');
  return options[choice] ?? text('all');
}

/** Slides in from the bottom while `newChatDialogShow` is true; a choice or a tap outside closes it. */
export const EducationDialog = observer(function EducationDialog() {
  const styles = useStyles();
  const close = () => {
    store.newChatDialogShow = false;
  };
  return (
    // In a browser the dialog closes on Escape too (through onRequestClose), and gives the focus back.
    <Modal transparent visible={store.newChatDialogShow} animationType="slide" onRequestClose={close} aria-label={text('educationLevel')}>
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a button holds no other controls. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={a11yLabel('close')} testID="education-outside" />
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            {text('educationLevel')}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={text('educationLevel')}>
            {educationChoices().map(({ key, label }) => (
              <Pressable
                key={key}
                // One level of the list is chosen: told by its checked state, not only by its colour.
                accessibilityRole="radio"
                accessibilityState={{ checked: store.newChatEducation === key }}
                aria-checked={store.newChatEducation === key}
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
        </View>
      </View>
    </Modal>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
    sheet: {
      zIndex: layers.sheet,
      backgroundColor: colors.surface,
      borderTopLeftRadius: radii.sheet,
      borderTopRightRadius: radii.sheet,
      paddingVertical: spacing.itemMargin,
      paddingHorizontal: spacing.page,
    },
    title: { fontWeight: 'bold', fontSize: fontSizes.heading, paddingVertical: spacing.lg, color: colors.textStrong },
    choice: { paddingVertical: spacing.entry, borderTopWidth: sizes.hairline, borderTopColor: colors.divider },
    choiceText: { fontSize: fontSizes.heading, color: colors.textStrong },
    chosen: { color: colors.brandText, fontWeight: 'bold' },
  }),
);
