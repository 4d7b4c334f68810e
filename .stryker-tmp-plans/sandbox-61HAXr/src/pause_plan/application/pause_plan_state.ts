// @ts-nocheck
import type { PauseCount } from '../../models/pause_plan/pause_count';
import type { PauseReasons } from '../../models/pause_plan/pause_reasons';
import { PauseCount as PauseCountRecord } from '../../models/pause_plan/pause_count';
import { PauseReasons as PauseReasonsRecord } from '../../models/pause_plan/pause_reasons';

/**
 * Each kind of work has its own loading flag, so one can run without the others showing as busy.
 * The fields are readonly: a change means a new state object, never a write to this one.
 */
export interface PausePlanState {
  readonly isLoading: boolean;
  readonly isCountLoading: boolean;
  readonly isPauseLoading: boolean;
  readonly reasons: PauseReasons | null;
  readonly count: PauseCount | null;
  readonly selectedReasons: readonly string[];
}

/**
 * This one object can be shared by all users of the initial state, so it must not be changed.
 * Object.freeze only covers the top level, which is why the inner list is frozen separately.
 */
export const initialPausePlanState: PausePlanState = Object.freeze({
  isLoading: false,
  isCountLoading: false,
  isPauseLoading: false,
  reasons: null,
  count: null,
  selectedReasons: Object.freeze([]) as readonly string[],
});

/**
 * Null equals only null. The given comparison runs only when both values are present, so it never
 * has to handle null itself.
 */
const sameOrBoth = <T>(a: T | null, b: T | null, equals: (x: T, y: T) => boolean) =>
  a === null || b === null ? a === b : equals(a, b);

/** Field by field, in declaration order. */
export function pausePlanStateEquals(a: PausePlanState, b: PausePlanState): boolean {
  // The lengths are compared before the items because every only walks the first list: ['a']
  // against ['a', 'b'] would otherwise pass. Order counts too, so ['a', 'b'] and ['b', 'a'] are
  // different states.
  return (
    a.isLoading === b.isLoading &&
    a.isCountLoading === b.isCountLoading &&
    a.isPauseLoading === b.isPauseLoading &&
    sameOrBoth(a.reasons, b.reasons, PauseReasonsRecord.equals) &&
    sameOrBoth(a.count, b.count, PauseCountRecord.equals) &&
    a.selectedReasons.length === b.selectedReasons.length &&
    a.selectedReasons.every((r, i) => r === b.selectedReasons[i])
  );
}

/**
 * A missing record prints as the word null and an empty selection as [], so the two can be told
 * apart in the text.
 */
export function describePausePlanState(s: PausePlanState): string {
  const reasons = s.reasons === null ? 'null' : PauseReasonsRecord.describe(s.reasons);
  const count = s.count === null ? 'null' : PauseCountRecord.describe(s.count);
  return (
    `PausePlanState(isLoading: ${s.isLoading}, isCountLoading: ${s.isCountLoading}, ` +
    `isPauseLoading: ${s.isPauseLoading}, reasons: ${reasons}, count: ${count}, ` +
    `selectedReasons: [${s.selectedReasons.join(', ')}])`
  );
}
