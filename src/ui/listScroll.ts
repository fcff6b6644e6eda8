/** A phone's list keeps its own scroll position while its page is away: nothing to retell. */
export function retellScroll(_scrollable: unknown): void {}
