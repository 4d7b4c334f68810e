// @ts-nocheck
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's settings that shape its JavaScript: the React plugin and the build options.
// (The app's other plugins add a meta tag and a service worker, no code to the first screen.)
export default defineConfig({
  root: fileURLToPath(new URL('./bare/', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    // Kept where lint, format and git look away: it is minified code.
    outDir: fileURLToPath(new URL('../node_modules/.cache/kavora-bench/bare/', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
  },
});
