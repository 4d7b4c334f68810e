/*
 * Covers MemorySecureStorage, both its plain key-value side and its sealing, and then the text
 * form that sealed values take. Sealing depends on the instance's key and on the name, so a change
 * in either makes unseal give undefined instead of throwing. The text form is an IV and a
 * ciphertext joined by a dot, and malformed text also reads as undefined.
 */
import { MemorySecureStorage } from './secure_storage_memory';
import { sealedFromText, sealedToText } from './secure_storage_web';

describe('MemorySecureStorage', () => {
  it('reads back, overwrites and deletes values', async () => {
    const storage = new MemorySecureStorage();
    await storage.write('token', 'a');
    await storage.write('token', 'b');
    expect(await storage.read('token')).toBe('b');
    await storage.delete('token');
    expect(await storage.read('token')).toBeUndefined();
  });

  it('opens what it sealed only under the same name and on the same instance', async () => {
    const storage = new MemorySecureStorage();
    const sealed = await storage.seal('box:plans', 'clear text');
    expect(sealed).not.toContain('clear text');
    expect(await storage.unseal('box:plans', sealed)).toBe('clear text');
    expect(await storage.unseal('box:other', sealed)).toBeUndefined();
    // The new instance makes its own key, so the right name alone is not enough.
    expect(await new MemorySecureStorage().unseal('box:plans', sealed)).toBeUndefined();
    expect(await storage.unseal('box:plans', 'not sealed')).toBeUndefined();
  });
});

describe('sealed text', () => {
  const iv = new Uint8Array(12).fill(7);
  // The byte 250 lies outside ASCII, so the round trip also shows that raw bytes survive the
  // base64 step.
  const data = new Uint8Array([1, 2, 250]).buffer;

  it('round-trips the IV and the ciphertext as two base64 parts', () => {
    const text = sealedToText({ iv, data });
    // The dot is not in the base64 alphabet, so it cannot occur inside either part and splits them
    // unambiguously.
    expect(text).toBe(`${btoa(String.fromCharCode(...iv))}.${btoa('\x01\x02\xfa')}`);
    const back = sealedFromText(text)!;
    expect(Array.from(back.iv)).toEqual(Array.from(iv));
    expect(Array.from(new Uint8Array(back.data))).toEqual([1, 2, 250]);
  });

  // The encoded 'short' decodes to 5 bytes where an IV needs 12. The last row has a valid 12-byte
  // IV, so the ciphertext alone is at fault.
  it.each([
    ['no separator', 'abc'],
    ['a third part', `${sealedToText({ iv, data })}.x`],
    ['an IV of another length', `${btoa('short')}.${btoa('x')}`],
    ['text that is no base64', '!!!.???'],
    ['a ciphertext that is no base64', `${btoa(String.fromCharCode(...new Uint8Array(12)))}.???`],
  ])('reads nothing from %s', (_label, text) => {
    expect(sealedFromText(text)).toBeUndefined();
  });
});
