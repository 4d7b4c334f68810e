import { fileURLToPath } from 'node:url';
import { buildServer, defaultRefreshTtlSeconds, defaultTokenTtlSeconds } from './app';

function positiveInteger(name: string, fallback: number, allowZero = false): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new Error(`The setting ${name} must be a whole number${allowZero ? '' : ' above 0'}, got "${raw}"`);
  }
  return value;
}

const port = positiveInteger('PORT', 8080, true);
if (port > 65535) throw new Error(`The setting PORT must be at most 65535, got ${port}`);
const host = process.env.HOST?.trim() || '127.0.0.1';
const dataFile = process.env.DATA_FILE?.trim() || './kavora-data.sqlite';
const demoOtp = process.env.DEMO_OTP?.trim() || undefined;
const tokenTtlSeconds = positiveInteger('TOKEN_TTL_SECONDS', defaultTokenTtlSeconds);
const webOnboarding = (process.env.WEB_ONBOARDING?.trim() || 'true') !== 'false';
const refreshTtlSeconds = positiveInteger('REFRESH_TTL_SECONDS', defaultRefreshTtlSeconds);

const app = buildServer({
  dataFile,
  staticDir: fileURLToPath(new URL('../dist', import.meta.url)),
  demoOtp,
  tokenTtlSeconds,
  refreshTtlSeconds,
  webOnboarding,
  logger: true,
});

await app.listen({ port, host });
const address = app.server.address();
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.info(`Kavora is running at http://${shownHost}:${boundPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
