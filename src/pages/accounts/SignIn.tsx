import React from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { changePage } from '../../app/navigation/history';
import { GradientButton } from '../../app/controls/buttons';
import { LoadingOverlay } from '../../app/controls/overlays';
import { signIn } from './signIn';
import { icons } from '../../view/icon';


function Link({ label, route }: { label: string; route: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => changePage(appNavigation, route)} testID={'link-' + route}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The sign-in page. */
export const SignIn = observer(function SignIn() {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={icons.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Orvelo Live" />
        <TextInput
          style={styles.input}
          placeholder={text('username')}
          maxLength={144}
          autoCapitalize="none"
          autoCorrect={false}
          value={store.signInUsername}
          onChangeText={(value) => {
            store.signInUsername = value;
          }}
          onSubmitEditing={() => signIn(appNavigation)}
          accessibilityLabel={text('username')}
          testID="signin-username"
        />
        <TextInput
          style={styles.input}
          placeholder={text('password')}
          maxLength={12}
          secureTextEntry
          autoCapitalize="none"
          value={store.signInPassword}
          onChangeText={(value) => {
            store.signInPassword = value;
          }}
          onSubmitEditing={() => signIn(appNavigation)}
          accessibilityLabel={text('password')}
          testID="signin-password"
        />
        <GradientButton text={text('signIn')} action={() => signIn(appNavigation)} style={styles.button} testID="signin-button" />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 34 },
  logo: { width: 200, height: 148, marginBottom: 30 },
  input: {
    alignSelf: 'stretch',
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: '#BDDEAC',
    marginBottom: 16,
    fontSize: 16,
  },
  button: { marginTop: 20, marginBottom: 20 },
  link: { color: '#2D53F8', fontWeight: 'bold', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  note: { color: '#555555' },
});
