// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { supportMailUrl, supportPhoneUrl } from './support_links';

describe('support links', () => {
  it.each([
    ['support@kavora.example', 'mailto:support@kavora.example'],
    ['help+app@kavora.example', 'mailto:help%2Bapp@kavora.example'],
    // A "?" or "&" in the setting must not start a query that fills in the mail.
    ['a?subject=x&body=y@kavora.example', 'mailto:a%3Fsubject%3Dx%26body%3Dy@kavora.example'],
  ])('mails %s as %s', (address, url) => {
    expect(supportMailUrl(address)).toBe(url);
  });

  it.each([
    ['+911234567890', 'tel:+911234567890'],
    ['01234 567', 'tel:01234%20567'],
    ['+91#123', 'tel:+91%23123'],
  ])('dials %s as %s', (phone, url) => {
    expect(supportPhoneUrl(phone)).toBe(url);
  });
});
