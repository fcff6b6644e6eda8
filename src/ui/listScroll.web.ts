/**
 * Tells a list in a browser where its scroller really stands, by a scroll event read off the scroller. While
 * its page was skipped by the browser (away from view) the list heard of a scroller with nothing laid out in
 * it, and would keep drawing the rows of that place, not those the scroller shows again.
 */
export function retellScroll(scrollable: unknown): void {
  if (typeof HTMLElement !== 'undefined' && scrollable instanceof HTMLElement && scrollable.isConnected) scrollable.dispatchEvent(new Event('scroll'));
}
