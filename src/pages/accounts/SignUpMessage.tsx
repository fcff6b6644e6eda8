import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { fontSizes, spacing, themed } from '../../core/theme';
import { FormPage, Logo, formStyles } from './form';

/** The thanks for a request: OKAY goes back one page. */
export const SignUpMessage = observer(function SignUpMessage() {
  const styles = useStyles();
  return (
    <FormPage busy={false} testID="page-SignUpMessage">
      <Logo />
      <Text style={styles.text}>{text('signUpMessageExplanationText1') + '\n' + text('signUpMessageExplanationText2')}</Text>
      <GradientButton
        key={store.activeLanguage}
        text={text('okey').toLocaleUpperCase(store.activeLanguage)}
        action={() => appNavigation.goBack()}
        style={formStyles.button}
        testID="signup-message-okay"
      />
    </FormPage>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    text: { textAlign: 'center', color: colors.textBody, fontSize: fontSizes.heading, marginBottom: spacing.xxl },
  }),
);
