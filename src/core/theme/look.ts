import { useSyncExternalStore } from 'react';
import { observable, reaction, runInAction } from 'mobx';

import { colors, darkColors, darkContrastColors, highContrastColors, type ColorName } from './colors';
import { gradients, highContrastGradients, type Gradient } from './gradients';

export type Look = { highContrast: boolean; dark: boolean; colors: Record<ColorName, string>; gradients: Record<keyof typeof gradients, Gradient> };

const standardLook: Look = { highContrast: false, dark: false, colors, gradients };
const contrastLook: Look = { highContrast: true, dark: false, colors: highContrastColors, gradients: highContrastGradients };
// The brand band and the buttons keep their blue in the dark.
const darkLook: Look = { highContrast: false, dark: true, colors: darkColors, gradients };
const darkContrastLook: Look = { highContrast: true, dark: true, colors: darkContrastColors, gradients: highContrastGradients };

/** The two switches between the looks: on while the system asks for more contrast, and for dark. */
const highContrast = observable.box(false);
const dark = observable.box(false);

export function setHighContrast(on: boolean): void {
  runInAction(() => highContrast.set(on));
}

export function setDarkScheme(on: boolean): void {
  runInAction(() => dark.set(on));
}

/** The colours and gradients of the look in force; a component reading it redraws on a switch when it is an observer. */
export function currentLook(): Look {
  if (dark.get()) return highContrast.get() ? darkContrastLook : darkLook;
  return highContrast.get() ? contrastLook : standardLook;
}


function subscribeLook(changed: () => void): () => void {
  return reaction(() => currentLook(), changed);
}

/** The look in force, for any component: it draws again when the look switches. */
export function useLook(): Look {
  return useSyncExternalStore(subscribeLook, currentLook, currentLook);
}

/**
 * Styles made from the look's colours, once per look: `const useStyles = themed((colors) => StyleSheet.create(…))`,
 * then `const styles = useStyles()` in each component that draws with them.
 */
export function themed<T>(make: (colors: Look['colors'], look: Look) => T): () => T {
  const made = new Map<Look, T>();
  return function useThemedStyles(): T {
    const look = useLook();
    let styles = made.get(look);
    if (styles === undefined) {
      styles = make(look.colors, look);
      made.set(look, styles);
    }
    return styles;
  };
}
