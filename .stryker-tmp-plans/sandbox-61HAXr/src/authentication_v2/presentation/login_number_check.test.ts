// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { phoneNumberError } from './login_number_check';

// Feeds a table of numbers and calling codes to the check and compares the exact error text, or
// null for a number that may be sent. The rows cover the edges of each rule and also pin the order
// in which the rules run.
describe('phoneNumberError', () => {
  // Each row is case name, number, calling code and expected result. Sixteen digits under +91
  // break both the 15-digit limit and the ten-digit rule, and the expected text shows that the
  // limit is checked first. Likewise a wrong length wins over a wrong first digit. A leading 5 is
  // refused for +91 but accepted for +1, as the first-digit rule applies to +91 alone.
  it.each<[string, string, string, string | null]>([
    ['an empty number', '', '+91', 'Phone number required'],
    ['a space inside', '98765 43210', '+91', 'Phone number is not valid'],
    ['a dash inside', '98765-43210', '+44', 'Phone number is not valid'],
    ['a plus sign', '+919876543210', '+91', 'Phone number is not valid'],
    ['sixteen digits for +44', '1234567890123456', '+44', 'Phone number is not valid'],
    ['sixteen digits for +91', '9234567890123456', '+91', 'Phone number is not valid'],
    ['fifteen digits for +44', '123456789012345', '+44', null],
    ['one digit for +44', '7', '+44', null],
    ['nine digits for +91', '987654321', '+91', 'Please enter the correct 10 digit number'],
    ['eleven digits for +1', '12345678901', '+1', 'Please enter the correct 10 digit number'],
    ['ten digits starting with 5 for +91', '5876543210', '+91', 'Number should start with either 9,8,7,6'],
    ['ten digits starting with 0 for +91', '0876543210', '+91', 'Number should start with either 9,8,7,6'],
    ['ten digits starting with 6 for +91', '6876543210', '+91', null],
    ['ten digits starting with 9 for +91', '9876543210', '+91', null],
    ['ten digits starting with 1 for +1', '1234567890', '+1', null],
    ['ten digits starting with 5 for +1', '5234567890', '+1', null],
  ])('%s gives %j', (_case, number, callingCode, expected) => {
    // Strict equality keeps null apart from an empty string or undefined.
    expect(phoneNumberError(number, callingCode)).toBe(expected);
  });
});
