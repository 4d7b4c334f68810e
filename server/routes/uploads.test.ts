// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * A small valid picture, shared by the tests. Its bytes 1 to 3 spell PNG, which the range request
 * further down relies on.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let dir: string;
// A new folder for each test keeps file counts exact and pictures from one test out of the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('upload routes', () => {
  // Servers get a function that reads this variable, so a test can move time forward after its
  // server has started. The value is not reset between tests.
  let clock = Date.parse('2025-01-05T10:00:00Z');
  const servers: FastifyInstance[] = [];
  // The default folder applies when the argument is left out; null is passed on as it is, for a
  // server without an upload folder.
  const start = (uploadDir: string | null = dir) => {
    const app = buildServer({
      demoOtp: '123456',
      uploadDir,
      uploadUrlSecret: 'test-secret',
      now: () => clock,
    });
    servers.push(app);
    return app;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its servers, so servers[0] in the next test is
    // that test's first server.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });

  // Signs in with the same number on each call, so addresses obtained in one test count against
  // one customer. Host and scheme are cut off because inject needs a path; the query must stay,
  // since it carries the signature.
  async function presigned(app: FastifyInstance): Promise<string> {
    const { token } = await signInForTests(app, '9300000001');
    const answer = await app.inject({
      method: 'GET',
      url: '/notifications/api/file/uploadUrl?moduleType=CUSTOMER_MODULE_PROFILE_PIC&fileName=Kavora_profile_image',
      headers: bearer(token),
    });
    const url = new URL(answer.json<{ data: { url: string } }>().data.url);
    return `${url.pathname}${url.search}`;
  }

  // The default type says jpg although the picture is a PNG. Serving it back as image/png shows
  // that the stored type follows the bytes, not this header.
  const put = (app: FastifyInstance, url: string, body: Buffer, contentType = 'image/jpg') =>
    app.inject({ method: 'PUT', url, payload: body, headers: { 'content-type': contentType } });

  it('gives addresses only to a signed-in customer', async () => {
    const app = start();
    const answer = await app.inject({
      method: 'GET',
      url: '/notifications/api/file/uploadUrl?moduleType=CUSTOMER_MODULE_PROFILE_PIC&fileName=x',
    });
    expect(answer.statusCode).toBe(401);
  });

  it('stores a picture in the folder and serves it after a restart', async () => {
    const url = await presigned(start());
    expect((await put(servers[0]!, url, png)).statusCode).toBe(200);
    // Without its query the upload address becomes the download address, which is read here with
    // neither signature nor token.
    const stored = url.split('?')[0]!;
    // A second server on the same folder shares no memory with the first, so the picture must come
    // from disk.
    const again = await start().inject({ method: 'GET', url: stored });
    expect(again.statusCode).toBe(200);
    expect(again.headers['content-type']).toBe('image/png');
    expect(again.headers['x-content-type-options']).toBe('nosniff');
    expect(again.rawPayload).toEqual(png);
  });

  it('takes one upload per address, and a customer only so much a day', async () => {
    // The daily allowance fits exactly two pictures. The first upload uses half, the repeated one
    // is refused with 403 and costs nothing, the second uses the rest, and the third gets 413.
    const app = buildServer({
      demoOtp: '123456',
      uploadDir: null,
      uploadBytesPerDay: 2 * png.length,
    });
    servers.push(app);
    const first = await presigned(app);
    expect((await put(app, first, png)).statusCode).toBe(200);
    expect((await put(app, first, png)).statusCode).toBe(403);

    expect((await put(app, await presigned(app), png)).statusCode).toBe(200);
    const third = await presigned(app);
    const over = await put(app, third, png);
    expect(over.statusCode).toBe(413);
    // A refused upload must leave nothing to download at its address.
    expect((await app.inject({ method: 'GET', url: third.split('?')[0]! })).statusCode).toBe(404);
  });

  it('counts a picture of unknown length at its own size once stored, and frees an address whose upload failed', async () => {
    // The allowance is 5 MiB plus one picture. After the first upload is counted at its real size,
    // 5 MiB remain; had it stayed counted as 5 MiB, only one picture's worth would be left.
    const app = buildServer({
      demoOtp: '123456',
      uploadDir: dir,
      uploadBytesPerDay: 5 * 1024 * 1024 + png.length,
    });
    servers.push(app);
    const chunked = await presigned(app);
    // A stream has no length known in advance, unlike a Buffer. The cast is there just to satisfy
    // the helper's parameter type.
    expect((await put(app, chunked, Readable.from([png]) as unknown as Buffer)).statusCode).toBe(200);
    const second = await presigned(app);
    const tooBig = Readable.from([png, Buffer.alloc(5 * 1024 * 1024)]) as unknown as Buffer;
    const refused = await put(app, second, tooBig);
    expect(refused.statusCode).toBe(413);
    // The message matters as well as the status, since a used-up daily allowance also answers 413.
    expect(refused.json<{ message: string }>().message).toBe('Request body is too large');
    // Only the first picture is on disk; the oversized stream left no partial file behind.
    expect(readdirSync(dir)).toHaveLength(1);
    // The same address works after its failed upload, whereas an address whose upload succeeded is
    // refused the second time.
    expect((await put(app, second, png)).statusCode).toBe(200);
    // Both ends of a byte range are included, so 1-3 returns three bytes.
    const served = await app.inject({
      method: 'GET',
      url: second.split('?')[0]!,
      headers: { range: 'bytes=1-3' },
    });
    expect(served.statusCode).toBe(206);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body).toBe('PNG');
  });

  it('gives each address its share of picture downloads', async () => {
    const app = buildServer({
      demoOtp: '123456',
      uploadDir: null,
      fileTransfers: { downloadBurstPerAddress: 1, downloadsPerSecondPerAddress: 1 },
      // With this clock standing still no new share is earned, so the burst of one is spent by the
      // first download and the second is refused, however slowly the test runs.
      shareClock: () => 0,
    });
    servers.push(app);
    const url = await presigned(app);
    expect((await put(app, url, png)).statusCode).toBe(200);
    const stored = url.split('?')[0]!;
    expect((await app.inject({ method: 'GET', url: stored })).rawPayload).toEqual(png);
    const refused = await app.inject({ method: 'GET', url: stored });
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ message: string }>().message).toBe('Too many downloads. Try again in 1 second.');
  });

  it('builds the address from the public address setting, never from the Host header', async () => {
    // The setting ends in a slash, yet the expected address has a single slash before its path.
    const app = buildServer({ demoOtp: '123456', uploadDir: null, publicUrl: 'https://app.kavora.example/' });
    servers.push(app);
    const { token } = await signInForTests(app, '9300000001');
    const answer = await app.inject({
      url: '/notifications/api/file/uploadUrl?moduleType=CUSTOMER_MODULE_PROFILE_PIC&fileName=x',
      headers: { ...bearer(token), host: 'evil.example' },
    });
    const url: string = answer.json().data.url;
    expect(url.startsWith('https://app.kavora.example/notifications/api/file/objects/')).toBe(true);
    expect(url).not.toContain('evil.example');
  });

  it('refuses an expired address, a tampered one, and bytes that are no picture', async () => {
    const app = start(null);
    const url = await presigned(app);
    expect((await put(app, url.replace(/signature=[^&]+/, 'signature=abc'), png)).statusCode).toBe(403);
    // The header claims a picture here, so the refusal has to come from looking at the bytes. The
    // next line is the reverse: a real picture under a text type.
    expect((await put(app, url, Buffer.from('<svg onload="alert(1)"/>'))).statusCode).toBe(415);
    expect((await put(app, url, png, 'text/plain')).statusCode).toBe(415);
    // Sixteen minutes is past the address's lifetime. The address was not used up by the refusals
    // above, so this 403 is due to its age.
    clock += 16 * 60 * 1000;
    expect((await put(app, url, png)).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: url.split('?')[0]! })).statusCode).toBe(404);
  });
});
