/*
 * Draws a scrolling page with the version, the logo, an explanation, three legal links and the
 * maker's picture. The legal links go through the app's own navigation, while the maker's link is
 * handed to the system, and a failure to open it is swallowed so that no rejection goes unhandled.
 * Texts, colours and the logo's variant are read during render, so the page is an observer and
 * takes its styles from the theme hooks.
 */
import React from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import { settings } from '../../core/settings';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import type { RouteName } from '../../core/navigation/routes';
import { icons } from '../../view/icon';
import { fontSizes, lineHeights, sizes, spacing, themed, useLook, useShared } from '../../core/theme';

/**
 * Navigates with the shared `appNavigation` handle, so the page needs no navigation prop. The
 * route also builds the testID, as in about-TermOfUse, so renaming a route changes the id that
 * tests look for.
 */
function LegalLink({ label, route }: { label: string; route: RouteName }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" onPress={() => changePage(appNavigation, route)} testID={'about-' + route}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The version, what the product is, the legal texts and the maker. */
export const About = observer(function About() {
  // Needed beside the styles because the logo is a picture: the dark look swaps its source, which
  // a style can't do.
  const look = useLook();
  const shared = useShared();
  const styles = useStyles();
  return (
    <ScrollView style={shared.page} contentContainerStyle={styles.content} testID="page-About">
      <Text style={styles.version}>{text('version') + settings.version}</Text>
      <Image source={look.dark ? icons.logoOnDark : icons.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Orvelo Live" />
      <Text style={styles.explanation}>{text('orveloExplanation')}</Text>
      <LegalLink label={text('termOfUse')} route="TermOfUse" />
      <LegalLink label={text('membershipAgreement')} route="MembershipAgreement" />
      <LegalLink label={text('privacyPolicy')} route="PrivacyPolicy" />
      <Pressable accessibilityRole="link" accessibilityLabel="Vintrel" onPress={() => Linking.openURL(settings.makerLink).catch(() => {})} testID="about-maker">
        <Image source={icons.makerLogo} style={styles.maker} resizeMode="contain" />
      </Pressable>
    </ScrollView>
  );
});

/**
 * Declared below its users, which works because they call it during render, after the module has
 * finished loading.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { alignItems: 'center', padding: spacing.page },
    version: { color: colors.textMuted, fontSize: fontSizes.note, marginBottom: spacing.xxl },
    logo: { ...sizes.signInLogo, marginBottom: spacing.xxl },
    explanation: { textAlign: 'center', color: colors.textBody, fontSize: fontSizes.body, lineHeight: lineHeights.explanation, marginBottom: spacing.xxl },
    link: { color: colors.brandText, fontWeight: 'bold', fontSize: fontSizes.body, paddingVertical: spacing.md },
    maker: { ...sizes.makerLogo, marginTop: spacing.logoGap },
  }),
);
