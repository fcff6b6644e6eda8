/*
 * Lets a newcomer pick speaker or listener and go on to sign-in. The choice lives in the store's
 * `presentationType`, which the pictures and the buttons both set, so either way of picking lights
 * the same role. While it is 'start' the lower part shows the logo and a prompt; after a pick it
 * shows that role's text and the link onward. The choice goes back to 'start' both when the link
 * is pressed and when the page unmounts.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { changePage, changePageCleanHistory } from '../../core/navigation/history';
import { isWeb } from '../../platform/device';
import { GradientButton } from '../../ui/buttons';
import { icons } from '../../view/icon';
import { fontSizes, radii, sizes, spacing, square, themed, useLook, useShared } from '../../core/theme';

/**
 * Writes to the shared store instead of component state, so the page redraws as an observer and
 * its parts need no callbacks passed down.
 */
export function changePresentationType(type: 'start' | 'speaker' | 'listener'): void {
  store.presentationType = type;
}

/**
 * Draws one of two different components depending on the pick, both under the same testID, so a
 * test finds role-speaker in either state.
 */
function RoleButton({ role }: { role: 'speaker' | 'listener' }) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const styles = useStyles();
  // This component is no observer itself: it redraws because Presentation reads the same field and
  // redraws its children. Wrapped in React.memo it would keep showing the old pick, as its `role`
  // prop doesn't change.
  const picked = store.presentationType === role;
  if (picked) {
    // The picked role's button is the gradient one and does nothing.
    return <GradientButton key={'picked-' + role} text={text(role)} style={styles.roleButton} testID={'role-' + role} checked />;
  }
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: false }}
      aria-checked={false}
      onPress={() => changePresentationType(role)}
      style={[styles.roleButton, styles.plain]}
      testID={'role-' + role}
    >
      <Text style={styles.plainText}>{text(role)}</Text>
    </Pressable>
  );
}

/**
 * Order matters: the plain picture comes first and the lit one second, as RolePicture unpacks them
 * by position.
 */
const pictures = {
  speaker: [icons.presentationSpeaker, icons.presentationSpeakerActive],
  listener: [icons.presentationListener, icons.presentationListenerActive],
} as const;

// The unpicked pictures are drawn on a light ground; the dark look has its own.
const darkPictures = { speaker: icons.presentationSpeakerOnDark, listener: icons.presentationListenerOnDark } as const;

/** One half of the top: the role's picture, lit while the role is picked; a tap picks it. */
function RolePicture({ role, lit }: { role: 'speaker' | 'listener'; lit: boolean }) {
  // The look decides the unpicked picture only; the lit one is the same in light and dark.
  const look = useLook();
  const styles = useStyles();
  const [plain, active] = pictures[role];
  // For example, an unlit speaker in the dark look gets `presentationSpeakerOnDark`, and in the
  // light look the first entry of its pair.
  const ground = look.dark ? darkPictures[role] : plain;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text(role)} style={styles.half} onPress={() => changePresentationType(role)}>
      <Image source={lit ? active : ground} style={styles.picture} resizeMode="cover" />
    </Pressable>
  );
}

/** The introduction: pick a role, read a sentence about it, go on to sign in. */
export const Presentation = observer(function Presentation() {
  const look = useLook();
  const shared = useShared();
  const styles = useStyles();
  // The effect does nothing on mount; with the empty dependency list its cleanup runs at unmount,
  // so the next opening starts with no role picked.
  useEffect(() => () => changePresentationType('start'), []);
  // Reading the field here, inside the observer, is what makes the whole page follow a pick.
  const type = store.presentationType;
  return (
    <SafeAreaView style={shared.page} testID="presentation">
      <View style={styles.pictures}>
        <RolePicture role="speaker" lit={type === 'speaker'} />
        <RolePicture role="listener" lit={type === 'listener'} />
      </View>
      <View style={styles.lower}>
        <View style={styles.buttons} accessibilityRole="radiogroup">
          <RoleButton role="speaker" />
          <View style={styles.gap} />
          <RoleButton role="listener" />
        </View>
        {type === 'start' ? (
          <View style={styles.choose}>
            <Image source={look.dark ? icons.logoOnDark : icons.logo} style={styles.logo} resizeMode="contain" />
            <Text style={styles.text}>{text('presentationChoose')}</Text>
          </View>
        ) : (
          <View style={styles.choose}>
            <Text style={styles.text}>{text(type === 'listener' ? 'presentationListenerText' : 'presentationSpeakerText')}</Text>
            <Pressable
              accessibilityRole="link"
              style={styles.next}
              onPress={() => {
                // Reset here as well as at unmount: in a browser the introduction stays in the
                // history, so leaving it needn't unmount it, and Back would otherwise show the old
                // pick.
                changePresentationType('start');
                // In a browser the introduction stays below, for the browser's Back to come to it.
                if (isWeb()) changePage(appNavigation, 'SignIn');
                else changePageCleanHistory(appNavigation, 'SignIn');
              }}
              testID="presentation-next"
            >
              <Text style={styles.nextText}>{text('nextUpperCase')}</Text>
              <Image source={icons.nextArrow} style={styles.arrow} resizeMode="contain" />
            </Pressable>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
});

/**
 * `lower` has a fixed height and `pictures` takes the rest, so switching between the prompt and a
 * role's text doesn't move the pictures. Both halves and both role buttons use flex 1 to share
 * their rows equally.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    pictures: { flex: 1, flexDirection: 'row' },
    half: { flex: 1 },
    picture: { width: '100%', height: '100%' },
    lower: { height: sizes.presentationLowerHeight, paddingHorizontal: spacing.page, paddingTop: spacing.section },
    buttons: { flexDirection: 'row' },
    gap: { width: spacing.pairGap },
    roleButton: { flex: 1, width: undefined },
    plain: { height: sizes.button.height, borderRadius: radii.button, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
    plainText: { color: colors.textOnMuted, fontWeight: 'bold', fontSize: fontSizes.large },
    choose: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    logo: { ...sizes.presentationLogo, marginBottom: spacing.lg },
    text: { textAlign: 'center', color: colors.textBody, fontSize: fontSizes.body },
    next: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: spacing.xl },
    nextText: { color: colors.brandText, fontWeight: 'bold', marginRight: spacing.sm },
    arrow: square(sizes.icon.small),
  }),
);
