// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { cacheControlFor } from './delivery';

/**
 * The phrase repeated 200 times gives 1,200 characters that shrink well, so a compressed body
 * differs clearly from the plain one.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(200))};\n`;
/**
 * `AbC_12-z` is exactly eight characters of the set the hash pattern allows, and it holds a hyphen
 * and an underscore itself, so the hash cannot be found by splitting at the last hyphen.
 */
const hashed = '/assets/boot-AbC_12-z.js';
const wasmPath = '/assets/sqlite3-1OfyVWLO.wasm';
// A WebAssembly header, then a body that compresses like a real module's.
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 7)]);
/**
 * Spelled out here instead of read from `cacheControlFor`, so a changed header value fails the
 * tests.
 */
const immutable = 'public, max-age=31536000, immutable';

let dir: string;
/**
 * Each server test assigns its own instance, and the `afterEach` hook closes it.
 */
let app: FastifyInstance;

/** Writes a file of the built app with the compressed copies the build puts beside it. */
function builtFile(path: string, body: string | Buffer): void {
  // `join` keeps a path with a leading slash, such as `hashed`, inside `dir`, so the same constant
  // serves as file name and as URL.
  const file = join(dir, path);
  writeFileSync(file, body);
  writeFileSync(`${file}.br`, brotliCompressSync(body));
  writeFileSync(`${file}.gz`, gzipSync(body));
}

// The folder is written once and shared by all the tests, which only read from it. A test that
// changed a file would affect those after it.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-delivery-'));
  // `recursive` makes `assets` on the way to `assets/legal`; `writeFileSync` creates no folders,
  // so this has to come before the files.
  mkdirSync(join(dir, 'assets/legal'), { recursive: true });
  builtFile('index.html', '<!doctype html><title>Kavora</title>');
  builtFile(hashed, script);
  builtFile(wasmPath, wasm);
  builtFile('sw.js', 'self.skipWaiting;');
  // The name carries an eight-character hash like an asset's, but the file lies at the root, so it
  // must still be revalidated.
  builtFile('workbox-2fbc6a65.js', 'self.workbox;');
  builtFile('assets/.env.production', 'STREAM_KEY=x\n');
  builtFile('assets/legal/terms-of-service.html', '<p>Terms</p>');
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

// The `?.` matters when only the `cacheControlFor` table is run: that one builds no server, so
// `app` is still undefined.
afterEach(async () => {
  await app?.close();
});

describe('serving the built app compressed', () => {
  // With several encodings accepted, Brotli is expected to win. `deflate` has no copy on disk, so
  // the plain file goes out with no Content-Encoding, as it does for `identity` and for a request
  // without the header.
  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['deflate', undefined, (body: Buffer) => body],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with encoding %s', async (accept, encoding, decode) => {
    app = buildServer({ staticDir: dir });
    const res = await app.inject({
      url: hashed,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers['content-type'])).toContain('javascript');
    // Expected on the uncompressed answers too: without it a shared cache could hand a Brotli body
    // to a client that did not ask for one.
    expect(String(res.headers.vary)).toContain('accept-encoding');
    // `rawPayload` holds the bytes as sent; the string form of the payload would garble compressed
    // data before it could be decoded.
    expect(decode(res.rawPayload).toString()).toBe(script);
    expect(res.headers['cache-control']).toBe(immutable);
  });

  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])(
    'sends the WebAssembly module for Accept-Encoding %s with encoding %s as application/wasm',
    async (accept, encoding, decode) => {
      app = buildServer({ staticDir: dir });
      const res = await app.inject({
        url: wasmPath,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Streaming compilation accepts this type only.
      expect(res.headers['content-type']).toBe('application/wasm');
      // Compares all 4,104 bytes, the 8 of the header and the 4,096 after it, since turning binary
      // into text could hide a difference.
      expect(decode(res.rawPayload).equals(wasm)).toBe(true);
      expect(res.headers['cache-control']).toBe(immutable);
    },
  );

  // `/loginV2` matches no written file, yet is answered 200 from a compressed copy. Its lifetime
  // follows the requested path, not the file that is sent, so it is revalidated like `/`.
  it.each([
    ['/', 'no-cache'],
    ['/loginV2', 'no-cache'],
    ['/assets/.env.production', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-2fbc6a65.js', 'no-cache'],
    ['/assets/legal/terms-of-service.html', 'no-cache'],
    [hashed, immutable],
  ])('sends GET %s with Cache-Control %s', async (url, cacheControl) => {
    app = buildServer({ staticDir: dir });
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('which files a browser keeps for good', () => {
  // Each refused path breaks one part of the pattern: a folder before or below `/assets`, a second
  // extension, a hash of seven or nine characters, a missing dot, an upper-case or empty
  // extension, no name before the hash, or a dot within it. In `page-one-AbC_12-z.js` the extra
  // hyphen belongs to the name, so it is still kept.
  it.each([
    ['/assets/boot-AbC_12-z.js', true],
    ['/assets/index-0123abcd.css', true],
    ['/assets/sqlite3-1OfyVWLO.wasm', true],
    ['/assets/page-one-AbC_12-z.js', true],
    ['/x/assets/boot-AbC_12-z.js', false],
    ['/assets/legal/boot-AbC_12-z.js', false],
    ['/assets/boot-AbC_12-z.js.map', false],
    ['/assets/boot-AbC_12-.js', false],
    ['/assets/boot-AbC_12-zz.js', false],
    ['/assets/boot-AbC_12-z_js', false],
    ['/assets/boot-AbC_12-z.JS', false],
    ['/assets/boot-AbC_12-z.', false],
    ['/assets/-AbC_12-z.js', false],
    ['/assets/boot-AbC.12-z.js', false],
    ['/sw.js', false],
  ])('%s: %s', (path, kept) => {
    expect(cacheControlFor(path)).toBe(kept ? immutable : 'no-cache');
  });
});
