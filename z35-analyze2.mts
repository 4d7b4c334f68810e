/*
 * Builds the app without writing it to disk and prints what fills one chunk, by package or folder
 * and then by module, largest first.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
await build({
  configFile: '/work/wt/z35/vite.config.ts',
  logLevel: 'silent',
  build: { write: false },
  plugins: [{
    name: 'sizes',
    generateBundle(_o, bundle) {
      // CHUNK holds the end of the path of the module the chunk stands for; with no match the loop
      // below throws.
      const boot = Object.values(bundle).find((c: any) => c.type === 'chunk' && c.facadeModuleId?.endsWith(process.env.CHUNK!)) as any;
      const rows: [string, number][] = [];
      for (const [id, m] of Object.entries<any>(boot.modules)) rows.push([id.replace('/work/wt/z35/', ''), m.renderedLength]);
      rows.sort((a, b) => b[1] - a[1]);
      const groups = new Map<string, number>();
      for (const [id, n] of rows) {
        // The last node_modules segment decides, so a nested dependency counts under its own name;
        // src/core/di/x.ts goes to src/core.
        const g = id.includes('node_modules') ? id.split('node_modules/').pop()!.split('/').slice(0, id.includes('@') ? 2 : 1).join('/') : id.split('/').slice(0, 2).join('/');
        groups.set(g, (groups.get(g) ?? 0) + n);
      }
      console.log('TOTAL raw', rows.reduce((s, r) => s + r[1], 0), 'gz', gzipSync(boot.code, { level: 9 }).length);
      console.log([...groups].sort((a, b) => b[1] - a[1]).map(([g, n]) => `${(n / 1024).toFixed(1).padStart(7)} ${g}`).join('\n'));
      console.log('--- top modules');
      console.log(rows.slice(0, 120).map(([id, n]) => `${(n / 1024).toFixed(1).padStart(7)} ${id}`).join('\n'));
    },
  }],
});
