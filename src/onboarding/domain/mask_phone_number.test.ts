/*
 * Pins how a phone number is shown: middle digits starred, short texts left unmasked.
 */
import { maskPhoneNumber } from './mask_phone_number';

describe('maskPhoneNumber', () => {
  it.each([
    ['+919876543210', '+91-9876****10'],
    ['+9198', '+91-98'],
    ['+91', '+91-'],
    ['12', '12'],
    ['', ''],
  ])('shows %j as %j', (number, shown) => {
    expect(maskPhoneNumber(number)).toBe(shown);
  });
});
