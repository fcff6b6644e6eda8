/** Space between and around things, in points, from the smallest up. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  /** The inner padding of a menu entry and of a message bubble. */
  compact: 12,
  /** The margin between items of a list, and around a list's content. */
  itemMargin: 12.5,
  /** The vertical padding of a tappable entry in a sheet, a menu or a dialog. */
  entry: 14,
  xl: 16,
  xxl: 20,
  section: 24,
  /** Between two buttons side by side. */
  pairGap: 25,
  logoGap: 30,
  /** The padding of a page's content. */
  page: 34,
} as const;

/** Corner radii, in points. */
export const radii = {
  button: 5,
  card: 8,
  bubble: 10,
  sheet: 12,
  message: 14,
  pill: 22,
  /** The side menu's corners away from the screen's edge. */
  menu: 16,
} as const;

type Box = { width: number; height: number };

/** A square picture or box of `side` points. */
export function square(side: number): Box {
  return { width: side, height: side };
}

/** A circle of `diameter` points: avatars, knobs and thumbs. */
export function circle(diameter: number): Box & { borderRadius: number } {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

/** Fixed sizes of the chrome, the common controls and the pages' pictures, in points. */
export const sizes = {
  hairline: 1,
  selectedBorder: 2,

  // Chrome
  tabHeight: 60,
  chatBarHeight: 48,
  headerSide: 50,
  drawerWidth: 300,
  touchTarget: 44,
  composerMinHeight: 56,
  lineSwitchHeight: 40,
  unreadDot: 8,
  /** How far a chat page's keyboard avoidance reaches past the chrome. */
  chatKeyboardOffset: 140,

  // Pictures
  icon: { arrow: 16, small: 18, standard: 24, bar: 30, social: 32, large: 40 },
  avatar: 60,
  menuAvatar: 80,
  giftPicture: 50,
  /** A gift whose picture is drawn low (its `bigIcon` flag). */
  giftPictureLow: 22,
  headerLogo: { width: 78, height: 57.6 },
  menuLogo: { width: 78, height: 40 },
  signInLogo: { width: 200, height: 148 },
  presentationLogo: { width: 90, height: 66 },
  profileAvatar: 80,
  /** The maker's logo on the About page: small and wide. */
  makerLogo: { width: 125, height: 30 },

  // Controls
  button: { width: 150, height: 50 },
  cardButton: { width: 110, height: 40 },
  wideButton: { maxWidth: 320, height: 56 },
  inputHeight: 48,
  composerInputHeight: 44,
  /** The message box grows with its text to about five lines, then scrolls. */
  composerInputMaxHeight: 120,
  complainBoxMinHeight: 140,
  personColumn: 110,
  sliderHeight: 40,
  sliderThumb: 26,
  sliderThumbPressed: 30,
  rangeBoxPadding: 20,
  switchTrack: { width: 52, height: 30, inset: 3 },
  switchKnob: 24,
  switchHitSlop: 8,
  presentationLowerHeight: 265,
  /** The profile's choice dialog: a list at most this high, in rows of one height. */
  choiceDialog: { width: 300, maxHeight: 400, row: 40 },
  noticeMaxWidth: 200,
  bubbleMaxWidth: '70%',
} as const;

/** Opacity of a control while it is pressed. */
export const opacities = {
  pressed: 0.5,
  pressedEntry: 0.6,
} as const;

/** Drawing order of what lies over a page. */
export const layers = {
  behind: -1,
  overlay: 10,
  sheet: 20,
} as const;

/** The drop shadow of a sheet that slides over a page. */
export const shadows = {
  sheet: { shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 4 }, elevation: 8 },
} as const;
