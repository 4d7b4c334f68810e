import { gzipSync } from 'node:zlib';
import path from 'node:path';

/** What the budget reads of a built chunk (a Rollup output chunk has these and more). */
export interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly code: string;
}

export type Bundle = Readonly<Record<string, BuiltChunk | { readonly type: 'asset' }>>;

/** The ratio to the bare React app's first-screen JS the app may reach (gzip). */
export const targetRatio = 1.5;

/** Features whose pages the first screen draws: the splash and the sign-in. */
const firstScreenFeatures = new Set(['splash', 'authentication_v2']);
const notFeatures = new Set(['app', 'core', 'ui', 'models', 'config', 'platform', 'testing']);

const chunks = (bundle: Bundle): BuiltChunk[] =>
  Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');

function withStaticImports(bundle: Bundle, start: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || seen.has(file)) return;
    seen.add(file);
    chunk.imports.forEach(visit);
  };
  start.forEach(visit);
  return [...seen];
}

/**
 * The start-up chunks: the page's entry, what the entry imports at once (it waits a frame, then
 * imports start-up dynamically), and everything those import statically.
 */
export function startUpFiles(bundle: Bundle): string[] {
  const entry = chunks(bundle).find((c) => c.isEntry);
  if (entry === undefined) throw new Error('The build has no entry chunk');
  return withStaticImports(bundle, [entry.fileName, ...entry.dynamicImports]);
}

/** Start-up plus the chunks of the first screens' modules and what they import. */
export function firstScreenFiles(bundle: Bundle, firstScreenModules: readonly RegExp[]): string[] {
  const pages = firstScreenModules.map((module) => {
    const chunk = chunks(bundle).find((c) => c.facadeModuleId !== null && module.test(c.facadeModuleId));
    if (chunk === undefined) throw new Error(`No chunk of its own for ${String(module)}`);
    return chunk.fileName;
  });
  return withStaticImports(bundle, [...startUpFiles(bundle), ...pages]);
}

/** Route entries and what they hand pages: route names, holder providers, hooks (as the lint rule has it). */
const routeWiring =
  /(_routes?|_routes_context|route_names?|_route_names?|_args|_arguments)\.tsx?$|^(with|use)_/;

/**
 * "src/<feature>/presentation/..." of a feature other than the first screen's, that is a page or
 * widget rather than the route table's wiring; else null.
 */
export function foreignPresentation(moduleId: string, root: string): string | null {
  const rel = path.relative(root, moduleId).split(path.sep);
  const [top, feature, layer] = rel;
  if (top !== 'src' || feature === undefined || layer !== 'presentation') return null;
  if (notFeatures.has(feature) || firstScreenFeatures.has(feature)) return null;
  if (routeWiring.test(rel[rel.length - 1]!)) return null;
  return rel.join('/');
}

export interface BudgetReport {
  readonly files: readonly { readonly file: string; readonly gzip: number }[];
  readonly gzip: number;
  readonly bareGzip: number;
  /** The ratio in force and the size it allows. */
  readonly ratio: number;
  readonly limit: number;
  /** Modules of other features' pages and widgets found in the first screen's chunks. */
  readonly strayModules: readonly string[];
  /** Modules an import() asks for that were bundled into start-up anyway (imported statically too). */
  readonly stuckModules: readonly string[];
}

export const gzipSize = (code: string) => gzipSync(code, { level: 9 }).length;

export function measureBudget(
  bundle: Bundle,
  bareBundle: Bundle,
  firstScreenModules: readonly RegExp[],
  root: string,
  lazyModules: ReadonlySet<string> = new Set(),
  ratio = targetRatio,
): BudgetReport {
  const files = firstScreenFiles(bundle, firstScreenModules).map((file) => {
    const chunk = bundle[file] as BuiltChunk;
    return { file, gzip: gzipSize(chunk.code) };
  });
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
  const bareGzip = chunks(bareBundle).reduce((sum, c) => sum + gzipSize(c.code), 0);
  const strayModules = files
    .flatMap(({ file }) => (bundle[file] as BuiltChunk).moduleIds)
    .map((id) => foreignPresentation(id, root))
    .filter((m): m is string => m !== null);
  const stuckModules = startUpFiles(bundle)
    .flatMap((file) => {
      const chunk = bundle[file] as BuiltChunk;
      return chunk.moduleIds.filter((id) => id !== chunk.facadeModuleId && lazyModules.has(id));
    })
    .map((id) => path.relative(root, id).split(path.sep).join('/'));
  return { files, gzip, bareGzip, ratio, limit: bareGzip * ratio, strayModules, stuckModules };
}

/** Why the build is over its budget; empty when it is within. */
export function budgetFailures(report: BudgetReport): string[] {
  const failures: string[] = [];
  if (report.gzip > report.limit)
    failures.push(
      `first-screen JS is ${kib(report.gzip)} KiB gzip, over ${report.ratio} x the bare React app (${kib(report.limit)} KiB)`,
    );
  if (report.strayModules.length > 0)
    failures.push(
      `the first screen's chunks hold other features' pages or widgets:\n  ${report.strayModules.join('\n  ')}`,
    );
  if (report.stuckModules.length > 0)
    failures.push(
      `start-up holds code it should fetch later (imported statically somewhere):\n  ${report.stuckModules.join('\n  ')}`,
    );
  return failures;
}

export const kib = (bytes: number) => (bytes / 1024).toFixed(1);
