import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';

import { text } from '../../core/store';
import type { PlainTextKey } from '../../core/texts';
import { currentLook, sizes, square, themed } from '../../core/theme';
import { icons } from '../../view/icon';

/** Each tab's picture, outlined and filled, and the text it is read out by. */
const pictures: Record<string, [ImageSourcePropType, ImageSourcePropType, PlainTextKey]> = {
  BuyPacket: [icons.tabPackage, icons.tabPackageFilled, 'buyNewPackage'],
  NewChat: [icons.tabTalk, icons.tabTalkFilled, 'newTalk'],
  NewChatListener: [icons.tabTalk, icons.tabTalkFilled, 'newTalk'],
  Profile: [icons.tabAccount, icons.tabAccountFilled, 'myAccount'],
  PastPeriodEarnings: [icons.tabEarnings, icons.tabEarningsFilled, 'earningHistory'],
};

/** The home pages' tab bar: one picture per tab, outlined unless its page is shown. */
export const HomeTabBar = observer(function HomeTabBar({ state, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, { borderTopColor: currentLook().colors.border }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const [outline, filled, label] = pictures[route.name] ?? [null, null, null];
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            // The browser reads the selected tab from aria-selected only.
            aria-selected={focused}
            accessibilityLabel={label ? text(label) : route.name}
            onPress={() => {
              if (!focused) navigation.navigate(route.name);
            }}
            style={styles.tab}
            testID={'tab-' + route.name}
          >
            {outline && filled ? <Image source={focused ? filled : outline} style={styles.icon} resizeMode="contain" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      height: sizes.tabHeight,
      backgroundColor: colors.surface,
      borderTopWidth: sizes.hairline,
      borderTopColor: colors.border,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    icon: square(sizes.icon.large),
  }),
);
