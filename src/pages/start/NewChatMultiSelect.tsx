import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import MultiSlider from '@ptomasroos/react-native-multi-slider';

import { store, text } from '../../app/store';
import { appNavigation } from '../../app/navigation/handle';
import { GradientButton } from '../../app/controls/buttons';
import { LoadingOverlay } from '../../app/controls/overlays';
import { icons } from '../../view/icon';
import { circle, colors, fontSizes, radii, shared, sizes, spacing, square } from '../../app/theme';
import { OnOffSwitch } from './OnOffSwitch';
import { EducationDialog, educationLabel } from './EducationDialog';
import { quickChat } from './chatRequest';
import { inviteChat } from './invite';

export const AGE_MIN = 18;
export const AGE_MAX = 100;

/** Keeps a slider value a whole age inside the range. */
function wholeAge(value: unknown, fallback: number): number {
  const n = Math.round(Number(value));
  if (!Number.isFinite(n)) return fallback;
  return Math.min(AGE_MAX, Math.max(AGE_MIN, n));
}

/** Every movement of the slider writes both ages at once; the thumbs may meet but not cross. */
export function setAgeRange(values: readonly unknown[]): void {
  const [low, high] = store.newChatMultiSliderValue;
  const lower = wholeAge(values[0], low);
  const upper = wholeAge(values[1], high);
  store.newChatMultiSliderValue = lower <= upper ? [lower, upper] : [upper, lower];
}

/** The search button: an invitation into a running conversation, otherwise a new request with the criteria. */
export function searchNewListener(): void {
  if (store.activeChatInfo?.start_time) inviteChat(appNavigation, false, 'listener');
  else quickChat(appNavigation);
}

type GenderKey = 'man' | 'woman' | 'lgbt';

const GenderRow = observer(function GenderRow({ field }: { field: GenderKey }) {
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

const AgeRange = observer(function AgeRange() {
  const [width, setWidth] = useState(0);
  const [low, high] = store.newChatMultiSliderValue;
  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setWidth(Math.max(0, Math.floor(event.nativeEvent.layout.width) - 2 * sizes.rangeBoxPadding))}
    >
      <Text style={styles.range} testID="age-range">
        {low + ' - ' + high}
      </Text>
      <View accessibilityRole="adjustable" accessibilityLabel={text('ageRange')} accessibilityValue={{ min: AGE_MIN, max: AGE_MAX, text: low + ' - ' + high }}>
        {width > 0 ? (
          <MultiSlider
            values={[low, high]}
            min={AGE_MIN}
            max={AGE_MAX}
            step={1}
            snapped
            allowOverlap
            sliderLength={width}
            onValuesChange={setAgeRange}
            selectedStyle={styles.sliderSelected}
            unselectedStyle={styles.sliderUnselected}
            markerStyle={styles.thumb}
            pressedMarkerStyle={styles.thumbPressed}
            containerStyle={styles.slider}
          />
        ) : null}
      </View>
    </View>
  );
});

/** Criteria of the wanted listener: age range, genders, education; then the search. */
export const NewChatMultiSelect = observer(function NewChatMultiSelect() {
  return (
    <View style={shared.page} testID="new-chat-multi-select">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{text('ageRange')}</Text>
        <AgeRange />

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

const styles = StyleSheet.create({
  content: { padding: spacing.page, paddingBottom: spacing.itemMargin },
  heading: { fontWeight: 'bold', fontSize: fontSizes.heading, color: colors.textStrong, marginBottom: spacing.itemMargin, marginTop: spacing.itemMargin },
  box: { backgroundColor: colors.surfaceSoft, borderRadius: radii.card, padding: sizes.rangeBoxPadding, marginBottom: spacing.itemMargin },
  range: { alignSelf: 'flex-end', fontWeight: 'bold', color: colors.textStrong },
  slider: { height: sizes.sliderHeight },
  sliderSelected: { backgroundColor: colors.brandBlue },
  sliderUnselected: { backgroundColor: colors.rangeUnselected },
  thumb: { ...circle(sizes.sliderThumb), backgroundColor: colors.brandBlue, borderWidth: 0 },
  thumbPressed: circle(sizes.sliderThumbPressed),
  genderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
  rowText: { fontSize: fontSizes.heading, color: colors.textStrong },
  education: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: square(sizes.icon.arrow),
  foot: { alignItems: 'center', paddingVertical: spacing.itemMargin, paddingHorizontal: spacing.page },
  search: { width: '100%', maxWidth: sizes.wideButton.maxWidth },
});
