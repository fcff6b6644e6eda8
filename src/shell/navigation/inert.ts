/** Takes a browser element's controls out of the focus order, or gives them back; a phone's view has none to take. */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
