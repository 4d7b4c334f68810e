/*
 * `npm run bench:server`: starts the local back end as its own process on
 * loopback (a fresh data file, the default limits, the demo code), and loads
 * it with autocannon: the app-start GET of a signed-in customer, then code
 * sends for one number. It prints requests per second, p99 latency and, for
 * the sends, how many were refused. A report, never a test: it exits 0
 * whatever the figures, and non-zero only when it cannot measure at all.
 *
 * Options: --connections N (default 50), --duration S (default 10).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = fileURLToPath(new URL('../', import.meta.url));
const outDir = join(root, 'bench/dist');
const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
};
const connections = option('--connections', 50);
const duration = option('--duration', 10);

const demoCode = '123456';
const demoNumber = { countryCode: '+91', phoneNumber: '+919999900001', otpMethod: 'SMS' };

/** The back end as `npm start` runs it, minus the built app; resolves with its address. */
function startBackEnd(dataFile: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_FILE: dataFile, DEMO_OTP: demoCode },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const address = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kavora is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.on('exit', (code) => reject(new Error(`The back end exited with ${code}`)));
  });
  return { child, address };
}

async function signIn(base: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  if (!(await post('/auth/api/customer/otp/send', demoNumber)).ok) throw new Error('The code send failed');
  const verified = await post('/auth/api/customer/otp/verify', { ...demoNumber, otp: demoCode });
  if (!verified.ok) throw new Error('The sign-in failed');
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

interface Figures {
  requests: number;
  requestsPerSecond: number;
  p99Ms: number;
  statusCodes: Record<string, number>;
}

async function load(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ connections, duration, ...options });
  const statusCodes = Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([code, stats]) => [code, stats?.count ?? 0]),
  );
  return {
    requests: result.requests.total,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    statusCodes,
  };
}

const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-server-'));
const backEnd = startBackEnd(join(dir, 'data.sqlite'));
try {
  const base = await backEnd.address;
  const token = await signIn(base);

  const appStart = await load({
    url: `${base}/customer/api/customer/getDataOnAppStart?osType=ANDROID`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  const sends = await load({
    url: `${base}/auth/api/customer/otp/send`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...demoNumber, phoneNumber: '+919876500001' }),
  });
  const refused = sends.statusCodes['429'] ?? 0;
  const report = {
    date: new Date().toISOString(),
    node: process.version,
    connections,
    durationSeconds: duration,
    appStart,
    codeSend: { ...sends, refusedShare: sends.requests === 0 ? 0 : refused / sends.requests },
  };

  const line = (name: string, f: Figures) =>
    `${name.padEnd(26)} ${String(f.requestsPerSecond).padStart(7)} req/s   p99 ${String(f.p99Ms).padStart(4)} ms   ${JSON.stringify(f.statusCodes)}`;
  console.info(`\nLocal back end on loopback, ${connections} connections for ${duration} s each`);
  console.info(line('app-start GET', appStart));
  console.info(line('code send (one number)', sends));
  console.info(`code sends refused (429): ${(report.codeSend.refusedShare * 100).toFixed(2)} %`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'server-results.json'), `${JSON.stringify(report, null, 2)}\n`);
} finally {
  backEnd.child.kill();
  rmSync(dir, { recursive: true, force: true });
}
