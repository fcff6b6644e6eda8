import { colors } from './colors';

type Point = { x: number; y: number };
export type Gradient = { colors: readonly [string, string]; start?: Point; end?: Point };

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** Fills for LinearGradient; a gradient without start and end runs top to bottom. */
export const gradients = {
  /** Gradient buttons and the main header band. */
  brandHorizontal: { colors: [colors.brandSky, colors.brandBlue], ...leftToRight },
  /** The side menu's top block. */
  brandVertical: { colors: [colors.brandBlue, colors.brandSky] },
  /** The selected row of the package list. */
  packetSelected: { colors: [colors.packetSelectedFrom, colors.packetSelectedTo] },
} as const satisfies Record<string, Gradient>;
