import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { appNavigation } from '../../core/navigation/handle';
import { GradientButton } from '../../ui/buttons';
import { LoadingOverlay } from '../../ui/overlays';
import { icons } from '../../view/icon';
import { fontSizes, radii, sizes, spacing, square, themed, useShared } from '../../core/theme';
import { OnOffSwitch } from './OnOffSwitch';
import { AgeSlider } from './AgeSlider';
import { EducationDialog, educationLabel } from './EducationDialog';
import { quickChat } from './chatRequest';
import { inviteChat } from './invite';

export { AGE_MAX, AGE_MIN, setAgeRange } from './ages';

/** The search button: an invitation into a running conversation, otherwise a new request with the criteria. */
export function searchNewListener(): void {
  if (store.activeChatInfo?.start_time) inviteChat(appNavigation, false, 'listener');
  else quickChat(appNavigation);
}

type GenderKey = 'man' | 'woman' | 'lgbt';

const GenderRow = observer(function GenderRow({ field }: { field: GenderKey }) {
  const styles = useStyles();
  const label = text(field);
  return (
    <View style={styles.genderRow}>
      <Text style={styles.rowText}>{label}</Text>
      <OnOffSwitch
        on={store.newChatOptions[field]}
        onPress={() => {
          store.newChatOptions[field] = !store.newChatOptions[field];
        }}
        label={label}
        testID={'switch-' + field}
      />
    </View>
  );
});

/** Criteria of the wanted listener: age range, genders, education; then the search. */
export const NewChatMultiSelect = observer(function NewChatMultiSelect() {
  const shared = useShared();
  const styles = useStyles();
  return (
    <View style={shared.page} testID="new-chat-multi-select">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{text('ageRange')}</Text>
        <AgeSlider />

        <Text style={styles.heading}>{text('gender')}</Text>
        <View style={styles.box}>
          <GenderRow field="man" />
          <GenderRow field="woman" />
          <GenderRow field="lgbt" />
        </View>

        <Text style={styles.heading}>{text('educationLevel')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('educationLevel') + ': ' + educationLabel(store.newChatEducation)}
          onPress={() => {
            store.newChatDialogShow = true;
          }}
          style={[styles.box, styles.education]}
          testID="education-open"
        >
          <Text style={styles.rowText} testID="education-choice">
            {educationLabel(store.newChatEducation)}
          </Text>
          <Image source={icons.downArrow} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      </ScrollView>
      <View style={styles.foot}>
        <GradientButton text={text('searchNewAudience')} action={searchNewListener} style={styles.search} testID="search-new-listener" />
      </View>
      <EducationDialog />
      {store.newChatOperation ? <LoadingOverlay /> : null}
    </View>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    content: { padding: spacing.page, paddingBottom: spacing.itemMargin },
    heading: { fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.textStrong, marginBottom: spacing.itemMargin, marginTop: spacing.itemMargin },
    box: { backgroundColor: colors.surfaceSoft, borderRadius: radii.card, padding: sizes.rangeBoxPadding, marginBottom: spacing.itemMargin },
    genderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
    rowText: { fontSize: fontSizes.heading, color: colors.textStrong },
    education: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    arrow: square(sizes.icon.arrow),
    foot: { alignItems: 'center', paddingVertical: spacing.itemMargin, paddingHorizontal: spacing.page },
    search: { width: '100%', maxWidth: sizes.wideButton.maxWidth },
  }),
);
