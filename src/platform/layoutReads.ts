/** The phones measure views off the JavaScript thread: nothing to gather. */
export function gatherLayoutReads(): void {}
