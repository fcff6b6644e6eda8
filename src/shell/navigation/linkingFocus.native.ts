/** Phones' screen readers move to the new page on their own. */
export function focusTitles(): () => void {
  return () => {};
}
