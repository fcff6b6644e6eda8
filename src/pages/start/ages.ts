import { store } from '../../core/store';

export const AGE_MIN = 18;
export const AGE_MAX = 100;

/** Keeps a slider value a whole age inside the range. */
function wholeAge(value: unknown, fallback: number): number {
  const n = Math.round(Number(value));
  if (!Number.isFinite(n)) return fallback;
  return Math.min(AGE_MAX, Math.max(AGE_MIN, n));
}

/** Every movement of the slider writes both ages at once; the thumbs may meet but not cross. */
export function setAgeRange(values: readonly unknown[]): void {
  const [low, high] = store.newChatMultiSliderValue;
  const lower = wholeAge(values[0], low);
  const upper = wholeAge(values[1], high);
  store.newChatMultiSliderValue = lower <= upper ? [lower, upper] : [upper, lower];
}

/** The slider's two thumbs: 0 holds the lowest age, 1 the highest. */
export type AgeThumb = 0 | 1;

/** How far each key moves a thumb; Home and End take it to the end of its reach. */
const keySteps: Record<string, number | 'start' | 'end'> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  PageDown: -5,
  PageUp: 5,
  Home: 'start',
  End: 'end',
};

/** Whether a key moves a slider thumb. */
export function isAgeKey(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(keySteps, key);
}

/** How far a thumb may go: a thumb stops where the other one stands. */
export function thumbReach(thumb: AgeThumb, values: readonly number[] = store.newChatMultiSliderValue): { min: number; max: number } {
  const [low, high] = values;
  return thumb === 0 ? { min: AGE_MIN, max: high } : { min: low, max: AGE_MAX };
}

/** Moves one thumb by a number of years, or to the end of its reach, within the page's rules. */
export function moveAgeThumb(thumb: AgeThumb, step: number | 'start' | 'end'): void {
  const values = store.newChatMultiSliderValue;
  const reach = thumbReach(thumb, values);
  const target = step === 'start' ? reach.min : step === 'end' ? reach.max : values[thumb] + step;
  const moved = Math.min(reach.max, Math.max(reach.min, target));
  if (moved === values[thumb]) return;
  setAgeRange(thumb === 0 ? [moved, values[1]] : [values[0], moved]);
}

/** A key pressed on a thumb: true when it moved the thumb (or would have, at a bound), so the page does not scroll. */
export function ageKey(thumb: AgeThumb, key: string): boolean {
  if (!isAgeKey(key)) return false;
  moveAgeThumb(thumb, keySteps[key]);
  return true;
}
