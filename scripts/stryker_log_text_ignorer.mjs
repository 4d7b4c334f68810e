// A Stryker ignorer: mutants inside console.warn/info/error calls change only what the log says.
const logMethods = new Set(['warn', 'info', 'error', 'log']);

export const strykerPlugins = [
  {
    kind: 'Ignore',
    name: 'log-text',
    value: {
      // A returned text makes Stryker skip the mutants there and gives the reason; undefined
      // leaves them in. Only direct calls on the name console match, so a method taken into a
      // variable first stays mutated.
      shouldIgnore(path) {
        if (!path.isCallExpression()) return undefined;
        const callee = path.node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'console' &&
          callee.property.type === 'Identifier' &&
          logMethods.has(callee.property.name)
        ) {
          return 'only changes log text';
        }
        return undefined;
      },
    },
  },
];
