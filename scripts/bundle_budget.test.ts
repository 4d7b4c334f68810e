/*
 * Tests of the bundle budget on small hand-made bundles instead of a real build. The helpers make
 * chunks and join them into an app whose start-up can be given extra modules or code, and a tiny
 * second bundle plays the bare React app. Most cases measure first and then ask for the failures.
 * A ratio of 1e6 lifts the size limit out of the way where only misplaced modules should count.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetFailures,
  firstScreenFiles,
  gzipSize,
  measureBudget,
  startUpFiles,
  type BuiltChunk,
  type Bundle,
} from './bundle_budget';

const root = '/app';
/**
 * The given fields are spread last, so a test names only what differs from an empty chunk that is
 * no entry.
 */
const chunk = (fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  dynamicImports: [],
  moduleIds: [],
  code: 'x',
  ...fields,
});
/**
 * Chunks are keyed by file name because the budget looks up imports by that key. Assets have no
 * name here, so their position makes one.
 */
const bundleOf = (...chunks: (BuiltChunk | { type: 'asset' })[]): Bundle =>
  Object.fromEntries(chunks.map((c, i) => [c.type === 'chunk' ? c.fileName : `asset-${i}.css`, c]));

/** The shape of the app's build: an entry that imports start-up later, start-up, two pages. */
function app(bootModules: string[], bootCode = 'x'): Bundle {
  // The budget follows the entry's dynamic import to boot.js but not those of boot.js itself. So
  // store.js stays out, and login.js counts only when a first-screen pattern finds it.
  return bundleOf(
    chunk('index.js', { isEntry: true, dynamicImports: ['boot.js'], moduleIds: ['/app/src/main.tsx'] }),
    chunk('boot.js', {
      facadeModuleId: '/app/src/app/startup/boot.ts',
      // A chunk the build left out (an import of an asset, say) is not counted.
      imports: ['shared.js', 'gone.js'],
      dynamicImports: ['login.js', 'store.js'],
      moduleIds: ['/app/src/app/startup/boot.ts', ...bootModules],
      code: bootCode,
    }),
    // Chunks that import each other are counted once.
    chunk('shared.js', { imports: ['boot.js'], moduleIds: ['/app/node_modules/react-dom/index.js'] }),
    { type: 'asset' },
    chunk('login.js', {
      facadeModuleId: '/app/src/authentication_v2/presentation/login_page_v2.tsx',
      imports: ['shared.js', 'flag.js'],
      moduleIds: ['/app/src/authentication_v2/presentation/login_page_v2.tsx'],
    }),
    chunk('flag.js'),
    chunk('store.js', { facadeModuleId: '/app/src/store/presentation/store_screen.tsx' }),
  );
}
/**
 * The size to compare with comes from the one chunk; the stylesheet is an asset and adds nothing.
 */
const bare: Bundle = {
  ...bundleOf(chunk('bare.js', { isEntry: true, code: 'y'.repeat(100) })),
  'bare.css': { type: 'asset' },
};
const login = [/\/login_page_v2\.tsx$/];

describe('the first-screen budget', () => {
  it('counts the entry, start-up, the first pages and what they import, never a later page', () => {
    // Both sides are sorted, as the order of discovery does not matter. flag.js is reached only
    // through login.js, and gone.js is dropped because the bundle lacks it.
    expect(firstScreenFiles(app([]), login).sort()).toEqual(
      ['boot.js', 'flag.js', 'index.js', 'login.js', 'shared.js'].sort(),
    );
  });

  it('fails when a first-screen module has no chunk of its own, or the build no entry', () => {
    // A pattern with no matching facade must throw rather than leave that page out of the sum. In
    // the second case boot.js is not marked as an entry.
    expect(() => firstScreenFiles(app([]), [/\/missing_page\.tsx$/])).toThrow(/No chunk of its own/);
    expect(() => startUpFiles(bundleOf(chunk('boot.js')))).toThrow(/no entry chunk/);
  });

  // Each row gives a label, a module placed in boot.js, and whether the budget must fail. The rows
  // for the areas that are no feature keep a presentation folder, so only the area's name can
  // excuse them.
  it.each<[string, string, boolean]>([
    ['route entries, names, providers and hooks', '/app/src/store/presentation/store_routes.tsx', false],
    [
      'a route names file',
      '/app/src/tools/presentation/tracker/smart_scale/smart_scale_route_names.ts',
      false,
    ],
    ['a holder provider', '/app/src/store/presentation/with_new_store_cubit.tsx', false],
    ['a holder', '/app/src/store/application/new_store_cubit.ts', false],
    ['the sign-in pages', '/app/src/authentication_v2/presentation/otp_page.tsx', false],
    ['a shared widget of the kernel', '/app/src/ui/shared/shimmer.tsx', false],
    ['the splash', '/app/src/splash/presentation/splash_page.tsx', false],
    ...['app', 'core', 'ui', 'models', 'config', 'platform', 'testing'].map(
      (area): [string, string, boolean] => [
        `src/${area}, which is no feature`,
        `/app/src/${area}/presentation/x.tsx`,
        false,
      ],
    ),
    ['a module outside src/', '/app/lib/store/presentation/store_screen.tsx', false],
    ['a file at the root of src/', '/app/src/presentation.ts', false],
    ['another feature’s page', '/app/src/store/presentation/store_screen.tsx', true],
    ['another feature’s widget', '/app/src/home/presentation/widgets/chat_button.tsx', true],
  ])('start-up holding %s: fails %s', (_what, module, fails) => {
    // With no lazy modules and a huge ratio, a failure can come only from a stray module.
    const report = measureBudget(app([module]), bare, login, root, new Set(), 1e6);
    expect(budgetFailures(report).length > 0).toBe(fails);
    if (fails)
      expect(budgetFailures(report)).toEqual([
        expect.stringContaining(`\n  ${module.slice('/app/'.length)}`),
      ]);
  });

  it('names every stray module on a line of its own', () => {
    const pages = [
      '/app/src/store/presentation/store_screen.tsx',
      '/app/src/tools/presentation/tools_page.tsx',
    ];
    const report = measureBudget(app(pages), bare, login, root, new Set(), 1e6);
    expect(budgetFailures(report)[0]).toMatch(
      /:\n {2}src\/store\/presentation\/store_screen\.tsx\n {2}src\/tools\/presentation\/tools_page\.tsx$/,
    );
  });

  it('fails when a module some import() asks for is bundled into start-up', () => {
    // boot.ts is in the set as well, but it is the facade of boot.js and so is not reported. The
    // big page lies in core, which is no feature, so it is stuck but not stray.
    const lazy = new Set(['/app/src/core/navigation/big_page.tsx', '/app/src/app/startup/boot.ts']);
    const report = measureBudget(
      app(['/app/src/core/navigation/big_page.tsx']),
      bare,
      login,
      root,
      lazy,
      1e6,
    );
    // Start-up itself is fetched by import(): that one is in its own chunk, as it should be.
    expect(report.stuckModules).toEqual(['src/core/navigation/big_page.tsx']);
    expect(budgetFailures(report)).toEqual([
      expect.stringMatching(/should fetch later.*:\n {2}src\/core\/navigation\/big_page\.tsx$/s),
    ]);
  });

  it('measures gzip against the ratio to bare React and fails only above it', () => {
    // Runs through 90 different characters, codes 33 to 122, before repeating: i = 0 gives 33 and
    // i = 1 gives 122. That cannot shrink as far as the bare chunk's single repeated letter, so
    // the app lands above 1.5 times its size.
    const big = Array.from({ length: 4000 }, (_, i) => String.fromCharCode(33 + ((i * 7919) % 90))).join('');
    const report = measureBudget(app([], big), bare, login, root);
    expect(report.bareGzip).toBe(gzipSize('y'.repeat(100)));
    expect(report.limit).toBeCloseTo(report.bareGzip * 1.5);
    expect(report.gzip).toBe(report.files.reduce((sum, f) => sum + f.gzip, 0));
    expect(budgetFailures(report).join()).toMatch(/over 1.5 x/);
    // The measured ratio puts the limit at the app's own size, and reaching the limit is not a
    // failure.
    const roomy = measureBudget(app([], big), bare, login, root, new Set(), report.gzip / report.bareGzip);
    expect(budgetFailures(roomy)).toEqual([]);
  });
});
