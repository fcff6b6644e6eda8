import React from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { store } from '../store';
import { appNavigation } from '../navigation/handle';
import { backPage } from '../navigation/history';
import { hideKeyboard } from '../../platform/keyboard';
import { participantsLine, pageTitle, typingLine } from './headerLines';
import { a11yLabel } from '../a11y';
import { icons } from '../../view/icon';


/** The main header: menu or back button, the page title (or the chat lines), the logo. */
export const MainHeader = observer(function MainHeader({ kind }: { kind?: 'back' }) {
  const page = store.activePage;
  let centre: React.ReactNode;
  if (page === 'ChatOldMessages') {
    centre = <Text style={styles.title} numberOfLines={1}>{String(store.activePastSpeechesDataItem?.username ?? '')}</Text>;
  } else if (page === 'Chat' || page === 'ChatModerator') {
    centre = (
      <View style={styles.lines}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text style={styles.line} testID="participants-line">{participantsLine()}</Text>
        </ScrollView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text style={styles.typing} testID="typing-line">{typingLine()}</Text>
        </ScrollView>
      </View>
    );
  } else {
    centre = <Text style={styles.title} numberOfLines={1} accessibilityRole="header">{pageTitle()}</Text>;
  }
  return (
    <View>
      {Platform.OS === 'ios' ? <View style={styles.iosStrip} /> : null}
      <LinearGradient colors={['#2DBCF8', store.blueColor]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.band, { height: store.tabHeight }]}>
        {kind === 'back' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={a11yLabel('back')} onPress={() => backPage()} style={styles.left} testID="header-back">
            <Image source={icons.headerBack} style={styles.icon} resizeMode="contain" />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('menu')}
            onPress={() => {
              hideKeyboard();
              (store.navigation || appNavigation).openDrawer();
            }}
            style={styles.left}
            testID="header-menu"
          >
            <Image source={icons.menu} style={styles.icon} resizeMode="contain" />
          </Pressable>
        )}
        <View style={styles.centre}>{centre}</View>
        <Image source={icons.logoWhite} style={styles.logo} resizeMode="contain" accessibilityLabel="Orvelo Live" />
      </LinearGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  iosStrip: { height: 20, backgroundColor: '#ffffff' },
  band: { flexDirection: 'row', alignItems: 'center' },
  left: { width: 50, height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  title: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  lines: { alignSelf: 'stretch' },
  line: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  typing: { color: '#ffffff', fontSize: 12 },
  logo: { width: 78, height: 57.6 },
});
