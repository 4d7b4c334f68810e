/*
 * `npm run bench:server`: starts the local back end as its own process on
 * loopback (a fresh data file, the demo code) and loads it with autocannon.
 * The first back end takes the cost of a request, its request share set out of
 * the way: the app-start GET of a signed-in customer, a trivial guarded GET
 * beside it (app-start's rate is printed as a share of it), a chat history of
 * 5,000 messages, then code sends for one number. The second back end keeps
 * the default shares: other customers' app-starts, unloaded and while one
 * customer floods at ten times its share. It prints requests per second, p99
 * latency and the answers. A report, never a test: it exits 0 whatever the
 * figures, and non-zero only when it cannot measure at all.
 *
 * Options: --connections N (default 50), --duration S (default 10).
 */
// @ts-nocheck

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { defaultFairShare } from '../server/http/fair_share';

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
function startBackEnd(dataFile: string, extra: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_FILE: dataFile,
      DEMO_OTP: demoCode,
      ...extra,
    },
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

const post = (url: string, body: object, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });

async function signIn(base: string, phoneNumber = demoNumber.phoneNumber): Promise<string> {
  const number = { ...demoNumber, phoneNumber };
  if (!(await post(`${base}/auth/api/customer/otp/send`, number)).ok) throw new Error('The code send failed');
  const verified = await post(`${base}/auth/api/customer/otp/verify`, { ...number, otp: demoCode });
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

const guarded = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
const appStartPath = '/customer/api/customer/getDataOnAppStart?osType=ANDROID';
const chatMessages = 5000;
const otherCustomers = 4;

/** A customer with `chatMessages` messages of their own in the coach channel; the chat token and path. */
async function chatCustomer(base: string) {
  const access = await signIn(base, '+919876500002');
  const start = await fetch(`${base}${appStartPath}`, { headers: guarded(access) });
  const code = ((await start.json()) as { data: { customerDetails: { code: number } } }).data.customerDetails
    .code;
  const issued = await post(`${base}/communication/api/chat/customer/token/generate`, {}, access);
  const token = ((await issued.json()) as { data: { token: string } }).data.token;
  const path = `/communication/api/chat/channels/messaging/${code}-group`;
  for (let sent = 0; sent < chatMessages; sent += 50) {
    const batch = Array.from({ length: Math.min(50, chatMessages - sent) }, (_, i) =>
      post(`${base}${path}/messages`, { text: `Message ${sent + i + 1} of the history` }, token),
    );
    if (!(await Promise.all(batch)).every((answer) => answer.ok)) throw new Error('A chat send failed');
  }
  return { token, path };
}

const line = (name: string, f: Figures) =>
  `${name.padEnd(44)} ${String(f.requestsPerSecond).padStart(7)} req/s   p99 ${String(f.p99Ms).padStart(4)} ms   ${JSON.stringify(f.statusCodes)}`;

const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-server-'));
// The cost of a request: nobody's share gets in the way here.
const unlimited = { REQUEST_BURST: '1000000000', REQUESTS_PER_SECOND: '1000000000' };
const costs = startBackEnd(join(dir, 'costs.sqlite'), unlimited);
const shares = startBackEnd(join(dir, 'shares.sqlite'));
try {
  const base = await costs.address;
  const token = await signIn(base);
  const chat = await chatCustomer(base);

  const appStart = await load({ url: `${base}${appStartPath}`, headers: guarded(token) });
  const trivial = await load({ url: `${base}/content/api/app/getButtonData`, headers: guarded(token) });
  const chatHistory = await load({ url: `${base}${chat.path}`, headers: guarded(chat.token) });
  const sends = await load({
    url: `${base}/auth/api/customer/otp/send`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...demoNumber, phoneNumber: '+919876500001' }),
  });
  const refused = sends.statusCodes['429'] ?? 0;

  // Other customers' app-starts, each at a rate within its share (one connection each), alone
  // and beside a flood; several of them, so the p99 rests on enough answers.
  const sharesBase = await shares.address;
  const others = await Promise.all(
    Array.from({ length: otherCustomers }, (_, i) => signIn(sharesBase, `+91987650010${i}`)),
  );
  const flooder = await signIn(sharesBase, '+919876500003');
  const withinShare = Math.floor(defaultFairShare.requestsPerSecond * 0.8);
  const floodRate = defaultFairShare.requestsPerSecond * 10;
  const othersLoad = () => {
    let next = 0;
    return {
      url: `${sharesBase}${appStartPath}`,
      connections: otherCustomers,
      overallRate: withinShare * otherCustomers,
      setupClient: (client: autocannon.Client) => client.setHeaders(guarded(others[next++ % others.length]!)),
    };
  };
  // A fresh process: its first calls compile the code paths, which is no measure of anyone's share.
  await load({ ...othersLoad(), duration: 3 });
  const unloaded = await load(othersLoad());
  const [flooded, flood] = await Promise.all([
    load(othersLoad()),
    // From a worker thread of its own, so the flood does not slow the clients that measure the others.
    load({
      url: `${sharesBase}${appStartPath}`,
      headers: guarded(flooder),
      overallRate: floodRate,
      workers: 1,
    }),
  ]);

  const report = {
    date: new Date().toISOString(),
    node: process.version,
    connections,
    durationSeconds: duration,
    appStart,
    trivialGuarded: trivial,
    appStartShareOfTrivial: appStart.requestsPerSecond / trivial.requestsPerSecond,
    chatHistory: { ...chatHistory, messages: chatMessages },
    codeSend: { ...sends, refusedShare: sends.requests === 0 ? 0 : refused / sends.requests },
    flood: {
      othersAlone: unloaded,
      othersBesideFlood: flooded,
      flooder: flood,
      p99Ratio: unloaded.p99Ms === 0 ? null : flooded.p99Ms / unloaded.p99Ms,
    },
  };

  console.info(`\nLocal back end on loopback, ${connections} connections for ${duration} s each`);
  console.info(line('app-start GET', appStart));
  console.info(line('trivial guarded GET (getButtonData)', trivial));
  console.info(
    `app-start's rate as a share of the trivial guarded GET: ${report.appStartShareOfTrivial.toFixed(2)}`,
  );
  console.info(line(`chat history, ${chatMessages} messages`, chatHistory));
  console.info(line('code send (one number)', sends));
  console.info(`code sends refused (429): ${(report.codeSend.refusedShare * 100).toFixed(2)} %`);
  console.info(
    `\nDefault shares (${defaultFairShare.requestsPerSecond} req/s per customer): ${otherCustomers} other customers' app-starts at ${withinShare} req/s each`,
  );
  console.info(line('  alone', unloaded));
  console.info(line(`  while one customer floods at ${floodRate} req/s`, flooded));
  console.info(line('  the flooding customer', flood));
  console.info(`  p99 beside the flood / alone: ${report.flood.p99Ratio?.toFixed(2) ?? 'n/a'}`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'server-results.json'), `${JSON.stringify(report, null, 2)}\n`);
} finally {
  costs.child.kill();
  shares.child.kill();
  rmSync(dir, { recursive: true, force: true });
}
