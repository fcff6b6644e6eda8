import React from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { store } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { backPage } from '../../core/navigation/history';
import { hideKeyboard } from '../../platform/keyboard';
import { participantsLine, participantsName, pageTitle, typingLine } from './headerLines';
import { ConnectionLine } from './ConnectionLine';
import { a11yLabel } from '../../core/a11y';
import { icons } from '../../view/icon';
import { BrandBand } from '../../ui/buttons';
import { fontSizes, sizes, square, themed, useLook } from '../../core/theme';

/** The name of the person whose past conversation is open: the card's person, kept as it was shown. */
function openedName(): string {
  return store.activePastSpeechesDataItem.username ?? '';
}

// In the browser the title takes the focus on a change of page (linkingFocus); phones keep theirs as it was.
const titleFocus: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** The main header: menu or back button, the page title (or the chat lines), the logo. */
export const MainHeader = observer(function MainHeader({ kind }: { kind?: 'back' }) {
  const styles = useStyles();
  const look = useLook();
  const page = store.activePage;
  // Both phones draw the app under their status bar (Android edge to edge, iOS as ever): the header starts below it.
  const { top } = useSafeAreaInsets();
  let centre: React.ReactNode;
  if (page === 'ChatOldMessages') {
    centre = (
      <Text style={styles.title} numberOfLines={1} testID="page-title" {...titleFocus}>
        {openedName()}
      </Text>
    );
  } else if (page === 'Chat' || page === 'ChatModerator') {
    centre = (
      <View style={styles.lines} testID="page-title" {...titleFocus}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {/* The conversation's title: who is in it, named as such. */}
          <Text style={styles.line} accessibilityRole="header" accessibilityLabel={participantsName() || undefined} testID="participants-line">
            {participantsLine()}
          </Text>
        </ScrollView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text style={styles.typing} testID="typing-line">{typingLine()}</Text>
        </ScrollView>
      </View>
    );
  } else {
    centre = (
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="page-title" {...titleFocus}>
        {pageTitle()}
      </Text>
    );
  }
  return (
    <View>
      {/* The status bar's content stands on the strip above the header: dark on the light look's, light on the dark's. */}
      <StatusBar style={look.dark ? 'light' : 'dark'} />
      {top > 0 ? <View style={[styles.statusStrip, { height: top }]} testID="status-strip" /> : null}
      <BrandBand style={styles.band}>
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
              appNavigation.openDrawer();
            }}
            style={styles.left}
            testID="header-menu"
          >
            <Image source={icons.menu} style={styles.icon} resizeMode="contain" />
          </Pressable>
        )}
        <View style={styles.centre}>{centre}</View>
        <Image source={icons.logoWhite} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Orvelo Live" />
      </BrandBand>
      <ConnectionLine />
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    statusStrip: { backgroundColor: colors.surface },
    band: { flexDirection: 'row', alignItems: 'center', height: sizes.tabHeight },
    left: { width: sizes.headerSide, height: '100%', alignItems: 'center', justifyContent: 'center' },
    icon: square(sizes.icon.standard),
    centre: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
    title: { color: colors.onBrand, fontSize: fontSizes.title, fontWeight: 'bold' },
    lines: { alignSelf: 'stretch' },
    line: { color: colors.onBrand, fontSize: fontSizes.body, fontWeight: 'bold' },
    typing: { color: colors.onBrand, fontSize: fontSizes.small },
    logo: sizes.headerLogo,
  }),
);
