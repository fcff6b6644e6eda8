/** Space between and around things, in points. */
export const spacing = {
  hair: 2,
  tiny: 4,
  small: 6,
  narrow: 8,
  close: 10,
  itemMargin: 12.5,
  gap: 16,
  wide: 20,
  roomy: 24,
  page: 34,
} as const;

/** Corner radii, in points. */
export const radii = {
  button: 5,
  card: 8,
  bubble: 10,
  sheet: 12,
  pill: 22,
} as const;

/** Fixed sizes of the chrome and common controls, in points. */
export const sizes = {
  tabHeight: 60,
  tabIcon: 40,
  iosStatusStrip: 20,
  chatBarHeight: 48,
  composerHeight: 56,
  touchTarget: 44,
  barIcon: 30,
  buttonWidth: 150,
  buttonHeight: 50,
  cardButtonWidth: 110,
  cardButtonHeight: 40,
  avatar: 60,
  menuAvatar: 80,
  hairline: 1,
  selectedBorder: 2,
} as const;
