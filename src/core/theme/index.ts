/** The app's one look: import colours, sizes, text sizes and gradients from here. */
export { colors, darkColors, darkContrastColors, highContrastColors, type ColorName } from './colors';
export { spacing, radii, sizes, square, circle, opacities, layers, shadows } from './sizes';
export { fontSizes, fontWeights, fontStyles, lineHeights, typography } from './typography';
export { gradients, highContrastGradients, type Gradient } from './gradients';
export { currentLook, setDarkScheme, setHighContrast, themed, useLook, type Look } from './look';
export { shared, useShared } from './styles';
