// A phone's bundle holds the parts already: there is no fetch to lend.
export function lendParts(): void {}
