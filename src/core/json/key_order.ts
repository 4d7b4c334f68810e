/*
 * A JS object lists integer-like keys ("1", "5") first and in ascending order,
 * whatever order the JSON text gave them. Where that order means something (a
 * map of ratings to options, say), the parsed object keeps its text's order
 * under a hidden mark that `keysInSourceOrder` reads.
 */

const keyOrderMark = Symbol('keyOrder');

type Marked = { [keyOrderMark]?: readonly string[] };

/** The object's own keys in the order its JSON text (or `withKeyOrder`) gave them. */
export function keysInSourceOrder(object: object): readonly string[] {
  return (object as Marked)[keyOrderMark] ?? Object.keys(object);
}

/** Marks `object` with the key order `keys`, when that differs from the order JS keeps. */
export function withKeyOrder<T extends object>(object: T, keys: readonly string[]): T {
  const own = Object.keys(object);
  // Stryker disable next-line ConditionalExpression: the keys given are the object's own, so the lengths agree
  if (own.length === keys.length && own.every((key, i) => key === keys[i])) return object;
  Object.defineProperty(object, keyOrderMark, { value: Object.freeze([...keys]), enumerable: false });
  return object;
}

/** True when the text may hold an object key that a JS object would move: a quoted array index. */
export function mayHoldIndexKeys(text: string): boolean {
  return /"(?:0|[1-9]\d{0,9})"\s*:/.test(text);
}

/** The keys of each object of a JSON text, in order, with what each key's (last) value holds. */
type Shape = { keys: string[]; children: Map<string, Shape | Shape[]> } | Shape[] | null;

/** Reads the shape of valid JSON text (the parser has already checked it). */
function shapeOf(text: string): Shape {
  let at = 0;
  const space = () => {
    // Stryker disable next-line ConditionalExpression,EqualityOperator: past the end no character is a space
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  };
  const string = (): string => {
    const start = at;
    at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): Shape => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const keys: string[] = [];
      const children = new Map<string, Shape>();
      space();
      if (text[at] === '}') {
        at++;
        return { keys, children };
      }
      for (;;) {
        space();
        const key = string();
        space();
        at++; // ':'
        const child = value();
        if (!children.has(key)) keys.push(key);
        children.set(key, child);
        space();
        if (text[at++] === '}') return { keys, children };
      }
    }
    if (c === '[') {
      at++;
      const items: Shape[] = [];
      space();
      // Stryker disable next-line ConditionalExpression,StringLiteral,BlockStatement: read as one empty item, it marks the same
      if (text[at] === ']') {
        at++;
        return items;
      }
      for (;;) {
        items.push(value());
        space();
        if (text[at++] === ']') return items;
      }
    }
    if (c === '"') {
      string();
      return null;
    }
    // Stryker disable next-line ConditionalExpression,EqualityOperator: valid JSON closes every literal before its end
    while (at < text.length && !',]} \t\n\r'.includes(text[at]!)) at++;
    return null;
  };
  return value();
}

function mark(value: unknown, shape: Shape): void {
  if (shape === null || typeof value !== 'object' || value === null) return;
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return;
    shape.forEach((item, i) => mark(value[i], item));
    return;
  }
  // Stryker disable next-line ConditionalExpression: the shape was read from the value's own text
  if (Array.isArray(value)) return;
  withKeyOrder(value, shape.keys);
  for (const [key, child] of shape.children) mark((value as Record<string, unknown>)[key], child as Shape);
}

/** Marks every object of `parsed` (the tree parsed from `text`) whose text's key order JS would change. */
export function keepKeyOrder<T>(parsed: T, text: string): T {
  // Stryker disable next-line ConditionalExpression: a shortcut; marking finds nothing to mark either
  if (mayHoldIndexKeys(text)) mark(parsed, shapeOf(text));
  return parsed;
}
