/** The app's one look: import colours, sizes, text sizes and gradients from here. */
export { colors, type ColorName } from './colors';
export { spacing, radii, sizes } from './sizes';
export { fontSizes, fontWeights, lineHeights, typography } from './typography';
export { gradients, type Gradient } from './gradients';
