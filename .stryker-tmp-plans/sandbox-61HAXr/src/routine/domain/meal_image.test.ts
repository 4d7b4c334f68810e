// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { isUploadAddress, storedAddressOf } from './meal_image';

const own = 'http://127.0.0.1:8080';

describe('isUploadAddress', () => {
  it.each([
    { url: 'https://bucket.example.com/a.jpg?sig=1', allowed: true },
    { url: 'http://127.0.0.1:8080/notifications/api/file/objects/a.jpg?x=1', allowed: true },
    { url: 'http://127.0.0.1:9999/a.jpg', allowed: false },
    { url: 'http://bucket.example.com/a.jpg', allowed: false },
    { url: 'https://user:pass@bucket.example.com/a.jpg', allowed: false },
    { url: 'javascript:alert(1)', allowed: false },
    { url: 'ftp://127.0.0.1:8080/a.jpg', allowed: false },
    { url: '/notifications/api/file/objects/a.jpg', allowed: false },
    { url: '', allowed: false },
  ])('$url: $allowed', ({ url, allowed }) => {
    expect(isUploadAddress(url, own)).toBe(allowed);
  });

  it('takes no plain http address when our own back end is not a web address', () => {
    expect(isUploadAddress('http://127.0.0.1:8080/a.jpg', 'not an address')).toBe(false);
  });
});

describe('storedAddressOf', () => {
  it.each([
    ['https://b.example.com/a.jpg?X-Sig=1&e=2', 'https://b.example.com/a.jpg'],
    ['https://b.example.com/a.jpg', 'https://b.example.com/a.jpg'],
    ['https://b.example.com/a.jpg?', 'https://b.example.com/a.jpg'],
  ])('%s gives %s', (presigned, stored) => {
    expect(storedAddressOf(presigned)).toBe(stored);
  });
});
