// @ts-nocheck
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db';
import { OtpStore, type OtpStoreOptions } from './otp_store';

const random = vi.hoisted(() => ({ next: undefined as number | undefined }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return { ...crypto, randomInt: (min: number, max: number) => random.next ?? crypto.randomInt(min, max) };
});

let db: Db;
let now: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  now = 1_000_000;
});
afterEach(() => db.close());

function store(options: Partial<OtpStoreOptions> = {}): OtpStore {
  return new OtpStore(db, {
    ttlSeconds: 300,
    maxAttempts: 3,
    fixedCode: '123456',
    now: () => now,
    ...options,
  });
}

const storedCodes = () => (db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get() as { n: number }).n;

describe('OtpStore', () => {
  it('accepts the issued code once', () => {
    const otps = store();
    expect(otps.issue('+91', '9876543210', 'SMS')).toBe('123456');
    expect(otps.check('+91', '9876543210', '123456')).toBe('ok');
    expect(otps.check('+91', '9876543210', '123456')).toBe('none');
  });

  it('issues six random digits when no code is fixed', () => {
    const otps = store({ fixedCode: undefined });
    const code = otps.issue('+91', '9876543210', 'SMS');
    expect(code).toMatch(/^\d{6}$/);
    expect(otps.check('+91', '9876543210', code)).toBe('ok');
  });

  it('pads a small random code to six digits', () => {
    random.next = 42;
    try {
      expect(store({ fixedCode: undefined }).issue('+91', '9876543210', 'SMS')).toBe('000042');
    } finally {
      random.next = undefined;
    }
  });

  it.each<[string, number, string]>([
    ['one millisecond before its expiry', 300_000 - 1, 'ok'],
    ['at its exact expiry', 300_000, 'expired'],
    ['after its expiry', 300_001, 'expired'],
  ])('answers a code checked %s', (_name, elapsed, answer) => {
    const otps = store();
    otps.issue('+91', '9876543210', 'SMS');
    now += elapsed;
    expect(otps.check('+91', '9876543210', '123456')).toBe(answer);
  });

  it('forgets an expired code', () => {
    const otps = store();
    otps.issue('+91', '9876543210', 'SMS');
    now += 300_000;
    otps.check('+91', '9876543210', '123456');
    expect(storedCodes()).toBe(0);
    expect(otps.check('+91', '9876543210', '123456')).toBe('none');
  });

  it.each<[string, string, string]>([
    ['another number', '+91', '9876543211'],
    ['another calling code', '+44', '9876543210'],
  ])('knows no code for %s', (_name, countryCode, phoneNumber) => {
    const otps = store();
    otps.issue('+91', '9876543210', 'SMS');
    expect(otps.check(countryCode, phoneNumber, '123456')).toBe('none');
    expect(otps.check('+91', '9876543210', '123456')).toBe('ok');
  });

  it.each(['123457', '12345', '1234567', ''])(
    'refuses the wrong code %j and keeps the right one',
    (wrong) => {
      const otps = store();
      otps.issue('+91', '9876543210', 'SMS');
      expect(otps.check('+91', '9876543210', wrong)).toBe('wrong');
      expect(otps.check('+91', '9876543210', '123456')).toBe('ok');
    },
  );

  it('uses the code up at the last allowed wrong try', () => {
    const otps = store({ maxAttempts: 3 });
    otps.issue('+91', '9876543210', 'SMS');
    expect(otps.check('+91', '9876543210', '000000')).toBe('wrong');
    expect(otps.check('+91', '9876543210', '000000')).toBe('wrong');
    expect(storedCodes()).toBe(1);
    expect(otps.check('+91', '9876543210', '000000')).toBe('wrong');
    expect(storedCodes()).toBe(0);
    expect(otps.check('+91', '9876543210', '123456')).toBe('none');
  });

  it('starts a new request with a new code, a fresh expiry and no wrong tries', () => {
    const otps = store({ fixedCode: undefined, maxAttempts: 2 });
    const first = otps.issue('+91', '9876543210', 'SMS');
    otps.check('+91', '9876543210', first === '000000' ? '111111' : '000000');
    now += 200_000;
    let second = otps.issue('+44', '9876543210', 'WHATSAPP');
    while (second === first) second = otps.issue('+44', '9876543210', 'WHATSAPP');
    now += 200_000;

    expect(otps.check('+91', '9876543210', first)).toBe('none');
    expect(otps.check('+44', '9876543210', second === '000000' ? '111111' : '000000')).toBe('wrong');
    expect(otps.check('+44', '9876543210', second)).toBe('ok');
    expect(storedCodes()).toBe(0);
  });

  it('keeps the method the code went out by', () => {
    store().issue('+91', '9876543210', 'WHATSAPP');
    expect(db.prepare('SELECT method FROM otp_codes').get()).toEqual({ method: 'WHATSAPP' });
  });
});
