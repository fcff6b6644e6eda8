import React, { useEffect, useRef } from 'react';
import { Image, Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { settings } from '../../core/settings';
import { appNavigation } from '../../core/navigation/handle';
import { changePage } from '../../core/navigation/history';
import { useSideMenuStatus } from '../navigation/sideMenuStatus';
import { logout } from '../../pages/accounts/logout';
import { menuEntries } from './menuEntries';
import { a11yLabel } from '../../core/a11y';
import { useEscape } from '../../ui/useEscape';
import { icons } from '../../view/icon';
import { circle, currentLook, fontSizes, fontWeights, sizes, spacing, square, themed } from '../../core/theme';

function openLink(address: string): void {
  Linking.openURL(address).catch(() => {});
}

function closeSideMenu(): void {
  appNavigation.closeDrawer();
}

const socialLinks = [
  { name: 'twitter', picture: icons.twitter, address: () => settings.twitterLink },
  { name: 'facebook', picture: icons.facebook, address: () => settings.facebookLink },
  { name: 'instagram', picture: icons.instagram, address: () => settings.instagramLink },
] as const;

/** The side menu: the user block, the entries by role, the social links. */
export const SideMenu = observer(function SideMenu() {
  const styles = useStyles();
  const user = store.userInfo;
  const look = currentLook();
  // A closed menu is drawn off screen: neither read by a screen reader nor reached by Tab.
  const closed = useSideMenuStatus() === 'closed';
  useEscape(closeSideMenu, !closed);
  const firstEntry = useRef<View>(null);
  useEffect(() => {
    // The keyboard user lands in the menu they opened, wherever it stands in the Tab order.
    if (!closed && Platform.OS === 'web') firstEntry.current?.focus?.();
  }, [closed]);
  return (
    <ScrollView
      style={styles.menu}
      testID="side-menu"
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={closed}
    >
      <LinearGradient {...look.gradients.brandVertical} style={styles.block}>
        {user?.avatar_url ? <Image source={{ uri: String(user.avatar_url) }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <Text style={styles.username} testID="menu-username">{String(user?.username ?? '')}</Text>
        <Image source={icons.logoBlack} style={styles.logo} resizeMode="contain" />
        <Text style={styles.credit} testID="menu-credit">
          {String(user?.credit ?? '') + ' ' + text('credit')}
        </Text>
      </LinearGradient>
      <View style={styles.entries}>
        {menuEntries().map((entry, index) => (
          <Pressable
            key={entry.key}
            ref={index === 0 ? firstEntry : undefined}
            accessibilityRole="button"
            tabIndex={closed ? -1 : 0}
            onPress={() => {
              if (entry.page === null) logout(appNavigation);
              else changePage(appNavigation, entry.page);
            }}
            style={styles.entry}
            testID={'menu-' + entry.key}
          >
            <Text style={[styles.entryText, { color: look.colors.textStrong }, entry.bold.includes(store.activePage) ? styles.bold : null]}>{text(entry.key)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.social}>
        {socialLinks.map((link) => (
          <Pressable
            key={link.name}
            accessibilityRole="link"
            accessibilityLabel={a11yLabel(link.name)}
            tabIndex={closed ? -1 : 0}
            onPress={() => openLink(link.address())}
            testID={'menu-social-' + link.name}
          >
            <Image source={link.picture} style={styles.socialIcon} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    menu: { flex: 1, backgroundColor: colors.surface },
    block: { padding: spacing.xxl, alignItems: 'center' },
    avatar: { ...circle(sizes.menuAvatar), backgroundColor: colors.avatarVeil },
    username: { color: colors.onBrand, fontSize: fontSizes.title, fontWeight: fontWeights.bold, marginTop: spacing.lg },
    logo: { ...sizes.menuLogo, marginTop: spacing.md },
    credit: { color: colors.onBrand, marginTop: spacing.md },
    entries: { paddingVertical: spacing.lg },
    entry: { paddingHorizontal: spacing.section, paddingVertical: spacing.compact },
    entryText: { fontSize: fontSizes.body, color: colors.textStrong },
    bold: { fontWeight: fontWeights.bold },
    social: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xxl, paddingVertical: spacing.xxl },
    socialIcon: square(sizes.icon.social),
  }),
);
