// @ts-nocheck
// Pages get their services from their holder or from the hooks the app root provides
// (src/core/services/app_services.tsx), never from the registry.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const registry = path.join(root, 'src', 'core', 'di', 'service_locator');
const why =
  'Pages do not reach the registry: read the service from the holder, or from useServices() / useAnalytics() / useMoengage().';

function isPresentationFile(file) {
  const rel = path.relative(root, file).split(path.sep);
  return rel[0] === 'src' && rel[2] === 'presentation' && !/\.(test|spec)\.[jt]sx?$/.test(file);
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { registry: why } },
  create(context) {
    const file = context.filename;
    if (!isPresentationFile(file)) return {};
    // A package name or a template never resolves to the registry file.
    const importsRegistry = (source) =>
      typeof source === 'string' &&
      path.resolve(path.dirname(file), source).replace(/\.(ts|tsx|js|mjs)$/, '') === registry;
    const report = (node) => context.report({ node, messageId: 'registry' });
    return {
      ImportDeclaration(n) {
        // Its types (Token, Key) name services without looking one up.
        if (n.importKind === 'type' || !importsRegistry(n.source.value)) return;
        if (n.specifiers.every((s) => s.importKind === 'type')) return;
        report(n.source);
      },
      ImportExpression: (n) => importsRegistry(n.source.value) && report(n.source),
      // `sl.get(...)` however `sl` arrived (a re-export, a global).
      MemberExpression(n) {
        if (n.object.name === 'sl') report(n);
      },
    };
  },
};

export const registryInPages = { rules: { 'no-registry': rule } };
