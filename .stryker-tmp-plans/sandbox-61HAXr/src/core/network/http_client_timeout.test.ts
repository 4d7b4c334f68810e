// @ts-nocheck
// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiCall } from './api_call';
import { settings } from '../../config/settings';
import { createHttpClient } from './http_client';
import { NetworkFailure } from './network_failure';

// A server that takes every request and never answers.
let server: http.Server;
/**
 * Set in beforeAll, because the port is unknown until the server listens; tests read it
 * afterwards.
 */
let base: string;

beforeAll(async () => {
  server = http.createServer(() => undefined);
  // Port 0 lets the system pick a free port, so parallel runs do not collide, and the promise
  // settles only once the port is bound.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, and a request that is never answered could hold one,
  // so the sockets are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('waits 30 s by default', () => {
  expect(settings.httpTimeoutMs).toBe(30_000);
});

it('ends a request that hangs as the no-connection failure', async () => {
  // 100 ms replaces the 30 s default, so the hang ends well within the test's own limit.
  const client = createHttpClient(base, { timeoutMs: 100 });
  const result = await apiCall(
    () => client.get('/customer/api/customer/getDataOnAppStart'),
    () => 'answered',
  );
  expect(result._unsafeUnwrapErr()).toEqual(NetworkFailure.noConnection());
});
