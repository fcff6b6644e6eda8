import React, { useCallback } from 'react';
import { Image, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { isRecord, store, text } from '../../core/store';
import { a11yLabel } from '../../core/a11y';
import { backPage } from '../../core/navigation/history';
import type { UserMeta } from '../../core/records';
import { GradientButton } from '../../ui/buttons';
import { LoadingOverlay } from '../../ui/overlays';
import { icons } from '../../view/icon';
import { circle, fontSizes, layers, radii, sizes, spacing, square, themed, useLook, useShared } from '../../core/theme';
import { BirthDatePicker } from './BirthDatePicker';
import { Caption } from './form';
import { accountUpdateDialogShow, chooseDetail, detailLabel, details, dropEdits, editedMeta, startEditing, updateAccount } from './profile';

type AccountField = 'username' | 'name' | 'email';

function meta(): UserMeta | undefined {
  const held = store.accountInfo?.meta;
  return isRecord(held) ? held : undefined;
}

function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

type InputProps = {
  caption: string;
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
};

function ProfileInput({ caption, value, onChange, maxLength, keyboardType, testID }: InputProps) {
  const look = useLook();
  const styles = useStyles();
  return (
    <>
      <Caption>{caption}</Caption>
      <TextInput
        placeholderTextColor={look.colors.textDisabled}
        style={styles.field}
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={caption}
        testID={testID}
      />
    </>
  );
}

/** An input bound to a field of the working copy. */
const AccountInput = observer(function AccountInput({ field, caption, maxLength }: { field: AccountField; caption: string; maxLength: number }) {
  return (
    <ProfileInput
      caption={caption}
      value={shownText(store.accountInfo?.[field])}
      onChange={(value) => {
        store.accountInfo[field] = value;
      }}
      maxLength={maxLength}
      keyboardType={field === 'email' ? 'email-address' : undefined}
      testID={'profile-' + field}
    />
  );
});

/** A field that opens a picker: the caption, what is held, and the down arrow of the lists. */
function ChoiceField({ caption, shown, arrow, onPress, testID }: { caption: string; shown: string; arrow: boolean; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <>
      <Caption>{caption}</Caption>
      <Pressable accessibilityRole="button" accessibilityLabel={caption + ': ' + shown} onPress={onPress} style={[styles.field, styles.choice]} testID={testID}>
        <Text style={styles.choiceText}>{shown}</Text>
        {arrow ? <Image source={icons.downArrow} style={styles.arrow} resizeMode="contain" /> : null}
      </Pressable>
    </>
  );
}

/** The list of the choice dialog: slides in from the bottom; a row or a touch outside closes it. */
export const ChoiceDialog = observer(function ChoiceDialog() {
  const shared = useShared();
  const styles = useStyles();
  const close = () => {
    store.accountInfoDialogShow = false;
  };
  const detail = details.find((entry) => entry.type === store.accountUpdateDialogType);
  return (
    // Named by the field it fills in.
    <Modal transparent visible={store.accountInfoDialogShow} animationType="slide" onRequestClose={() => backPage()} aria-label={detail ? text(detail.caption) : undefined}>
      <View style={shared.backdrop}>
        {/* Beside the list, not around it: a button holds no other controls. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={a11yLabel('close')} testID="choice-outside" />
        <View style={styles.dialog} accessibilityRole="menu">
          <ScrollView>
            {store.accountUpdateDialogList.map((key) => (
              <Pressable key={key} accessibilityRole="menuitem" onPress={() => chooseDetail(key)} style={styles.row} testID={'choice-' + key}>
                <Text style={styles.rowText}>{store.accountUpdateDialogListInfo[key] ?? ''}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/** The signed-in user's record, edited field by field in a working copy and saved whole. */
export const Profile = observer(function Profile() {
  const shared = useShared();
  const styles = useStyles();
  useFocusEffect(
    useCallback(() => {
      startEditing();
      return () => dropEdits();
    }, []),
  );
  const held = meta();
  const avatar = store.userInfo?.avatar_url;
  return (
    <KeyboardAvoidingView style={shared.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="page-Profile">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {typeof avatar === 'string' && avatar !== '' ? (
          <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors testID="profile-avatar" />
        ) : (
          <View style={styles.avatar} />
        )}
        <AccountInput field="username" caption={text('username')} maxLength={12} />
        <AccountInput field="name" caption={text('nameSurname')} maxLength={200} />
        <AccountInput field="email" caption={text('email')} maxLength={200} />
        <ProfileInput
          caption={text('phone')}
          value={shownText(held?.phone)}
          onChange={(value) => {
            editedMeta().phone = value;
          }}
          maxLength={12}
          keyboardType="number-pad"
          testID="profile-phone"
        />
        <ChoiceField
          caption={text('dateOfBirth')}
          shown={shownText(held?.birthdate)}
          arrow={false}
          onPress={() => {
            store.accountDatePickerShow = true;
          }}
          testID="profile-birthdate"
        />
        {details.map((detail) => (
          <ChoiceField
            key={detail.type}
            caption={text(detail.caption)}
            shown={detailLabel(detail, held)}
            arrow
            onPress={() => accountUpdateDialogShow(detail.options(), detail.type)}
            testID={'profile-' + detail.field}
          />
        ))}
        <GradientButton text={text('save')} action={() => updateAccount()} style={styles.save} testID="profile-save" />
      </ScrollView>
      <ChoiceDialog />
      <BirthDatePicker
        visible={store.accountDatePickerShow}
        stored={held?.birthdate}
        onPicked={(day) => {
          editedMeta().birthdate = day;
        }}
        onClose={() => {
          store.accountDatePickerShow = false;
        }}
      />
      {store.accontInfoOperation ? <LoadingOverlay /> : null}
    </KeyboardAvoidingView>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { padding: spacing.page },
    avatar: { ...circle(sizes.profileAvatar), alignSelf: 'center', backgroundColor: colors.surfaceMuted, marginBottom: spacing.lg },
    field: {
      height: sizes.inputHeight,
      borderBottomWidth: sizes.hairline,
      borderBottomColor: colors.separatorGreen,
      marginBottom: spacing.md,
      fontSize: fontSizes.heading,
      color: colors.textPlain,
    },
    choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    choiceText: { fontSize: fontSizes.heading, color: colors.textPlain },
    arrow: square(sizes.icon.arrow),
    save: { alignSelf: 'center', marginTop: spacing.xxl },
    dialog: { zIndex: layers.sheet, width: sizes.choiceDialog.width, maxHeight: sizes.choiceDialog.maxHeight, backgroundColor: colors.surface, borderRadius: radii.card },
    row: { height: sizes.choiceDialog.row, justifyContent: 'center', paddingHorizontal: spacing.xl, borderTopWidth: sizes.hairline, borderTopColor: colors.divider },
    rowText: { fontSize: fontSizes.body, color: colors.textStrong },
  }),
);
