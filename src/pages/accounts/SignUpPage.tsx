import React from 'react';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { AgreementLine, BoundInput, FormPage, LinkLine, Logo, formStyles, useUntickOnClose } from './form';
import { signUp } from './signUp';

/** A speaker's registration. */
export const SignUp = observer(function SignUp() {
  useUntickOnClose();
  const send = () => signUp(appNavigation, 'speaker');
  return (
    <FormPage busy={store.signUpOperation} testID="page-SignUp">
      <Logo />
      <BoundInput field="signUpSpeakerUsername" placeholder={text('username')} maxLength={12} testID="signup-username" />
      <BoundInput field="signUpSpeakerEmail" placeholder={text('email')} maxLength={144} keyboardType="email-address" testID="signup-email" />
      <BoundInput field="signUpSpeakerPassword" placeholder={text('password')} maxLength={12} secure testID="signup-password" />
      <BoundInput field="signUpSpeakerPasswordAgain" placeholder={text('passwordRepeat')} maxLength={12} secure onSubmit={send} testID="signup-password-again" />
      <AgreementLine />
      <GradientButton text={text('signUp')} action={send} style={formStyles.button} testID="signup-button" />
      <LinkLine note={text('forgetPasswordText2')} label={text('signIn')} route="SignIn" />
    </FormPage>
  );
});
