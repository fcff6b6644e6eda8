import React from 'react';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { BoundInput, FormPage, LinkLine, Logo, Title, formStyles } from './form';
import { forgetPassword } from './passwords';

/** The first step of a reset: the address the code is mailed to. */
export const ForgetPassword = observer(function ForgetPassword() {
  const send = () => forgetPassword(appNavigation);
  return (
    <FormPage busy={store.forgetPasswordOperation} testID="page-ForgetPassword">
      <Logo />
      <Title>{text('forgetPasswordTitle')}</Title>
      <BoundInput field="forgetPasswordEmail" placeholder={text('email')} keyboardType="email-address" onSubmit={send} testID="forget-email" />
      <GradientButton text={text('send')} action={send} style={formStyles.button} testID="forget-button" />
      <LinkLine note={text('forgetPasswordText1')} label={text('signUp')} route="SignUp" />
      <LinkLine note={text('forgetPasswordText2')} label={text('signIn')} route="SignIn" />
    </FormPage>
  );
});
