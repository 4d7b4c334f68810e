// `npm run mutate` runs the kernel's folders (scripts/mutation_kernel.mjs); `npm run mutate -- <files or
// folders>` runs those instead. Either way only the unit tests that import them run (vitest's related files).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { kernelTargets, mutateGlobs } from './mutation_kernel.mjs';

// `--tests <glob>` (repeatable) narrows the tests to those globs: a folder's own tests, say, when the
// tests that merely import it are most of the suite.
const args = process.argv.slice(2);
const tests = [];
const given = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--tests') tests.push(args[++i]);
  else given.push(args[i].replace(/\/+$/, ''));
}
const targets = given.length > 0 ? given : kernelTargets;
const env = { ...process.env };
if (tests.length > 0) env.MUTATE_TESTS = JSON.stringify(tests);

const missing = targets.filter((target) => !existsSync(target));
if (missing.length > 0) {
  console.error(`No such file or folder: ${missing.join(', ')}`);
  process.exit(2);
}
const globs = mutateGlobs(targets, (target) => statSync(target).isDirectory());
// The type checker sees the mutated files and what they import.
const tsconfig = path.join('reports', 'mutation', 'tsconfig.args.json');
mkdirSync(path.dirname(tsconfig), { recursive: true });
// Files that declare types for the whole program (the guard's request fields, the chat's, the DOM
// matchers of the component tests) come too.
const programWide = [
  'vitest.setup.ts',
  'server/http/auth_guard.ts',
  'server/routes/chat.ts',
  'src/authentication_v2/presentation/country_flag_icons.d.ts',
];
const include = [...targets, ...programWide].map((t) => path.join('..', '..', t));
writeFileSync(tsconfig, JSON.stringify({ extends: '../../tsconfig.json', include }, null, 2));
env.MUTATE_GLOBS = JSON.stringify(globs);
env.MUTATE_TSCONFIG = tsconfig;

const run = spawnSync('npx', ['stryker', 'run'], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
