/**
 * Puts entries with an `index` at that position and fills the free positions
 * with the rest in order of arrival. An index the list cannot hold (negative,
 * too large, or taken by an earlier entry) counts as none, so every entry
 * still appears exactly once.
 */
// @ts-nocheck

export function placeByIndex<T extends { readonly index: number | null }>(entries: readonly T[]): T[] {
  const slots: (T | undefined)[] = new Array<T | undefined>(entries.length).fill(undefined);
  const unplaced: T[] = [];
  for (const entry of entries) {
    const at = entry.index;
    if (at !== null && at >= 0 && at < slots.length && slots[at] === undefined) slots[at] = entry;
    else unplaced.push(entry);
  }
  let next = 0;
  return slots.map((slot) => slot ?? unplaced[next++]!);
}

/**
 * The carousel position the plan list opens on: the first plan whose name
 * contains `displayName` (case counts; an empty text matches the first), else
 * the second plan, or the only one when there is just one. None for no plans.
 */
export function firstPlanPosition(
  plans: readonly { readonly displayName: string }[],
  displayName: string,
): number | null {
  if (plans.length === 0) return null;
  const found = plans.findIndex((plan) => plan.displayName.includes(displayName));
  if (found >= 0) return found;
  return plans.length > 1 ? 1 : 0;
}
