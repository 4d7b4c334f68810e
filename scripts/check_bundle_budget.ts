/*
 * The first screen's size budget, run by `npm test`: one production build of the app (and of the bare
 * React app the bench compares with), then the login page's JS measured from the chunk graph. Fails
 * when that JS is over its ratio to bare React, or when the first screen's chunks hold a page or
 * widget of a feature other than the splash and the sign-in (a page imported statically on the way).
 *
 * `--ceiling R` holds the size to R x bare React instead of the target (1.5 x) while start-up still
 * carries every route entry's holders and the app-wide repositories; the target is printed either way.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { firstScreenModules } from '../vite.config';
import { budgetFailures, kib, measureBudget, targetRatio, type Bundle } from './bundle_budget';

const root = fileURLToPath(new URL('../', import.meta.url));
const cache = join(root, 'node_modules/.cache/kavora-budget');

/** Notes every module some import() asks for. */
function lazyModulesOf(found: Set<string>): Plugin {
  return {
    name: 'kavora-budget-lazy-modules',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        if ((this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0) found.add(id);
      }
    },
  };
}

async function bundleOf(configFile: string, outDir: string, lazy = new Set<string>()): Promise<Bundle> {
  const output = await build({
    configFile,
    mode: 'production',
    logLevel: 'warn',
    plugins: [lazyModulesOf(lazy)],
    build: { outDir, emptyOutDir: true },
  });
  const first = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
  return Object.fromEntries(first.output.map((o) => [o.fileName, o])) as unknown as Bundle;
}

const lazy = new Set<string>();
const app = await bundleOf(join(root, 'vite.config.ts'), join(cache, 'app'), lazy);
const bare = await bundleOf(join(root, 'bench/vite.config.bare.ts'), join(cache, 'bare'));
const ceilingArg = process.argv.indexOf('--ceiling');
const ceiling = ceilingArg >= 0 ? Number(process.argv[ceilingArg + 1]) : targetRatio;
if (!(ceiling >= targetRatio)) throw new Error(`--ceiling takes a ratio of ${targetRatio} or more`);
const report = measureBudget(app, bare, firstScreenModules, root, lazy, ceiling);

console.info('First-screen JS (gzip, level 9):');
for (const f of [...report.files].sort((a, b) => b.gzip - a.gzip))
  console.info(`  ${kib(f.gzip).padStart(7)} KiB  ${f.file}`);
console.info(
  `  ${kib(report.gzip)} KiB in ${report.files.length} files; bare React ${kib(report.bareGzip)} KiB; ` +
    `${(report.gzip / report.bareGzip).toFixed(2)} x; target ${targetRatio} x = ${kib(report.bareGzip * targetRatio)} KiB` +
    (ceiling > targetRatio ? `; ceiling in force ${ceiling} x = ${kib(report.limit)} KiB` : ''),
);
const failures = budgetFailures(report);
if (failures.length > 0) {
  for (const f of failures) console.error(`Over budget: ${f}`);
  process.exit(1);
}
console.info('Within budget.');
