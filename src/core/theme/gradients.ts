import { colors, highContrastColors } from './colors';

type Point = { x: number; y: number };
export type Gradient = { colors: readonly [string, string]; locations?: readonly [number, number]; start?: Point; end?: Point };

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** Fills for LinearGradient; a gradient without start and end runs top to bottom. */
export const gradients = {
  /**
   * Gradient buttons and the main header band. The sky blue fades out over the first fifth, so a label in the
   * middle lies on the brand blue (white on it 5.7:1; at three quarters of the way already 4.5:1).
   */
  brandHorizontal: { colors: [colors.brandSky, colors.brandBlue], locations: [0, 0.2], ...leftToRight },
  /** The side menu's top block: the sky blue only in the strip under the credit line. */
  brandVertical: { colors: [colors.brandBlue, colors.brandSky], locations: [0.88, 1] },
  /** The selected row of the package list: the light grey only over the top third, above its white text. */
  packetSelected: { colors: [colors.packetSelectedFrom, colors.packetSelectedTo], locations: [0, 0.3] },
} as const satisfies Record<string, Gradient>;

/** The same fills where the system asks for more contrast: one solid deep blue under white text. */
export const highContrastGradients = {
  brandHorizontal: { colors: [highContrastColors.brandBlue, highContrastColors.brandBlue], ...leftToRight },
  brandVertical: { colors: [highContrastColors.brandBlue, highContrastColors.brandBlue] },
  packetSelected: { colors: [highContrastColors.packetSelectedTo, highContrastColors.packetSelectedTo] },
} as const satisfies Record<keyof typeof gradients, Gradient>;
