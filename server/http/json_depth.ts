/** Deepest nesting of arrays and objects a JSON body may have. */
export const maxJsonDepth = 64;

/**
 * True when the text nests arrays or objects deeper than `limit`. It runs before
 * the parser, so a hostile body never reaches the recursive steps after it.
 */
export function nestsDeeperThan(text: string, limit = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  // Stryker disable next-line EqualityOperator: one step past the end reads NaN, which matches no bracket
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

export function tooDeeplyNested(): Error {
  return Object.assign(new Error('Body is nested too deeply'), { statusCode: 400 });
}
