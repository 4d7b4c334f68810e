/*
 * `npm run bench:server`: starts the local back end as its own process on
 * loopback (a fresh data file, the demo code) and loads it with autocannon.
 * The first back end takes the cost of a request, its request share set out of
 * the way: the app-start GET of a signed-in customer, a trivial guarded GET
 * beside it (app-start's rate is printed as a share of it), a chat history of
 * 5,000 messages, then code sends for one number. The second back end keeps
 * the default shares: other customers' app-starts, alone and beside each load
 * (20 customers writing within their shares; one customer at ten times its
 * share, then flat out; bad tokens flat out), the loads sent by
 * `load_client.ts` from other loopback addresses. It prints requests per
 * second, p99 latency, the answers and the others' p99 beside a load over
 * their p99 alone. A report, never a test: it exits 0 whatever the
 * figures, and non-zero only when it cannot measure at all.
 *
 * Options: --connections N (default 50), --duration S (default 10).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { defaultFairShare } from '../server/http/fair_share';
import type { LoadFigures, LoadPlan } from './load_client';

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

/** Runs `bench/load_client.ts` in a process of its own, so its load does not slow the clients that measure. */
function loadFromAddresses(plan: LoadPlan): Promise<LoadFigures> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'bench/load_client.ts'), JSON.stringify(plan)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as LoadFigures)
        : reject(new Error(`The load client exited with ${code}`)),
    );
  });
}

const guarded = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
const appStartPath = '/customer/api/customer/getDataOnAppStart?osType=ANDROID';
const chatMessages = 5000;
const otherCustomers = 4;
const writerCount = 20;
const floodConnections = 200;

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
const unlimited = {
  REQUEST_BURST: '1000000000',
  REQUESTS_PER_SECOND: '1000000000',
  ADDRESS_REQUEST_BURST: '1000000000',
  ADDRESS_REQUESTS_PER_SECOND: '1000000000',
};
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
  // and beside each load; several of them, so the p99 rests on enough answers. The loads come
  // from other loopback addresses, as other people's phones would.
  const sharesBase = await shares.address;
  const others = await Promise.all(
    Array.from({ length: otherCustomers }, (_, i) => signIn(sharesBase, `+91987650010${i}`)),
  );
  const writers = await Promise.all(
    Array.from({ length: writerCount }, (_, i) =>
      signIn(sharesBase, `+9198765002${String(i).padStart(2, '0')}`),
    ),
  );
  const flooder = await signIn(sharesBase, '+919876500003');
  const perSecond = defaultFairShare.requestsPerSecond;
  const withinShare = Math.floor(perSecond * 0.8);
  const othersLoad = () => {
    let next = 0;
    return {
      url: `${sharesBase}${appStartPath}`,
      connections: otherCustomers,
      overallRate: withinShare * otherCustomers,
      setupClient: (client: autocannon.Client) => client.setHeaders(guarded(others[next++ % others.length]!)),
    };
  };
  /** The others alone, then beside the load: the machine is shared, so each row has its own alone. */
  const beside = async (plan: Omit<LoadPlan, 'url' | 'durationMs'> & { path: string }) => {
    const { path, ...rest } = plan;
    const alone = await load(othersLoad());
    const [others, loaded] = await Promise.all([
      load(othersLoad()),
      loadFromAddresses({ ...rest, url: `${sharesBase}${path}`, durationMs: duration * 1000 }),
    ]);
    return { alone, others, load: loaded, p99Ratio: alone.p99Ms === 0 ? null : others.p99Ms / alone.p99Ms };
  };
  // A fresh process: its first calls compile the code paths, which is no measure of anyone's share.
  await load({ ...othersLoad(), duration: 3 });
  const writing = await beside({
    path: '/event/api/app/button-clicked',
    method: 'POST',
    body: JSON.stringify({ CtaEventName: 'bench_button' }),
    tokens: writers,
    connections: writerCount,
    ratePerConnection: perSecond,
    localAddresses: writers.map((_, i) => `127.0.0.${i + 2}`),
  });
  const greedy = await beside({
    path: appStartPath,
    method: 'GET',
    tokens: [flooder],
    connections: 10,
    ratePerConnection: perSecond,
    localAddresses: ['127.0.1.1'],
  });
  const flatOut = await beside({
    path: appStartPath,
    method: 'GET',
    tokens: [flooder],
    connections: floodConnections,
    ratePerConnection: 0,
    localAddresses: ['127.0.1.2'],
  });
  const badTokens = await beside({
    path: appStartPath,
    method: 'GET',
    tokens: ['not-a-session-token'],
    connections: floodConnections,
    ratePerConnection: 0,
    localAddresses: ['127.0.1.3'],
  });
  const rows = [
    { name: `${writerCount} customers writing at ${perSecond} req/s each`, ...writing },
    { name: `one customer on app-start at ${perSecond * 10} req/s`, ...greedy },
    { name: `one customer on app-start, ${floodConnections} connections flat out`, ...flatOut },
    { name: `bad tokens, ${floodConnections} connections flat out`, ...badTokens },
  ];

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
    beside: rows,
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
  for (const row of rows) {
    console.info(`  beside ${row.name}`);
    console.info(line('    the others alone', row.alone));
    console.info(line('    the others beside it', row.others));
    console.info(line('    the load', row.load));
    console.info(`    the others' p99 beside it / alone: ${row.p99Ratio?.toFixed(2) ?? 'n/a'}`);
  }
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'server-results.json'), `${JSON.stringify(report, null, 2)}\n`);
} finally {
  costs.child.kill();
  shares.child.kill();
  rmSync(dir, { recursive: true, force: true });
}
