import { observable, runInAction } from 'mobx';

import { colors, highContrastColors, type ColorName } from './colors';
import { gradients, highContrastGradients, type Gradient } from './gradients';

export type Look = { highContrast: boolean; colors: Record<ColorName, string>; gradients: Record<keyof typeof gradients, Gradient> };

const standardLook: Look = { highContrast: false, colors, gradients };
const contrastLook: Look = { highContrast: true, colors: highContrastColors, gradients: highContrastGradients };

/** The one switch between the looks: on while the system asks for more contrast. */
const highContrast = observable.box(false);

export function setHighContrast(on: boolean): void {
  runInAction(() => highContrast.set(on));
}

/** The colours and gradients of the look in force; a component reading it redraws on a switch when it is an observer. */
export function currentLook(): Look {
  return highContrast.get() ? contrastLook : standardLook;
}

