// @ts-nocheck
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiPathFamilies } from './http/api_paths';
import { buildServer } from './app';
import { bearer, signInForTests } from './sign_in_for_tests';

/**
 * A temporary folder shared by all tests here: it plays the built app and also holds the SQLite
 * file of the restart test.
 */
let dir: string;
let app: FastifyInstance;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kavora</title>');
  // The two dotfiles differ only in place: this one must stay hidden, while the one under "assets"
  // is expected to be served.
  writeFileSync(join(dir, '.secret'), 'not for the web');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', '.env.production'), 'STREAM_KEY=x\n');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  // The optional call covers a run in which no server was assigned, such as the demo-code test run
  // alone.
  await app?.close();
});

describe('serving the app', () => {
  // Each row holds the path, the status, a part of the content type and a part of the body. Page
  // routes such as "/loginV2" get index.html, but a missing asset gets a JSON 404, so a script
  // request never receives HTML.
  it.each([
    ['/', 200, 'text/html', 'Kavora'],
    ['/loginV2', 200, 'text/html', 'Kavora'],
    ['/homescreen?tab=2', 200, 'text/html', 'Kavora'],
    ['/assets/.env.production', 200, '', 'STREAM_KEY=x'],
    ['/assets/app.js', 200, 'javascript', 'console.log'],
    ['/assets/missing.js', 404, 'application/json', 'not found'],
    ['/health', 200, 'application/json', '"ok"'],
  ])('answers GET %s with %i', async (url, status, type, text) => {
    app = buildServer({ staticDir: dir });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers['content-type'] ?? '')).toContain(type);
    expect(res.body).toContain(text);
  });

  it('serves no dotfile outside "/assets"', async () => {
    app = buildServer({ staticDir: dir });
    const res = await app.inject({ url: '/.secret' });
    // Checks only the body, so either an error or the app page would pass, as long as the file's
    // text stays out.
    expect(res.body).not.toContain('not for the web');
  });

  it('answers unknown API paths of every family with a JSON 404, not the app page', async () => {
    app = buildServer({ staticDir: dir });
    for (const family of apiPathFamilies) {
      const res = await app.inject({ url: `${family}nothing/here` });
      // The family is passed as the message, so a failure inside the loop names the path that
      // broke.
      expect(res.statusCode, family).toBe(404);
      expect(res.json().statusCode, family).toBe(404);
    }
  });

  it('answers a JSON 404 to a POST outside the API', async () => {
    app = buildServer({ staticDir: dir });
    // The same path answers a GET with the app page, so this pins the page fallback to the method
    // as well as the path.
    const res = await app.inject({ method: 'POST', url: '/loginV2', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('Not Found');
  });

  it('still answers the API when no built app exists', async () => {
    // This folder is never created, so page routes have nothing to serve and must give 404 while
    // "/health" still works.
    app = buildServer({ staticDir: join(dir, 'absent') });
    expect((await app.inject({ url: '/health' })).json()).toEqual({ status: 'ok' });
    expect((await app.inject({ url: '/loginV2' })).statusCode).toBe(404);
  });
});

describe('the data file', () => {
  it('keeps customers and sessions across restarts', async () => {
    const dataFile = join(dir, 'data.sqlite');
    app = buildServer({ dataFile, demoOtp: '123456' });
    const session = await signInForTests(app, '9876543210');
    // Closing the first server and building a second on the same file is what stands in for a
    // restart.
    await app.close();

    app = buildServer({ dataFile, demoOtp: '123456' });
    // The token was issued by the first server, so a 200 shows that the session was stored;
    // `isExistingUser` below shows the same for the customer.
    const res = await app.inject({
      url: '/customer/api/customer/getDataOnAppStart',
      headers: bearer(session.token),
    });
    expect(res.statusCode).toBe(200);
    expect((await signInForTests(app, '9876543210')).isExistingUser).toBe(true);
  });

  it('refuses a demo code that is not six digits', () => {
    // The call is wrapped in a function so that `expect` can catch what `buildServer` throws while
    // it runs.
    expect(() => buildServer({ demoOtp: '1234' })).toThrow(/six digits/);
  });
});
