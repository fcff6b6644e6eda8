import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { themed } from './look';
import { spacing } from './sizes';

/** Styles many pages share. */
export const shared = StyleSheet.create({
  /** A whole page on the app's background. */
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  /** The dimmed layer behind a dialog, centring it. */
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
});

/** The shared styles in the look in force: `const shared = useShared()` in a component that draws with them. */
export const useShared = themed((look) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: look.background },
    fill: { flex: 1 },
    backdrop: { flex: 1, backgroundColor: look.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
  }),
);
