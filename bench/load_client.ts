/*
 * A load client of its own process for `bench/server.ts`: autocannon cannot
 * pick the address it sends from, and the back end's share per client address
 * must see a flood come from another address than the customers it measures.
 * Reads its plan as JSON from argv[2], prints its figures as JSON.
 */
import { Agent, request } from 'node:http';

export interface LoadPlan {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  /** One per connection, in turn; none sends no token. */
  tokens: string[];
  connections: number;
  /** Requests per second of each connection; 0 sends each as soon as the last is answered. */
  ratePerConnection: number;
  /** Addresses the connections send from, in turn (127.0.0.0/8 all reach loopback). */
  localAddresses: string[];
  durationMs: number;
}

export interface LoadFigures {
  requests: number;
  requestsPerSecond: number;
  p99Ms: number;
  statusCodes: Record<string, number>;
}

const plan = JSON.parse(process.argv[2]!) as LoadPlan;
const target = new URL(plan.url);
const latencies: number[] = [];
const statusCodes: Record<string, number> = {};
const started = performance.now();
const end = started + plan.durationMs;

function send(agent: Agent, localAddress: string, token: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    const at = performance.now();
    const sent = request(
      {
        agent,
        localAddress,
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: plan.method,
        headers: {
          'content-type': 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => {
          latencies.push(performance.now() - at);
          const code = String(answer.statusCode);
          statusCodes[code] = (statusCodes[code] ?? 0) + 1;
          resolve();
        });
      },
    );
    sent.on('error', () => {
      statusCodes.error = (statusCodes.error ?? 0) + 1;
      resolve();
    });
    sent.end(plan.body);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function connection(index: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const localAddress = plan.localAddresses[index % plan.localAddresses.length]!;
  const token = plan.tokens.length === 0 ? undefined : plan.tokens[index % plan.tokens.length];
  const interval = plan.ratePerConnection > 0 ? 1000 / plan.ratePerConnection : 0;
  // Spread the paced connections over one interval, so they do not all send at once.
  let next = started + (interval * index) / plan.connections;
  while (performance.now() < end) {
    if (interval > 0) {
      const wait = next - performance.now();
      if (wait > 0) await pause(wait);
      next += interval;
    }
    await send(agent, localAddress, token);
  }
  agent.destroy();
}

await Promise.all(Array.from({ length: plan.connections }, (_, i) => connection(i)));
latencies.sort((a, b) => a - b);
const figures: LoadFigures = {
  requests: latencies.length,
  requestsPerSecond: Math.round((latencies.length * 1000) / plan.durationMs),
  p99Ms: Math.round(latencies[Math.floor(latencies.length * 0.99)] ?? 0),
  statusCodes,
};
process.stdout.write(JSON.stringify(figures));
