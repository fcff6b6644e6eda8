/** The app's one look: import colours, sizes, text sizes and gradients from here. */
export { colors, type ColorName } from './colors';
export { spacing, radii, sizes, square, circle, opacities, layers, shadows } from './sizes';
export { fontSizes, fontWeights, fontStyles, lineHeights, typography } from './typography';
export { gradients, type Gradient } from './gradients';
export { shared } from './styles';
