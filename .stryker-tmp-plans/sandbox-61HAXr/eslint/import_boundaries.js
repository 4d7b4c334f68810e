// @ts-nocheck
// Which folder may import which: resolved paths, so a relative import cannot slip past.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const kernel = new Set(['core', 'ui', 'models', 'config', 'platform']);
const free = new Set(['app', 'testing']);

function isTestFile(file) {
  return /\.(test|spec)\.[jt]sx?$/.test(file);
}

/** "src/<top>/..." -> top; "server/..." -> "server"; else null. */
function areaOf(abs) {
  const rel = path.relative(root, abs).split(path.sep);
  if (rel[0] === 'src') return rel.length > 2 ? rel[1] : 'src-root';
  if (rel[0] === 'server') return 'server';
  return null;
}

/** "src/<feature>/<layer>/..." -> layer (presentation, application...); else null. */
function layerOf(abs) {
  const rel = path.relative(root, abs).split(path.sep);
  return rel[0] === 'src' && rel.length > 3 ? rel[2] : null;
}

// The start-up part of the route table and the part fetched with the first later push.
const routeTables = new Set(['route_generator', 'later_routes'].map((f) => path.join(root, 'src', 'app', f)));
/** Route entries and what they hand pages: route names, holder providers and hooks. */
const routeWiring = /(_routes?|_routes_context|route_names?|_route_names?|_args|_arguments)$|^(with|use)_/;

function isRouteWiring(target) {
  return layerOf(target) === 'presentation' && routeWiring.test(path.basename(target));
}

function verdict(fromFile, target, how) {
  const from = areaOf(fromFile);
  const to = areaOf(target);
  const fromModule = fromFile.replace(/\.(ts|tsx|js|mjs)$/, '');
  if (from === to && from && !kernel.has(from) && !free.has(from))
    return featureInside(fromFile, target, how);
  if (!from || !to || from === to) return null;
  if (from === 'server') return to === 'server' ? null : 'The back end imports nothing of the app.';
  if (to === 'server')
    return from === 'testing' ? null : 'The app reaches the back end only through src/testing.';
  if (to === 'testing')
    return isTestFile(fromFile) || free.has(from) ? null : 'Only tests import src/testing.';
  if (routeTables.has(fromModule) && !kernel.has(to) && !how.dynamic && !how.typeOnly) {
    return /(_routes?|\/public_api)$/.test(target)
      ? null
      : `The route table takes route entries only; their pages load through lazyPage (here: ${path.relative(root, target)}).`;
  }
  if (free.has(from) || from === 'src-root') return null;
  if (to === 'app') return 'Only src/app wires features together; nothing imports it.';
  if (kernel.has(from)) {
    if (kernel.has(to)) {
      return to === 'ui' && from !== 'ui' ? 'The kernel imports no widget of src/ui.' : null;
    }
    return `src/${from} imports no feature (here: src/${to}).`;
  }
  // A feature: the kernel freely, another feature through its public file; its widgets only from
  // pages; its pages only lazily.
  if (kernel.has(to)) return null;
  if (target === path.join(root, 'src', to, 'public_api')) return null;
  if (target === path.join(root, 'src', to, 'public_widgets')) {
    return layerOf(fromFile) === 'presentation' || isTestFile(fromFile)
      ? null
      : `Only pages and widgets draw src/${to}/public_widgets.ts; holders, repositories and records take none.`;
  }
  if (how.dynamic && layerOf(target) === 'presentation') return null;
  return `Import src/${to} only through src/${to}/public_api.ts (widgets: public_widgets.ts; a page: import()).`;
}

/** Inside one feature: holders, repositories and records take no presentation code, nor does the public API. */
function featureInside(fromFile, target, how) {
  if (how.typeOnly || layerOf(target) !== 'presentation') return null;
  if (path.basename(fromFile).startsWith('public_api.')) {
    return isRouteWiring(target)
      ? null
      : 'A public API exports holders, repositories, records and route names, no page or widget (widgets: public_widgets.ts).';
  }
  const layer = layerOf(fromFile);
  if (layer === 'application' || layer === 'domain' || layer === 'infrastructure')
    return isTestFile(fromFile) ? null : 'Holders, repositories and records import no presentation code.';
  return null;
}

/** The imported module's path without its extension; null for a package. */
function resolveSource(fromFile, source) {
  if (!source.startsWith('.')) return null;
  return path.resolve(path.dirname(fromFile), source).replace(/\.(ts|tsx|js|mjs)$/, '');
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { boundary: '{{why}}' } },
  create(context) {
    const file = context.filename;
    const check = (node, source, how = {}) => {
      if (typeof source !== 'string') return;
      const target = resolveSource(file, source);
      const why = target && verdict(file, target, how);
      if (why) context.report({ node, messageId: 'boundary', data: { why } });
    };
    const typeOnly = (n) => n.importKind === 'type' || n.exportKind === 'type';
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value, { typeOnly: typeOnly(n) }),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value, { typeOnly: typeOnly(n) }),
      ExportAllDeclaration: (n) => check(n.source, n.source.value, { typeOnly: typeOnly(n) }),
      ImportExpression: (n) =>
        n.source.type === 'Literal' && check(n.source, n.source.value, { dynamic: true }),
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
