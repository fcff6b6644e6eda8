/** Text sizes, in points, by the kind of text. */
export const fontSizes = {
  caption: 11,
  small: 12,
  detail: 13,
  note: 14,
  body: 15,
  heading: 16,
  title: 17,
  large: 18,
} as const;

export const fontWeights = {
  regular: 'normal',
  bold: 'bold',
} as const;

export const fontStyles = {
  italic: 'italic',
} as const;

export const lineHeights = {
  explanation: 24,
} as const;

/** The whole app draws in the platform's own font: no family is named anywhere. */
export const typography = { fontSizes, fontWeights, fontStyles, lineHeights } as const;
