import React, { useEffect, useRef } from 'react';
import { Animated, Image, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { a11yLabel } from '../../core/a11y';
import { appNavigation } from '../../core/navigation/handle';
import { backPage } from '../../core/navigation/history';
import { GradientButton } from '../../ui/buttons';
import { LoadingOverlay } from '../../ui/overlays';
import { icons } from '../../view/icon';
import { fontSizes, layers, radii, sizes, spacing, square, themed, useLook, useShared } from '../../core/theme';
import { complainChat } from './rating';

function reasons(): Record<string, string> {
  return text('complainReasonOptions');
}

/** The list of reasons, in a dialog that grows from half size. */
const ReasonDialog = observer(function ReasonDialog() {
  const shared = useShared();
  const styles = useStyles();
  const visible = store.complainDialogShow;
  const scale = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    if (!visible) return;
    scale.setValue(0.5);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, scale]);
  const close = () => {
    store.complainDialogShow = false;
  };
  return (
    // In a browser the dialog closes on Escape too (through onRequestClose), and gives the focus back.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => backPage()} aria-label={text('causeOfComplaint')}>
      <View style={shared.backdrop}>
        {/* Beside the dialog, not around it: a button holds no other controls. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={a11yLabel('close')} testID="complain-reasons-outside" />
        <Animated.View style={[styles.dialog, { transform: [{ scale }] }]}>
          <View accessibilityRole="radiogroup" accessibilityLabel={text('causeOfComplaint')}>
            {Object.entries(reasons()).map(([key, label]) => (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityState={{ checked: key === store.activeComplainOptionItem }}
                aria-checked={key === store.activeComplainOptionItem}
                onPress={() => {
                  store.complainDialogShow = false;
                  store.activeComplainOptionItem = key;
                }}
                style={styles.reason}
                testID={'complain-reason-' + key}
              >
                <Text style={styles.reasonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
});

/** Reporting the running conversation: a reason and a free text. */
export const Complain = observer(function Complain() {
  const look = useLook();
  const shared = useShared();
  const styles = useStyles();
  const chosen = reasons()[store.activeComplainOptionItem] ?? '';
  return (
    <KeyboardAvoidingView style={shared.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="page-Complain">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{text('causeOfComplaint')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('causeOfComplaint') + ': ' + chosen}
          onPress={() => {
            store.complainDialogShow = true;
          }}
          style={styles.picker}
          testID="complain-reason"
        >
          <Text style={styles.pickerText}>{chosen}</Text>
          <Image source={icons.downArrow} style={styles.arrow} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title}>{text('explanation')}</Text>
        <TextInput
          placeholderTextColor={look.colors.textDisabled}
          style={styles.explanation}
          multiline
          textAlignVertical="top"
          value={store.complainExplanationText}
          onChangeText={(value) => {
            store.complainExplanationText = value;
          }}
          accessibilityLabel={text('explanation')}
          testID="complain-text"
        />
        <View style={styles.foot}>
          <GradientButton text={text('send')} action={() => complainChat(appNavigation)} testID="complain-send" />
        </View>
      </ScrollView>
      <ReasonDialog />
      {store.chatOperation ? <LoadingOverlay /> : null}
    </KeyboardAvoidingView>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { padding: spacing.page, flexGrow: 1 },
    title: { fontWeight: 'bold', fontSize: fontSizes.heading, marginBottom: spacing.itemMargin },
    picker: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomWidth: sizes.hairline,
      borderBottomColor: colors.separatorGreen,
      paddingVertical: spacing.lg,
      marginBottom: spacing.page,
    },
    pickerText: { fontSize: fontSizes.body, flex: 1, color: colors.textPlain },
    arrow: square(sizes.icon.arrow),
    explanation: { color: colors.textPlain,
      minHeight: sizes.complainBoxMinHeight,
      borderWidth: sizes.hairline,
      borderColor: colors.separatorGreen,
      borderRadius: radii.button,
      padding: spacing.lg,
      fontSize: fontSizes.body,
    },
    foot: { alignItems: 'center', marginTop: spacing.page },
    dialog: { zIndex: layers.sheet, backgroundColor: colors.surface, borderRadius: radii.card, paddingVertical: spacing.md, alignSelf: 'stretch' },
    reason: { paddingVertical: spacing.entry, paddingHorizontal: spacing.xxl },
    reasonText: { fontSize: fontSizes.heading },
  }),
);
