import React, { useEffect } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text, type StoreState } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import type { RouteName } from '../../core/navigation/routes';
import { LoadingOverlay } from '../../ui/overlays';
import { icons } from '../../view/icon';
import { fontSizes, sizes, spacing, square, themed, useLook, useShared } from '../../core/theme';

/** The store's free-text fields (not those holding one of a few words): the inputs of the account pages are bound to them. */
export type TextField = { [K in keyof StoreState]: StoreState[K] extends string ? (string extends StoreState[K] ? K : never) : never }[keyof StoreState];

/** A page of the signed-out account pages: scrolls, stays above the keyboard, covered while `busy`. */
export const FormPage = observer(function FormPage({ busy, testID, children }: { busy: boolean; testID: string; children: React.ReactNode }) {
  const shared = useShared();
  const styles = useStyles();
  return (
    <KeyboardAvoidingView style={shared.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {busy ? <LoadingOverlay /> : null}
    </KeyboardAvoidingView>
  );
});

export function Logo() {
  const look = useLook();
  const styles = useStyles();
  return <Image source={look.dark ? icons.logoOnDark : icons.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Orvelo Live" />;
}

export function Title({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The caption over a field of the signed-in account pages. */
export function Caption({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.caption}>{children}</Text>;
}

type InputProps = {
  field: TextField;
  placeholder: string;
  /** What a screen reader calls the input, when the placeholder does not say it. */
  label?: string;
  maxLength?: number;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSubmit?: () => void;
  testID: string;
};

/** One input bound to its store field: what is typed stays in the store until the form clears it. */
export const BoundInput = observer(function BoundInput({ field, placeholder, label, maxLength, secure = false, keyboardType, onSubmit, testID }: InputProps) {
  const look = useLook();
  const styles = useStyles();
  return (
    <TextInput
      placeholderTextColor={look.colors.textDisabled}
      style={styles.input}
      placeholder={placeholder}
      maxLength={maxLength}
      secureTextEntry={secure}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      value={store[field]}
      onChangeText={(value) => {
        store[field] = value;
      }}
      onSubmitEditing={onSubmit}
      accessibilityLabel={label ?? placeholder}
      testID={testID}
    />
  );
});

/** A field that opens a picker and shows what was picked, or its placeholder while nothing is. */
export function PickerField({ label, shown, onPress, testID }: { label: string; shown: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.input} testID={testID}>
      <Text style={[styles.pickerText, shown === '' ? styles.placeholder : null]}>{shown === '' ? label : shown}</Text>
    </Pressable>
  );
}

/** A text that opens another page of the map. */
export function PageLink({ label, route, testID }: { label: string; route: RouteName; testID?: string }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" onPress={() => changePage(appNavigation, route)} testID={testID ?? 'link-' + route}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** A note with a link after it: "Already a member? SIGN IN". */
export function LinkLine({ note, label, route }: { note: string; label: string; route: RouteName }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.note}>{note} </Text>
      <PageLink label={label} route={route} />
    </View>
  );
}

// Only the English line starts with words of its own; the Turkish one starts with the first link.
const readTheEnglish = 'I have read the ';

/** The agreement line of both sign-up pages: the tick box, and links to the two texts it accepts. */
export const AgreementLine = observer(function AgreementLine() {
  const styles = useStyles();
  const ticked = store.signUpPrivacyPolicyApproval;
  const open = (route: RouteName) => () => changePage(appNavigation, route);
  return (
    <View style={styles.agreement}>
      <Pressable
        role="checkbox"
        aria-checked={ticked}
        aria-label={text('signUpAccept')}
        onPress={() => {
          store.signUpPrivacyPolicyApproval = !store.signUpPrivacyPolicyApproval;
        }}
        hitSlop={spacing.md}
        testID="agreement-box"
      >
        <Image source={ticked ? icons.checkboxTicked : icons.checkboxEmpty} style={styles.box} resizeMode="contain" />
      </Pressable>
      <Text style={styles.agreementText}>
        {store.activeLanguage === 'en' ? readTheEnglish : null}
        <Text accessibilityRole="link" style={styles.inlineLink} onPress={open('PrivacyPolicy')} testID="agreement-PrivacyPolicy">
          {text('privacyPolicy')}
        </Text>
        {' ' + text('and') + ' '}
        <Text accessibilityRole="link" style={styles.inlineLink} onPress={open('TermOfUse')} testID="agreement-TermOfUse">
          {text('termOfUse')}
        </Text>
        {text('readAndAgree')}
      </Text>
    </View>
  );
});

/** Closing a sign-up page unticks the agreement box; opening a legal text from it and coming back does not. */
export function useUntickOnClose(): void {
  useEffect(
    () => () => {
      store.signUpPrivacyPolicyApproval = false;
    },
    [],
  );
}

export const formStyles = StyleSheet.create({
  button: { marginTop: spacing.xxl, marginBottom: spacing.xxl },
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
    logo: { ...sizes.signInLogo, marginBottom: spacing.logoGap },
    caption: { alignSelf: 'stretch', color: colors.textMuted, fontSize: fontSizes.note, marginTop: spacing.md },
    title: { textAlign: 'center', color: colors.textBody, fontSize: fontSizes.body, marginBottom: spacing.xxl },
    input: { color: colors.textPlain,
      alignSelf: 'stretch',
      height: sizes.inputHeight,
      justifyContent: 'center',
      borderBottomWidth: sizes.hairline,
      borderBottomColor: colors.separatorGreen,
      marginBottom: spacing.xl,
      fontSize: fontSizes.heading,
    },
    pickerText: { fontSize: fontSizes.heading, color: colors.textPlain },
    placeholder: { color: colors.textDisabled },
    link: { color: colors.brandText, fontWeight: 'bold', paddingVertical: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
    note: { color: colors.textNote },
    agreement: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.md },
    box: { ...square(sizes.icon.standard), marginRight: spacing.md },
    agreementText: { flex: 1, color: colors.textNote, fontSize: fontSizes.note },
    inlineLink: { color: colors.brandText, fontWeight: 'bold' },
  }),
);
