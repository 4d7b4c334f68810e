// @ts-nocheck
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/**
 * A decoded JSON value. Numbers are either plain JS numbers (local data, tests)
 * or `LosslessNumber`s that keep their source text ("7" vs "7.0").
 */
export type JsonValue = null | boolean | number | string | LosslessNumber | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/**
 * A `LosslessNumber` that plain `JSON.stringify` writes as a JS number
 * (without this it would write {"value": "7", ...}); `stringifyJson` still
 * writes its exact source text.
 */
class JsonNumberNode extends LosslessNumber {
  toJSON(): number {
    return Number(this.value);
  }
}

/** A number node holding `text` verbatim (valid JSON number text, else it throws). */
export const losslessNumber = (text: string): LosslessNumber => new JsonNumberNode(text);

/**
 * Parses JSON text keeping every number as a `LosslessNumber`, so a reader can
 * tell a JSON integer from a real. Throws `SyntaxError` on invalid text.
 * A repeated key keeps its last value, as `JSON.parse` does.
 */
export function parseJsonLossless(text: string): unknown {
  return parse(text, null, { parseNumber: losslessNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** Writes JSON text; a `LosslessNumber` is written with its own text (a real 70 as 70.0). */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Turns a lossless tree into plain JS values: each `LosslessNumber` becomes a JS number. */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (typeof value === 'object' && value !== null) {
    // fromEntries defines own keys, so a "__proto__" key stays data
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlainJson(item)]));
  }
  return value;
}

/** True when a number's JSON text has neither fraction nor exponent ("7", not "7.0" or "7e0"). */
export function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}
