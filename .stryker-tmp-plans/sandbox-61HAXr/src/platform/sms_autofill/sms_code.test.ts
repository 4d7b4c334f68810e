// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { codeFromMessage } from './sms_code';

// Pins the digit rule at its edges: three digits give null, four are enough, and a run of seven is
// cut to its first six.
describe('codeFromMessage', () => {
  it.each([
    ['Your Kavora code is 123456', '123456'],
    ['123456 is your code\n\n@kavora.example #123456', '123456'],
    ['Code: 4821', '4821'],
    ['Code 12345', '12345'],
    ['Code 1234567', '123456'],
    ['Code 123', null],
    ['no digits here', null],
  ])('finds the code in %j', (message, code) => {
    expect(codeFromMessage(message)).toBe(code);
  });
});
