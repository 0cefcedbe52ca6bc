export const BUDGET_BYTES: number;
/** The files the first route loads, from a build manifest. */
export function initialFiles(manifest: Record<string, unknown>): string[];
