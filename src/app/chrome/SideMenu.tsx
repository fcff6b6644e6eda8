import React, { useEffect } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { store, text } from '../store';
import { settings } from '../settings';
import { appNavigation } from '../navigation/handle';
import { changePage } from '../navigation/history';
import { logout } from '../../pages/accounts/logout';
import { menuEntries } from './menuEntries';
import { icons } from '../../view/icon';


function openLink(address: string): void {
  Linking.openURL(address).catch(() => {});
}

/** The side menu: the user block, the entries by role, the social links. */
export const SideMenu = observer(function SideMenu() {
  useEffect(() => {
    // The handle of the whole tree, for operations that have none of their own.
    store.navigation = appNavigation;
  }, []);
  const user = store.userInfo;
  return (
    <ScrollView style={styles.menu} testID="side-menu">
      <LinearGradient colors={[store.blueColor, '#2DBCF8']} style={styles.block}>
        {user?.avatar_url ? <Image source={{ uri: String(user.avatar_url) }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <Text style={styles.username}>{String(user?.username ?? '')}</Text>
        <Image source={icons.logoBlack} style={styles.logo} resizeMode="contain" />
        <Text style={styles.credit} testID="menu-credit">
          {String(user?.credit ?? '') + ' ' + text('credit')}
        </Text>
      </LinearGradient>
      <View style={styles.entries}>
        {menuEntries().map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            onPress={() => {
              if (entry.page === null) logout(store.navigation || appNavigation);
              else changePage(store.navigation || appNavigation, entry.page);
            }}
            style={styles.entry}
            testID={'menu-' + entry.key}
          >
            <Text style={[styles.entryText, entry.bold.includes(store.activePage) ? styles.bold : null]}>{text(entry.key as any)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.social}>
        <Pressable accessibilityRole="link" accessibilityLabel="Twitter" onPress={() => openLink(settings.twitterLink)}>
          <Image source={icons.twitter} style={styles.socialIcon} />
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel="Facebook" onPress={() => openLink(settings.facebookLink)}>
          <Image source={icons.facebook} style={styles.socialIcon} />
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel="Instagram" onPress={() => openLink(settings.instagramLink)}>
          <Image source={icons.instagram} style={styles.socialIcon} />
        </Pressable>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#ffffff' },
  block: { padding: 20, alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#ffffff55' },
  username: { color: '#ffffff', fontSize: 17, fontWeight: 'bold', marginTop: 10 },
  logo: { width: 78, height: 40, marginTop: 8 },
  credit: { color: '#ffffff', marginTop: 8 },
  entries: { paddingVertical: 10 },
  entry: { paddingHorizontal: 24, paddingVertical: 12 },
  entryText: { fontSize: 15, color: '#333333' },
  bold: { fontWeight: 'bold' },
  social: { flexDirection: 'row', justifyContent: 'center', gap: 20, paddingVertical: 20 },
  socialIcon: { width: 32, height: 32 },
});
