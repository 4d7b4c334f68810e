// @ts-nocheck
import { Validators } from '../../config/validators';

/** Longest number the back end takes, for any country. */
const maxDigits = 15;

/** Calling codes whose mobile numbers have exactly ten digits. */
const tenDigitCallingCodes = new Set(['+91', '+1']);

/**
 * The error text for a mobile number (already trimmed) under a calling code,
 * or null when it may be sent. The rules run in order; the first that fails wins.
 */
export function phoneNumberError(number: string, callingCode: string): string | null {
  if (!Validators.numbersOnly.test(number) || number.length > maxDigits) {
    return number === '' ? 'Phone number required' : 'Phone number is not valid';
  }
  if (tenDigitCallingCodes.has(callingCode) && number.length !== 10) {
    return 'Please enter the correct 10 digit number';
  }
  if (callingCode === '+91' && !Validators.indianNumber.test(number)) {
    return 'Number should start with either 9,8,7,6';
  }
  return null;
}
