import React from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import type { RouteName } from '../../core/navigation/routes';
import { GradientButton } from '../../ui/buttons';
import { LoadingOverlay } from '../../ui/overlays';
import { signIn } from './signIn';
import { icons } from '../../view/icon';
import { fontSizes, sizes, spacing, themed, useLook, useShared } from '../../core/theme';

type FieldProps = { field: 'signInUsername' | 'signInPassword'; label: string; maxLength: number; secure?: boolean; testID: string };

/** One input of the page, bound to its store field; its submit key signs in. */
const Field = observer(function Field({ field, label, maxLength, secure = false, testID }: FieldProps) {
  const look = useLook();
  const styles = useStyles();
  return (
    <TextInput
      placeholderTextColor={look.colors.textDisabled}
      style={styles.input}
      placeholder={label}
      maxLength={maxLength}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={secure ? undefined : false}
      value={store[field]}
      onChangeText={(value) => {
        store[field] = value;
      }}
      onSubmitEditing={() => signIn()}
      accessibilityLabel={label}
      testID={testID}
    />
  );
});

function Link({ label, route }: { label: string; route: RouteName }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" onPress={() => changePage(appNavigation, route)} testID={'link-' + route}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The sign-in page. */
export const SignIn = observer(function SignIn() {
  const look = useLook();
  const shared = useShared();
  const styles = useStyles();
  return (
    <KeyboardAvoidingView style={shared.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={look.dark ? icons.logoOnDark : icons.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Orvelo Live" />
        <Field field="signInUsername" label={text('username')} maxLength={144} testID="signin-username" />
        <Field field="signInPassword" label={text('password')} maxLength={12} secure testID="signin-password" />
        <GradientButton text={text('signIn')} action={() => signIn()} style={styles.button} testID="signin-button" />
        <Link label={text('forgetPassword')} route="ForgetPassword" />
        <View style={styles.row}>
          <Text style={styles.note}>{text('forgetPasswordText1')} </Text>
          <Link label={text('signUp')} route="SignUp" />
        </View>
        <View style={styles.row}>
          <Text style={styles.note}>{text('joinCourses')} </Text>
          <Link label={text('beAListener')} route="SignUpListener" />
        </View>
      </ScrollView>
      {store.signInOperation ? <LoadingOverlay /> : null}
    </KeyboardAvoidingView>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
    logo: { ...sizes.signInLogo, marginBottom: spacing.logoGap },
    input: { color: colors.textPlain,
      alignSelf: 'stretch',
      height: sizes.inputHeight,
      borderBottomWidth: sizes.hairline,
      borderBottomColor: colors.separatorGreen,
      marginBottom: spacing.xl,
      fontSize: fontSizes.heading,
    },
    button: { marginTop: spacing.xxl, marginBottom: spacing.xxl },
    link: { color: colors.brandText, fontWeight: 'bold', paddingVertical: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
    note: { color: colors.textNote },
  }),
);
