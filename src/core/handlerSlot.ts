/**
 * One handler that a lower layer calls and a higher one installs (start-up, for the pages): the lower layer
 * announces what happened, and never imports what is done about it. Until something is installed, a call
 * does nothing.
 */
export function handlerSlot(): { install: (next: () => void) => void; call: () => void } {
  let handler: () => void = () => {};
  return {
    install: (next) => {
      handler = next;
    },
    call: () => handler(),
  };
}
