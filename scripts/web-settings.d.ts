export const NAMES: readonly string[];
export function deploymentFiles(settings: Record<string, string | number | undefined | null>, indexHtml?: string): Map<string, { type: string; body: string }>;
