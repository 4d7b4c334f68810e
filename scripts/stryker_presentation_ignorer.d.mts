/** Why a mutant at this Babel path only changes how a page looks, or undefined. */
export function presentationalReason(path: unknown): string | undefined;
export const strykerPlugins: readonly unknown[];
