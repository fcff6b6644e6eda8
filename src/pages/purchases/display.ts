/** Text of a field as the service sent it; anything that is not a number or a text shows nothing. */
export function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The money moved, as received, or null when there is none (absent, empty or zero). */
export function shownAmount(amount: unknown): string | null {
  const value = shown(amount);
  if (value.trim() === '' || Number(value) === 0) return null;
  return value;
}
