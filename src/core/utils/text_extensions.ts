/** The first character upper-cased and the rest lower-cased; "" stays "". */
export function capitalize(text: string): string {
  // Stryker disable next-line ConditionalExpression,StringLiteral: the general path gives '' for '' as well
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The 32-bit ARGB colour a text names as an integer, decimal or "0x" hexadecimal,
 * keeping the low 32 bits ("0xFF008069" gives 0xFF008069). Null for a text that
 * is no integer, so the caller falls back to its own colour as for a missing one.
 */
export function toColor(text: string): number | null {
  const m = integerText.exec(text.trim());
  if (!m) return null;
  const [, sign, hex, decimal] = m;
  let value = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal!);
  if (sign === '-') value = -value;
  return Number(BigInt.asUintN(32, value));
}

const graphemes =
  typeof Intl.Segmenter === 'function'
    ? // Stryker disable next-line ObjectLiteral: graphemes are the segmenter's default granularity
      new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first character a reader sees (an emoji with its joiners and marks whole); '' for none. */
export function firstGrapheme(text: string | null | undefined): string {
  if (!text) return '';
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
  }
  // Stryker disable next-line StringLiteral: the text is not empty here, so it has a first code point
  return Array.from(text)[0] ?? '';
}
