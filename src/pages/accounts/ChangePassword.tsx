import React from 'react';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { BoundInput, Caption, FormPage, formStyles } from './form';
import { changePassword } from './passwords';

/** A new password for the signed-in user; no current password is asked for. */
export const ChangePassword = observer(function ChangePassword() {
  const send = () => changePassword(appNavigation);
  return (
    <FormPage busy={store.changePasswordOperation} testID="page-ChangePassword">
      <Caption>{text('password')}</Caption>
      <BoundInput field="changePasswordNewPassword" placeholder="******" label={text('password')} maxLength={12} secure onSubmit={send} testID="change-password" />
      <Caption>{text('passwordRepeat')}</Caption>
      <BoundInput field="changePasswordNewPasswordConfirmation" placeholder="******" label={text('passwordRepeat')} maxLength={12} secure onSubmit={send} testID="change-password-again" />
      <GradientButton text={text('save')} action={send} style={formStyles.button} testID="change-password-button" />
    </FormPage>
  );
});
