// @ts-nocheck
import { Validators, keepMatches } from './validators';

/**
 * Pins down which texts the shared patterns accept, as pairs of a text and the expected result.
 * Four patterns are tested as yes-or-no checks; textFieldReg is tested through keepMatches, as a
 * filter that returns the part of the typed text to keep.
 */
type Case = [string, boolean];

describe('Validators', () => {
  // Only the start of the text is judged: "6" and "8abc" pass, so neither the length nor the later
  // characters are checked. A leading blank or "+91" fails.
  it.each<Case>([
    ['9876543210', true],
    ['6', true],
    ['7000', true],
    ['8abc', true],
    ['5876543210', false],
    ['0987654321', false],
    [' 9876543210', false],
    ['+919876543210', false],
    ['', false],
  ])('indianNumber %j: %s', (text, passes) => {
    expect(Validators.indianNumber.test(text)).toBe(passes);
  });

  // Digits of other scripts and a trailing line break must fail too, not just letters and signs.
  it.each<Case>([
    ['0', true],
    ['9876543210', true],
    ['', false],
    ['12a', false],
    ['12 34', false],
    ['-12', false],
    ['1.5', false],
    ['١٢٣', false],
    ['123\n', false],
  ])('numbersOnly %j: %s', (text, passes) => {
    expect(Validators.numbersOnly.test(text)).toBe(passes);
  });

  it.each<Case>([
    ['asha@example.com', true],
    ['first.last@mail.example.co.in', true],
    ['a-b_c@my-host.my-domain', true],
    ['a-1.b-2@c-3.d-4', true],
    ['asha@localhost', false],
    ['asha@@example.com', false],
    ['asha.@example.com', false],
    ['.asha@example.com', false],
    ['as ha@example.com', false],
    ['asha+tag@example.com', false],
    ['asha@example..com', false],
    ['@example.com', false],
    ['asha@example.com!', false],
    ['', false],
  ])('emailValidator %j: %s', (text, passes) => {
    expect(Validators.emailValidator.test(text)).toBe(passes);
  });

  // Blanks count as allowed characters, so a text of blanks alone passes; a caller that needs a
  // real name must trim and check for itself.
  it.each<Case>([
    ['Asha Rao', true],
    ['R2D2', true],
    ['   ', true],
    ['', false],
    ['Zoë', false],
    ["O'Brien", false],
    ['Asha-Rao', false],
  ])('onlyAlphNumeric %j: %s', (text, passes) => {
    expect(Validators.onlyAlphNumeric.test(text)).toBe(passes);
  });

  it('keeps no position between checks', () => {
    // A pattern with the global or sticky flag remembers where its last match ended, and the same
    // "42" would then give true, false, true.
    expect([1, 2, 3].map(() => Validators.numbersOnly.test('42'))).toEqual([true, true, true]);
  });
});

describe('textFieldReg as an input filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['64', '64'],
    ['.5', ''],
    ['abc', ''],
    ['7kg', '7'],
    ['1.2.3', '1.2'],
    ['', ''],
  ])('turns a typed %j into %j', (typed, kept) => {
    // A third decimal is cut, so "12.345" becomes "12.34", but "12." survives so that the user can
    // go on typing decimals. A text has to start with a digit to keep anything here: ".5" becomes
    // empty.
    expect(keepMatches(Validators.textFieldReg, typed)).toBe(kept);
  });
});
