/*
 * Draws the logo and one centred sentence with the contact address from the settings in its
 * middle. The address is a nested Text, so it can be bold and still be selected together with the
 * words around it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import { settings } from '../../core/settings';
import { icons } from '../../view/icon';
import { fontSizes, lineHeights, sizes, spacing, themed, useLook, useShared } from '../../core/theme';

/** The service's contact address, in a text the user can copy from. */
export const Contact = observer(function Contact() {
  // Chooses between the two logo pictures; colours come through `useStyles`.
  const look = useLook();
  const shared = useShared();
  const styles = useStyles();
  return (
    <View style={[shared.page, styles.page]} testID="page-Contact">
      <Image source={look.dark ? icons.logoOnDark : icons.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Orvelo Live" />
      <Text selectable style={styles.text} testID="contact-text">
        {text('contactExplanation1') + ' '}
        <Text style={styles.address}>{settings.contactEmail}</Text>
        {' ' + text('contactExplanation2')}
      </Text>
    </View>
  );
});

/**
 * `address` sets the weight alone, since a nested Text inherits size and colour from the Text
 * around it.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    page: { alignItems: 'center', justifyContent: 'center', padding: spacing.page },
    logo: { ...sizes.signInLogo, marginBottom: spacing.xxl },
    text: { textAlign: 'center', color: colors.textBody, fontSize: fontSizes.body, lineHeight: lineHeights.explanation },
    address: { fontWeight: 'bold' },
  }),
);
