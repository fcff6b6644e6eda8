/** Phones press controls by their own accessibility actions: nothing to add. */
export function installRoleKeys(): void {}
