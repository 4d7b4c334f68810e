/*
 * Checks which addresses count as web pages and which scheme, if any, an address may be launched
 * with.
 */
import { isWebAddress, launchableScheme } from './launchable_scheme';

describe('web addresses', () => {
  it.each([
    ['https://example.com/a?b=c', true],
    ['http://127.0.0.1:8080/terms', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:123', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com', false],
    ['/relative/path', false],
    ['', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('launchableScheme', () => {
  it.each([
    ['https://example.com', 'https'],
    ['HTTP://example.com', 'http'],
    ['tel:+911234', 'tel'],
    ['mailto:a@b.example', 'mailto'],
    ['sms:+911234', 'sms'],
    ['WhatsApp://send?phone=1', 'whatsapp'],
    ['https:///path-without-host', 'https'],
    ['file:///etc/passwd', null],
    ['intent://scan', null],
    ['no address', null],
  ])('%j has the scheme %j', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });
});
