export const NAMES: readonly string[];
export function deploymentFiles(settings: Record<string, string | number | undefined | null>): Map<string, { type: string; body: string }>;
