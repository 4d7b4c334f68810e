// Which folder may import which: resolved paths, so a relative import cannot slip past.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const kernel = new Set(['core', 'ui', 'models', 'config', 'platform']);
/**
 * Areas that may import any folder of src; only testing may also import the back end.
 */
const free = new Set(['app', 'testing']);

function isTestFile(file) {
  return /\.(test|spec)\.[jt]sx?$/.test(file);
}

/** "src/<top>/..." -> top; "server/..." -> "server"; else null. */
function areaOf(abs) {
  // src/main.tsx has two parts and gives "src-root"; src/store/x.ts has three and gives "store".
  const rel = path.relative(root, abs).split(path.sep);
  if (rel[0] === 'src') return rel.length > 2 ? rel[1] : 'src-root';
  if (rel[0] === 'server') return 'server';
  return null;
}

/**
 * Returns the message to report, or null when the import is allowed. Order matters: server,
 * testing, the free areas and the kernel are settled first, so the last lines judge only a
 * feature's imports. Paths outside src and server are not judged.
 */
function verdict(fromFile, target) {
  const from = areaOf(fromFile);
  const to = areaOf(target);
  if (!from || !to || from === to) return null;
  if (from === 'server') return to === 'server' ? null : 'The back end imports nothing of the app.';
  if (to === 'server')
    return from === 'testing' ? null : 'The app reaches the back end only through src/testing.';
  if (to === 'testing')
    return isTestFile(fromFile) || free.has(from) ? null : 'Only tests import src/testing.';
  if (free.has(from) || from === 'src-root') return null;
  if (to === 'app') return 'Only src/app wires features together; nothing imports it.';
  if (kernel.has(from)) {
    if (kernel.has(to)) {
      // Within the kernel only src/ui is closed to the others: core may not import ui, while ui
      // may import core.
      return to === 'ui' && from !== 'ui' ? 'The kernel imports no widget of src/ui.' : null;
    }
    return `src/${from} imports no feature (here: src/${to}).`;
  }
  // A feature: the kernel freely, another feature only through its public file.
  if (kernel.has(to)) return null;
  // Has no extension because resolveSource strips it, so "../store/public_api" and
  // "../store/public_api.ts" both match.
  const publicFile = path.join(root, 'src', to, 'public_api');
  return target === publicFile ? null : `Import src/${to} only through src/${to}/public_api.ts.`;
}

/** The imported module's path without its extension; null for a package. */
function resolveSource(fromFile, source) {
  // Only relative paths are judged; any other source counts as a package.
  if (!source.startsWith('.')) return null;
  return path.resolve(path.dirname(fromFile), source).replace(/\.(ts|tsx|js|mjs)$/, '');
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { boundary: '{{why}}' } },
  create(context) {
    const file = context.filename;
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = resolveSource(file, source);
      const why = target && verdict(file, target);
      if (why) context.report({ node, messageId: 'boundary', data: { why } });
    };
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      // A plain "export { x }" has a null source, so it must be tested before its value is read.
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      // Only a literal can be resolved here; a path put together at run time is passed over.
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
      CallExpression: (n) => {
        // vi.mock('../x') and vi.importActual('../x') name modules too.
        const c = n.callee;
        if (c.type === 'MemberExpression' && c.object.name === 'vi' && n.arguments[0]?.type === 'Literal')
          check(n.arguments[0], n.arguments[0].value);
      },
    };
  },
};

export const importBoundaries = { rules: { layers: rule } };
