/*
 * Checks which pieces of source the presentation ignorer would spare from mutation. Each case is a
 * snippet that ignored() parses with Babel and walks from the top, asking presentationalReason
 * about every node it enters and collecting the source text of those that get a reason. One table
 * expects exact pieces of styling; the other expects nothing, so that texts, conditions and values
 * stay mutated. A new rule in the ignorer needs a case in both.
 */
import { parse } from '@babel/parser';
// @ts-expect-error: Babel's walker ships no types; the few calls below are typed by hand.
import traverseModule from '@babel/traverse';
import { describe, expect, it } from 'vitest';
import { presentationalReason } from './stryker_presentation_ignorer.mjs';

interface NodePath {
  node: { start?: number | null; end?: number | null };
  skip(): void;
}
type Traverse = (ast: unknown, visitor: { enter(path: NodePath): void }) => void;
/**
 * Depending on how the CommonJS package is loaded, the function is either the import itself or its
 * default property, so both are tried.
 */
const traverse: Traverse =
  (traverseModule as { default?: Traverse }).default ?? (traverseModule as unknown as Traverse);

/** The source texts of the outermost nodes the ignorer leaves unmutated. */
function ignored(code: string): string[] {
  const ast = parse(code, { sourceType: 'module', plugins: ['jsx', 'typescript'] });
  const found: string[] = [];
  traverse(ast, {
    enter(path: NodePath) {
      if (presentationalReason(path)) {
        found.push(code.slice(path.node.start!, path.node.end!));
        // Stops the walk from going into a node already reported. Otherwise the "#fff" inside an
        // ignored style attribute would be listed a second time, as a colour text.
        path.skip();
      }
    },
  });
  return found;
}

describe('the presentation ignorer', () => {
  it.each([
    [
      'an inline style',
      '<p style={{ color: "#fff", padding: w(14) }}>Hi</p>',
      ['style={{ color: "#fff", padding: w(14) }}'],
    ],
    ['a class name', '<p className={on ? "a b" : "a"}>Hi</p>', ['className={on ? "a b" : "a"}']],
    [
      'a style object',
      'const titleStyle = { fontSize: 24, color: "red" };',
      ['titleStyle = { fontSize: 24, color: "red" }'],
    ],
    [
      'a style table checked against its type',
      'const styles = { page: { margin: 0 } } satisfies Record<string, CSSProperties>;',
      ['styles = { page: { margin: 0 } } satisfies Record<string, CSSProperties>'],
    ],
    ['a style table held constant', 'const styles = { gap: 4 } as const;', ['styles = { gap: 4 } as const']],
    ['a style prop in props', 'f({ style: { margin: 0 }, label: "Save" });', ['style: { margin: 0 }']],
    ['a colour text', 'const orange = "#FA6614";', ['"#FA6614"']],
    ['a length text', 'el.style.width = "12.5px";', ['"12.5px"']],
    [
      'a gradient',
      'const bg = "linear-gradient(90deg, #fff, #ffd2b8)";',
      ['"linear-gradient(90deg, #fff, #ffd2b8)"'],
    ],
  ])('ignores %s', (_case, code, expected) => {
    expect(ignored(code)).toEqual(expected);
  });

  // These guard against a rule that spares too much. The "1" in the last case has no unit, so it
  // must not pass for a CSS length.
  it.each([
    ['a text the customer reads', '<p>Please select one slot</p>; showErrorFlash("Please select one slot");'],
    ['a condition and a handler', '<button disabled={busy} onClick={() => save(1)}>Save</button>'],
    ['an event name', 'logEvent(analytics, "SpinWheel_Start");'],
    ['a route name', 'nav.pushNamed("/homescreen");'],
    ['a value object', 'const body = { code: "FIRST10", quantity: 1 };'],
    ['a value object checked against its type', 'const body = { code: "FIRST10" } satisfies Body;'],
    ['a number that is a value', 'const stayMs = 4000;'],
    ['a number written as text', 'const quantity = "1"; const zone = "+05:30";'],
  ])('keeps %s', (_case, code) => {
    expect(ignored(code)).toEqual([]);
  });
});
