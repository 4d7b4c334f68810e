// @ts-nocheck
import { isWebAddress } from './launchable_scheme';

// Accepts only absolute http and https addresses, in either letter case; other schemes, addresses
// without a scheme and the empty string are refused.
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
