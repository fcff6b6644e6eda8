import React from 'react';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { BoundInput, FormPage, LinkLine, Logo, Title, formStyles } from './form';
import { forgetPasswordReturn } from './passwords';

/** The second step of a reset: the mailed code and the new password twice. */
export const ForgetPasswordReturn = observer(function ForgetPasswordReturn() {
  const send = () => forgetPasswordReturn(appNavigation);
  return (
    <FormPage busy={store.forgetPasswordReturnOperation} testID="page-ForgetPasswordReturn">
      <Logo />
      <Title>{text('forgePasswordReturnTitle')}</Title>
      <BoundInput field="forgetPasswordReturnToken" placeholder={text('code')} maxLength={144} onSubmit={send} testID="reset-code" />
      <BoundInput field="forgetPasswordReturnPassword" placeholder={text('password')} maxLength={12} secure onSubmit={send} testID="reset-password" />
      <BoundInput
        field="forgetPasswordReturnPasswordConfirmation"
        placeholder={text('passwordRepeat')}
        maxLength={12}
        secure
        onSubmit={send}
        testID="reset-password-again"
      />
      <GradientButton text={text('send')} action={send} style={formStyles.button} testID="reset-button" />
      <LinkLine note={text('forgetPasswordText2')} label={text('signIn')} route="SignIn" />
    </FormPage>
  );
});
