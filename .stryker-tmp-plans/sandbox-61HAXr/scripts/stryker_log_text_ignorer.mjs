// @ts-nocheck
// A Stryker ignorer for mutants that change only what the log says: inside console calls, and
// the catch blocks and arrow handlers whose whole body is such a call (emptying them drops a log line).
const logMethods = new Set(['warn', 'info', 'error', 'log']);

function isLogCall(node) {
  if (node?.type !== 'CallExpression') return false;
  const callee = node.callee;
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'console' &&
    callee.property.type === 'Identifier' &&
    logMethods.has(callee.property.name)
  );
}

const onlyLogs = (block) =>
  block.body.length > 0 &&
  block.body.every(
    (statement) => statement.type === 'ExpressionStatement' && isLogCall(statement.expression),
  );

export const strykerPlugins = [
  {
    kind: 'Ignore',
    name: 'log-text',
    value: {
      shouldIgnore(path) {
        const node = path.node;
        if (isLogCall(node)) return 'only changes log text';
        if (path.isCatchClause() && onlyLogs(node.body)) return 'a handler that only logs';
        if (path.isArrowFunctionExpression() && isLogCall(node.body)) return 'a handler that only logs';
        return undefined;
      },
    },
  },
];
