// A Stryker ignorer for mutants that change only how a page looks: inline styles, class names, and
// CSS lengths and colours written as text. Texts, conditions and handlers on a page stay mutated.
const presentationalAttributes = new Set(['style', 'className']);
const cssValue =
  /^(#[0-9a-f]{3,8}|-?\d*\.?\d+(px|rem|em|%|vh|vw|dvh|svh|deg|fr)( -?\d*\.?\d+(px|rem|em|%))*|(rgb|rgba|hsl|hsla|calc|var|linear-gradient)\(.*\))$/i;
const styleName = /(^style$|styles?$|Style$|Styles$|^css)/;

/** A key of an object literal, when it is written as a name or a text. */
function keyName(property) {
  const key = property.key;
  if (key?.type === 'Identifier') return key.name;
  if (key?.type === 'StringLiteral') return key.value;
  return null;
}

function isPresentationalPlace(path) {
  if (path.isJSXAttribute()) {
    const name = path.node.name;
    return name.type === 'JSXIdentifier' && presentationalAttributes.has(name.name);
  }
  // `style: {...}` handed to a widget's props, `className: '...'` in a props object.
  if (path.isObjectProperty()) {
    const name = keyName(path.node);
    return name !== null && presentationalAttributes.has(name);
  }
  // `const titleStyle = {...}`, `const styles = {...}`.
  if (path.isVariableDeclarator() && path.node.id.type === 'Identifier') {
    let init = path.node.init;
    // `const styles = {...} satisfies Record<string, CSSProperties>` (or `as const`) is the same table.
    while (init?.type === 'TSSatisfiesExpression' || init?.type === 'TSAsExpression') init = init.expression;
    return styleName.test(path.node.id.name) && init?.type === 'ObjectExpression';
  }
  return false;
}

export function presentationalReason(path) {
  if (isPresentationalPlace(path)) return 'only changes how it looks';
  if (path.isStringLiteral() && cssValue.test(path.node.value.trim())) return 'a CSS length or colour';
  return undefined;
}

export const strykerPlugins = [
  {
    kind: 'Ignore',
    name: 'presentation',
    value: { shouldIgnore: presentationalReason },
  },
];
