import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { changePageCleanHistory } from '../../app/navigation/history';
import { GradientButton } from '../../app/controls/buttons';
import { icons } from '../../view/icon';


export function changePresentationType(type: 'start' | 'speaker' | 'listener'): void {
  store.presentationType = type;
}

function RoleButton({ role }: { role: 'speaker' | 'listener' }) {
  const picked = store.presentationType === role;
  if (picked) {
    // The picked role's button is the gradient one and does nothing.
    return <GradientButton key={'picked-' + role} text={text(role)} style={styles.roleButton} testID={'role-' + role} />;
  }
  return (
    <Pressable accessibilityRole="button" onPress={() => changePresentationType(role)} style={[styles.roleButton, styles.plain]} testID={'role-' + role}>
      <Text style={styles.plainText}>{text(role)}</Text>
    </Pressable>
  );
}

/** The introduction: pick a role, read a sentence about it, go on to sign in. */
export const Presentation = observer(function Presentation() {
  useEffect(() => () => changePresentationType('start'), []);
  const type = store.presentationType;
  return (
    <SafeAreaView style={styles.page} testID="presentation">
      <View style={styles.pictures}>
        <Pressable accessibilityRole="button" accessibilityLabel={text('speaker')} style={styles.half} onPress={() => changePresentationType('speaker')}>
          <Image source={type === 'speaker' ? icons.presentationSpeakerActive : icons.presentationSpeaker} style={styles.picture} resizeMode="cover" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={text('listener')} style={styles.half} onPress={() => changePresentationType('listener')}>
          <Image source={type === 'listener' ? icons.presentationListenerActive : icons.presentationListener} style={styles.picture} resizeMode="cover" />
        </Pressable>
      </View>
      <View style={styles.lower}>
        <View style={styles.buttons}>
          <RoleButton role="speaker" />
          <View style={styles.gap} />
          <RoleButton role="listener" />
        </View>
        {type === 'start' ? (
          <View style={styles.choose}>
            <Image source={icons.logo} style={styles.logo} resizeMode="contain" />
            <Text style={styles.text}>{text('presentationChoose')}</Text>
          </View>
        ) : (
          <View style={styles.choose}>
            <Text style={styles.text}>{text(type === 'listener' ? 'presentationListenerText' : 'presentationSpeakerText')}</Text>
            <Pressable
              accessibilityRole="link"
              style={styles.next}
              onPress={() => {
                changePresentationType('start');
                changePageCleanHistory(appNavigation, 'SignIn');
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  pictures: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  lower: { height: 265, paddingHorizontal: 34, paddingTop: 24 },
  buttons: { flexDirection: 'row' },
  gap: { width: 25 },
  roleButton: { flex: 1, width: undefined },
  plain: { height: 50, borderRadius: 5, backgroundColor: '#efefef', alignItems: 'center', justifyContent: 'center' },
  plainText: { color: '#8a8a8a', fontWeight: 'bold', fontSize: 18 },
  choose: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 90, height: 66, marginBottom: 10 },
  text: { textAlign: 'center', color: '#444444', fontSize: 15 },
  next: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 16 },
  nextText: { color: '#2D53F8', fontWeight: 'bold', marginRight: 6 },
  arrow: { width: 18, height: 18 },
});
