import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { spacing } from './sizes';

/** Styles many pages share. */
export const shared = StyleSheet.create({
  /** A whole page on the app's background. */
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  /** The dimmed layer behind a dialog, centring it. */
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
});
