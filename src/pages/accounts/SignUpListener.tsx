import React from 'react';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { AgreementLine, BoundInput, FormPage, LinkLine, Logo, PickerField, Title, formStyles, useUntickOnClose } from './form';
import { BirthDatePicker } from './BirthDatePicker';
import { signUp } from './signUp';

/** A request for a place on the listener course: the speaker's fields, a full name and a birth date. */
export const SignUpListener = observer(function SignUpListener() {
  useUntickOnClose();
  const send = () => signUp(appNavigation, 'listener');
  return (
    <FormPage busy={store.signUpOperation} testID="page-SignUpListener">
      <Logo />
      <Title>{text('signUpListenerTitle')}</Title>
      <BoundInput field="signUpListenerUsername" placeholder={text('username')} maxLength={12} testID="signup-username" />
      <BoundInput field="signUpListenerFullName" placeholder={text('nameSurname')} maxLength={144} testID="signup-name" />
      <PickerField
        label={text('dateOfBirth')}
        shown={store.signUpListenerBirthDate}
        onPress={() => {
          store.signUpListenerDatePickerShow = true;
        }}
        testID="signup-birthdate"
      />
      <BoundInput field="signUpListenerEmail" placeholder={text('email')} maxLength={144} keyboardType="email-address" testID="signup-email" />
      <BoundInput field="signUpListenerPassword" placeholder={text('password')} maxLength={12} secure testID="signup-password" />
      <BoundInput field="signUpListenerPasswordAgain" placeholder={text('passwordRepeat')} maxLength={12} secure onSubmit={send} testID="signup-password-again" />
      <AgreementLine />
      <GradientButton text={text('signUp')} action={send} style={formStyles.button} testID="signup-button" />
      <LinkLine note={text('forgetPasswordText2')} label={text('signIn')} route="SignIn" />
      <BirthDatePicker
        visible={store.signUpListenerDatePickerShow}
        stored={store.signUpListenerBirthDate}
        onPicked={(day) => {
          store.signUpListenerBirthDate = day;
        }}
        onClose={() => {
          store.signUpListenerDatePickerShow = false;
        }}
      />
    </FormPage>
  );
});
