// @ts-nocheck
import { Amount } from '../../domain/refer_earn';

/** [balance, plan mode] from the route argument; a plain number counts as an integer or a real by its value. */
export function withdrawalArguments(args: unknown): readonly [Amount, boolean] {
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const first: unknown = list[0];
  const last: unknown = list[list.length - 1];
  const balance =
    first instanceof Amount
      ? first
      : typeof first === 'number' && Number.isFinite(first)
        ? new Amount(first, Number.isInteger(first))
        : Amount.integer(0);
  return [balance, last === true];
}
