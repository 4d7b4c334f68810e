/*
 * Pins which texts pass as an e-mail address: spaces around it are ignored, while empty text or a
 * missing name fails.
 */
import { isValidEmail } from './email_validation';

describe('isValidEmail', () => {
  it.each([
    ['asha@example.com', true],
    ['  asha@example.com  ', true],
    ['asha.k+diet@example.com', true],
    ['asha@example.co1', true],
    ['asha@examplecom', false],
    ['asha@ex-ample.com', false],
    ['@example.com', false],
    ['(asha@example.com', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
