import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';
// The API path families the local back end answers; the dev server proxies them.
const apiPrefixes = [
  '/auth/api',
  '/customer/api',
  '/content/api',
  '/diet/api',
  '/health/api',
  '/wellness/api',
  '/assessment/api',
  '/payment/api',
  '/pos/api',
  '/event/api',
  '/communication/api',
  '/notifications/api',
  '/employee/api',
  '/v3/app',
  '/store/api',
  '/health',
];

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { outDir: 'dist', sourcemap: false },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
  },
});
