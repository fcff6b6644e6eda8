import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { spacing, themed } from '../../core/theme';
import { BoundInput, FormPage, LinkLine, Logo, PageLink, formStyles } from './form';
import { approvalEmail, forgetUnapprovedToken, getApprovalEmailCode } from './approval';

/** Where an account whose e-mail address is not approved yet enters the mailed code. */
export const ApprovalEmail = observer(function ApprovalEmail() {
  const styles = useStyles();
  // Left without approving, the interrupted sign-in's token must not stay behind.
  useEffect(() => () => forgetUnapprovedToken(), []);
  const send = () => approvalEmail(appNavigation);
  return (
    <FormPage busy={store.approvalEmailOperation} testID="page-ApprovalEmail">
      <Logo />
      <BoundInput field="approvalEmailCode" placeholder={text('verificationCode')} maxLength={144} secure onSubmit={send} testID="approval-code" />
      <Pressable accessibilityRole="link" onPress={() => getApprovalEmailCode()} testID="approval-resend">
        <Text style={styles.resend}>{text('resendCode')}</Text>
      </Pressable>
      <GradientButton text={text('send')} action={send} style={formStyles.button} testID="approval-button" />
      <PageLink label={text('forgetPassword')} route="ForgetPassword" />
      <LinkLine note={text('notAMemberYet')} label={text('signUp')} route="SignUp" />
      <LinkLine note={text('joinCourses')} label={text('beAListener')} route="SignUpListener" />
    </FormPage>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    resend: { color: colors.brandText, alignSelf: 'flex-end', paddingVertical: spacing.md },
  }),
);
