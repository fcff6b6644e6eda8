/** Every colour the app draws with, by the job it does; pages and controls never write a colour themselves. */
export const colors = {
  // Brand
  brandBlue: '#2D53F8',
  brandSky: '#2DBCF8',
  // The brand's colour for text and links on the app's own surfaces.
  brandText: '#2D53F8',

  // Surfaces
  statusBar: '#000000',
  background: '#ffffff',
  surface: '#ffffff',
  surfaceMuted: '#efefef',
  surfaceSoft: '#f2f2f2',
  inputFill: '#f5f5f5',
  backdrop: 'rgba(0,0,0,0.35)',
  menuBackdrop: 'rgba(0,0,0,0.5)',
  avatarVeil: '#ffffff55',

  // Lines
  separatorGreen: '#BDDEAC',
  border: '#cccccc',
  hairline: '#eeeeee',
  divider: '#efefef',
  onBrandDivider: 'rgba(255,255,255,0.3)',
  shadow: '#000000',

  // Text
  onBrand: '#ffffff',
  textPlain: '#000000',
  textStrong: '#333333',
  textBody: '#444444',
  textNote: '#555555',
  // 4.6:1 even on the muted surface, where the cards and fields draw it.
  textMuted: '#6b6b6b',
  // 4.9:1 on white: a field's placeholder is read as text too.
  textDisabled: '#707070',
  // Text on the muted surface: 4.6:1 on it, where the disabled grey reads at 3:1.
  textOnMuted: '#6b6b6b',

  // Toast
  toastFill: '#efefef',
  // Darker than the muted text: 4.6:1 on the toast's fill, readable at the toast's small size.
  toastText: '#6b6b6b',

  // Switches and shading
  switchTrack: '#e4e4e4',
  switchTrackOn: '#d5ddfd',
  shadeInView: '#cccccc',
  shadeOther: '#efefef',
  rangeUnselected: '#cccccc',

  // Message bubbles
  // 4.8:1 under the white text of one's own messages.
  bubbleOwn: '#0070e0',
  bubbleOther: '#e5e5ea',
  noticeFill: '#dbeafe',
  noticeText: '#1f2937',

  // Selected package row
  packetSelectedFrom: '#939393',
  packetSelectedTo: '#5e5e5e',
} as const;

export type ColorName = keyof typeof colors;

/**
 * The look where the system asks for more contrast: white text on a deep blue at 7.7:1, greys at 7:1 or more,
 * and the lines that outline a control or a bar at 4.5:1 against white (3:1 is what an outline needs).
 */
export const highContrastColors: Record<ColorName, string> = {
  ...colors,
  brandBlue: '#1f3fd6',
  brandSky: '#1f3fd6',
  brandText: '#1f3fd6',
  border: '#767676',
  hairline: '#767676',
  divider: '#767676',
  textStrong: '#000000',
  textBody: '#222222',
  textNote: '#333333',
  textMuted: '#4d4d4d',
  textDisabled: '#4d4d4d',
  textOnMuted: '#4d4d4d',
  toastText: '#333333',
  packetSelectedTo: '#4d4d4d',
  // The own message's bubble is the deep blue of the bars, under its white text.
  bubbleOwn: '#1f3fd6',
};

/**
 * The dark look, where the system asks for dark: dark grounds, the brand blue kept for the header and the
 * buttons under white text, light greys at 6:1 or more on every dark surface, the brand's text a light blue.
 */
export const darkColors: Record<ColorName, string> = {
  ...colors,
  background: '#121212',
  surface: '#1c1c1e',
  surfaceMuted: '#2c2c2e',
  surfaceSoft: '#242426',
  inputFill: '#2c2c2e',
  backdrop: 'rgba(0,0,0,0.6)',
  menuBackdrop: 'rgba(0,0,0,0.7)',
  avatarVeil: '#00000055',
  brandText: '#8ea2ff',
  border: '#6e6e73',
  hairline: '#38383a',
  divider: '#38383a',
  textPlain: '#ffffff',
  textStrong: '#ececec',
  textBody: '#dcdcdc',
  textNote: '#cfcfcf',
  textMuted: '#b0b0b0',
  textDisabled: '#a0a0a0',
  textOnMuted: '#c0c0c0',
  toastFill: '#2c2c2e',
  toastText: '#e0e0e0',
  switchTrack: '#48484a',
  switchTrackOn: '#3a4a9a',
  shadeInView: '#48484a',
  shadeOther: '#2c2c2e',
  rangeUnselected: '#636366',
  bubbleOther: '#2c2c2e',
  noticeFill: '#1e3350',
  noticeText: '#e3ecfb',
};

/** Dark and more contrast at once: black grounds, white text, the deep blue of the high-contrast look. */
export const darkContrastColors: Record<ColorName, string> = {
  ...darkColors,
  brandBlue: highContrastColors.brandBlue,
  brandSky: highContrastColors.brandBlue,
  brandText: '#b3c1ff',
  background: '#000000',
  surface: '#000000',
  surfaceMuted: '#1c1c1e',
  surfaceSoft: '#1c1c1e',
  inputFill: '#1c1c1e',
  border: '#a0a0a0',
  hairline: '#8e8e93',
  divider: '#8e8e93',
  textStrong: '#ffffff',
  textBody: '#f5f5f5',
  textNote: '#f0f0f0',
  textMuted: '#d6d6d6',
  textDisabled: '#cfcfcf',
  textOnMuted: '#e0e0e0',
  toastFill: '#1c1c1e',
  toastText: '#ffffff',
  bubbleOwn: highContrastColors.bubbleOwn,
  bubbleOther: '#1c1c1e',
  noticeFill: '#10233f',
  noticeText: '#ffffff',
  packetSelectedTo: highContrastColors.packetSelectedTo,
};
