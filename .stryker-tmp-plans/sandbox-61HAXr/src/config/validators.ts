/** The shared input patterns. None has the global flag, so `test` keeps no position between calls. */
// @ts-nocheck

export class Validators {
  /** A number that starts as an Indian mobile number does (6 to 9). */
  static readonly indianNumber = /^[6-9]/;
  /** One or more digits and nothing else. */
  static readonly numbersOnly = /^[0-9]+$/;
  static readonly emailValidator = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
  /** ASCII letters, digits and white space, at least one character. */
  static readonly onlyAlphNumeric = /^[a-zA-Z0-9\s]+$/;
  /** An input filter, not a check: the leading number with at most two decimals. */
  static readonly textFieldReg = /^\d+\.?\d{0,2}/;
}

/**
 * Keeps only what `pattern` matches of `text`, all matches joined, the way an
 * input filter that allows a pattern treats what is typed.
 */
export function keepMatches(pattern: RegExp, text: string): string {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  let kept = '';
  for (const m of text.matchAll(global)) kept += m[0];
  return kept;
}
