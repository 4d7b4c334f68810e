// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { bearer, signInForTests } from './sign_in_for_tests';
import { FolderUploadStore, newObjectName, resolveUploadSettings, UploadSigner } from './uploads';

/**
 * Uploads need real picture bytes: the route answers 415 to others even when the declared type is
 * an image.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('upload settings', () => {
  it('keeps pictures in memory with an in-memory data file, beside the data file otherwise', () => {
    // An in-memory data file wins over UPLOAD_DIR: the folder is named here and the result is
    // still null.
    expect(resolveUploadSettings(':memory:', {}, { UPLOAD_DIR: dir }).dir).toBeNull();
    // The folder is a sibling of the data file, so /data/kavora.sqlite gives /data/uploads.
    // UPLOAD_DIR replaces that path as a whole.
    expect(resolveUploadSettings('/data/kavora.sqlite', {}, {}).dir).toBe('/data/uploads');
    expect(resolveUploadSettings('/data/kavora.sqlite', {}, { UPLOAD_DIR: dir }).dir).toBe(dir);
  });

  it('takes the secret from UPLOAD_URL_SECRET, else a new random one at each start', () => {
    expect(resolveUploadSettings(':memory:', {}, { UPLOAD_URL_SECRET: 's3cret' }).secret).toBe('s3cret');
    // Two calls stand for two starts. With differing secrets, an address signed before a restart
    // is refused after it unless UPLOAD_URL_SECRET is set.
    expect(resolveUploadSettings(':memory:', {}, {}).secret).not.toBe(
      resolveUploadSettings(':memory:', {}, {}).secret,
    );
  });
});

describe('UploadSigner', () => {
  const signer = new UploadSigner('key');
  const name = newObjectName();
  const query = (q: string) => new URLSearchParams(q);

  it('accepts its own signature until it expires, for that object only', () => {
    const q = query(signer.sign(name, 1000));
    const [expires, signature] = [q.get('expires')!, q.get('signature')!];
    // The expiry moment itself still counts: signed for 1000, the address passes at 1000 and fails
    // at 1001. The checks after these two use 999, so lateness can't be why they are refused.
    expect(signer.verify(name, expires, signature, 1000)).toBe(true);
    expect(signer.verify(name, expires, signature, 1001)).toBe(false);
    expect(signer.verify(newObjectName(), expires, signature, 999)).toBe(false);
    // The expiry is covered by the signature, so moving it from 1000 to 2000 doesn't prolong an
    // address.
    expect(signer.verify(name, '2000', signature, 999)).toBe(false);
    expect(new UploadSigner('other').verify(name, expires, signature, 999)).toBe(false);
  });

  it('refuses names that are not its own object names', () => {
    const bad = '../../etc/passwd';
    // Signing takes any name, so the signature here is genuine and, at time 0, not expired. The
    // refusal can only come from the check of the name in verify.
    const q = query(signer.sign(bad, 1000));
    expect(signer.verify(bad, q.get('expires')!, q.get('signature')!, 0)).toBe(false);
  });
});

describe('FolderUploadStore', () => {
  it('writes whole files under our object names only', async () => {
    const store = new FolderUploadStore(dir);
    const name = newObjectName();
    await store.put(name, png);
    expect(readdirSync(dir)).toEqual([name]);
    expect(await store.get(name)).toEqual(png);
    expect(await store.get(newObjectName())).toBeNull();
    await expect(store.put('../escape.jpg', png)).rejects.toThrow();
    expect(await store.get('../escape.jpg')).toBeNull();
    expect(existsSync(join(dir, '..', 'escape.jpg'))).toBe(false);
  });
});

describe('upload routes', () => {
  // Shared by the tests in this block and never reset, so a test placed after one that moves it
  // starts at the later time.
  let clock = Date.parse('2025-01-05T10:00:00Z');
  const servers: FastifyInstance[] = [];
  // Null asks for memory storage. The default folder applies only when the argument is left out,
  // so start(null) does not fall back to it.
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
    // splice(0) empties the list while handing over its servers, so none is closed twice and
    // servers[0] is the first one the current test started.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });

  // Signs in, asks for an address and drops its origin, since inject needs only the path. The
  // query must stay: it carries the expiry and the signature.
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

  // The default type says JPEG although the tests send a PNG, so a stored picture's served type
  // can be told apart from the declared one.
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
    // Reading uses the path without its query, so a stored picture is served without a signature.
    const stored = url.split('?')[0]!;
    // A second server on the same folder plays the restart; the first stays open until the
    // clean-up.
    const again = await start().inject({ method: 'GET', url: stored });
    expect(again.statusCode).toBe(200);
    // The type comes from the bytes, not from the image/jpg sent with the upload.
    expect(again.headers['content-type']).toBe('image/png');
    expect(again.headers['x-content-type-options']).toBe('nosniff');
    expect(again.rawPayload).toEqual(png);
  });

  it('refuses an expired address, a tampered one, and bytes that are no picture', async () => {
    const app = start(null);
    const url = await presigned(app);
    expect((await put(app, url.replace(/signature=[^&]+/, 'signature=abc'), png)).statusCode).toBe(403);
    // The 415 answers show that the untouched address still passes the signature check, so the
    // earlier refusal of the tampered copy did not use it up.
    expect((await put(app, url, Buffer.from('<svg onload="alert(1)"/>'))).statusCode).toBe(415);
    expect((await put(app, url, png, 'text/plain')).statusCode).toBe(415);
    // Sixteen minutes outlast the address. The same picture and type would otherwise be accepted,
    // so the 403 that follows is due to the time alone.
    clock += 16 * 60 * 1000;
    expect((await put(app, url, png)).statusCode).toBe(403);
    // Nothing was stored by any of the four refused uploads.
    expect((await app.inject({ method: 'GET', url: url.split('?')[0]! })).statusCode).toBe(404);
  });
});
