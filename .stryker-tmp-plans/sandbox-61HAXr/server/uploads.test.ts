// @ts-nocheck
// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newObjectName, resolveUploadSettings, UploadSigner } from './uploads';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('upload settings', () => {
  it('keeps pictures in memory with an in-memory data file, beside the data file otherwise', () => {
    // The in-memory data file is checked before UPLOAD_DIR, so the variable has no effect here;
    // only a folder passed in the second argument would.
    expect(resolveUploadSettings(':memory:', {}, { UPLOAD_DIR: dir }).dir).toBeNull();
    expect(resolveUploadSettings('/data/kavora.sqlite', {}, {}).dir).toBe('/data/uploads');
    expect(resolveUploadSettings('/data/kavora.sqlite', {}, { UPLOAD_DIR: dir }).dir).toBe(dir);
  });

  it('takes the secret from UPLOAD_URL_SECRET, else a new random one at each start', () => {
    expect(resolveUploadSettings(':memory:', {}, { UPLOAD_URL_SECRET: 's3cret' }).secret).toBe('s3cret');
    // Each call with an empty environment makes its own secret, so two calls stand for two starts
    // of the server.
    expect(resolveUploadSettings(':memory:', {}, {}).secret).not.toBe(
      resolveUploadSettings(':memory:', {}, {}).secret,
    );
  });
});

describe('UploadSigner', () => {
  const signer = new UploadSigner('key');
  // A valid object name is needed, since verify refuses other names before it looks at the
  // signature.
  const name = newObjectName();
  const query = (q: string) => new URLSearchParams(q);

  it('accepts its own signature until it expires, for that object only', () => {
    const q = query(signer.sign(name, 1000));
    const [expires, signature] = [q.get('expires')!, q.get('signature')!];
    // The expiry second itself still counts: 1000 passes at time 1000 and fails at 1001.
    expect(signer.verify(name, expires, signature, 1000)).toBe(true);
    expect(signer.verify(name, expires, signature, 1001)).toBe(false);
    // This check and the two after it use time 999, so expiry can't be the reason for the refusal.
    // They change the name, the expiry and the secret in turn, and each of these goes into the
    // signature.
    expect(signer.verify(newObjectName(), expires, signature, 999)).toBe(false);
    expect(signer.verify(name, '2000', signature, 999)).toBe(false);
    expect(new UploadSigner('other').verify(name, expires, signature, 999)).toBe(false);
  });

  it('refuses names that are not its own object names', () => {
    const bad = '../../etc/passwd';
    // sign does not check the name, so this signature is a correct one. With the time at 0 nothing
    // has expired either, which leaves the name as the only ground for refusal.
    const q = query(signer.sign(bad, 1000));
    expect(signer.verify(bad, q.get('expires')!, q.get('signature')!, 0)).toBe(false);
  });
});
