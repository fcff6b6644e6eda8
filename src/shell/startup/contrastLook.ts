import { contrast } from '../../platform/contrast';
import { colorScheme } from '../../platform/colorScheme';
import { setDarkScheme, setHighContrast } from '../../core/theme';

/** Puts the look in step with the system's light or dark setting now and on every change; returns the unsubscription. */
export function followColorScheme(): () => void {
  setDarkScheme(colorScheme.prefersDark());
  return colorScheme.onChange(setDarkScheme);
}

/** Puts the look in step with the system's contrast setting now and on every change; returns the unsubscription. */
export function followContrastSetting(): () => void {
  let changed = false;
  const stop = contrast.onChange((more) => {
    changed = true;
    setHighContrast(more);
  });
  // A change told before the first reading answers is newer than that reading.
  contrast.moreContrast().then((more) => {
    if (!changed) setHighContrast(more);
  });
  return stop;
}
