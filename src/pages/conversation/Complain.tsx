import React, { useEffect, useRef } from 'react';
import { Animated, Image, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { backPage } from '../../app/navigation/history';
import { GradientButton } from '../../app/controls/buttons';
import { LoadingOverlay } from '../../app/controls/overlays';
import { icons } from '../../view/icon';
import { complainChat } from './rating';

function reasons(): Record<string, string> {
  return text('complainReasonOptions') as Record<string, string>;
}

/** The list of reasons, in a dialog that grows from half size. */
const ReasonDialog = observer(function ReasonDialog() {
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
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => backPage()}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityRole="button" accessibilityLabel={text('cancelButton')} testID="complain-reasons-outside">
        <Animated.View style={[styles.dialog, { transform: [{ scale }] }]}>
          <Pressable accessibilityRole="none" onPress={() => {}}>
            {Object.entries(reasons()).map(([key, label]) => (
              <Pressable
                key={key}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: key === store.activeComplainOptionItem }}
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
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
});

/** Reporting the running conversation: a reason and a free text. */
export const Complain = observer(function Complain() {
  const chosen = reasons()[store.activeComplainOptionItem] ?? '';
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="page-Complain">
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 34, flexGrow: 1 },
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 12.5 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#BDDEAC',
    paddingVertical: 10,
    marginBottom: 34,
  },
  pickerText: { fontSize: 15, flex: 1 },
  arrow: { width: 16, height: 16 },
  explanation: { minHeight: 140, borderWidth: 1, borderColor: '#BDDEAC', borderRadius: 5, padding: 10, fontSize: 15 },
  foot: { alignItems: 'center', marginTop: 34 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center', padding: 34 },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, paddingVertical: 8, alignSelf: 'stretch' },
  reason: { paddingVertical: 14, paddingHorizontal: 20 },
  reasonText: { fontSize: 16 },
});
