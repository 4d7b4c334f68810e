// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import {
  convertWeight,
  filterWeightText,
  isWeightInBounds,
  rulerOffsetOf,
  rulerValueAt,
  submissionFailureText,
} from './log_weight_rules';

// Pins the weight rules with tables of worked values: what the text field keeps, which weights are
// accepted, how units convert, how the ruler maps offsets to values and back, and which text a
// failure shows. The functions are pure, so no case needs setup or order.
describe('weight entry rules', () => {
  // The pattern must match from the start and begin with a digit, so ".5" and "-3" keep nothing,
  // while "1234567" matches whole and is then cut to six characters.
  it.each([
    ['72.5', '72.5'],
    ['72.555', '72.55'],
    ['1234567', '123456'],
    ['12.', '12.'],
    ['.5', ''],
    ['-3', ''],
    ['7a', '7'],
    ['', ''],
  ])('the field keeps %j of %j', (typed, kept) => {
    expect(filterWeightText(typed)).toBe(kept);
  });

  // The upper pound limit is 250 × 2.205 = 551.25; one kilogram is 2.205 lb, just under the lower
  // limit of 2.21.
  it.each([
    [250, 'kg', true],
    [1, 'kg', true],
    [250.01, 'kg', false],
    [0.99, 'kg', false],
    [551.25, 'lb', true],
    [2.21, 'lb', true],
    [2.2, 'lb', false],
    [551.26, 'lb', false],
  ] as const)('%d %s in bounds: %s', (value, unit, accepted) => {
    expect(isWeightInBounds(value, unit)).toBe(accepted);
  });

  it('70 kg goes to 154.35 lb and back to 70.00', () => {
    const pounds = convertWeight(70, 'kg', 'lb');
    expect(pounds.toFixed(2)).toBe('154.35');
    expect(convertWeight(pounds, 'lb', 'kg').toFixed(2)).toBe('70.00');
    expect(convertWeight(80, 'kg', 'lb')).toBe(176.4);
    expect(convertWeight(70, 'kg', 'kg')).toBe(70);
  });

  // Offset 95 gives (95 + 270) / 9 = 40.555…, rounded to 40.56.
  it.each([
    [288, 62],
    [0, 30],
    [1317.6, 176.4],
    [95, 40.56],
  ])('the ruler at offset %d reads %d', (offset, value) => {
    expect(rulerValueAt(offset)).toBe(value);
  });

  // The inverse: 9 × 176.4 − 270 = 1317.6.
  it.each([
    [62, 288],
    [176.4, 1317.6],
    [30, 0],
  ])('the value %d puts the ruler at %d, which reads it back', (value, offset) => {
    expect(rulerOffsetOf(value)).toBe(offset);
    expect(rulerValueAt(rulerOffsetOf(value))).toBe(value);
  });

  it.each([
    [NetworkFailure.noConnection(), 'Please Check Your Internet Connection'],
    [NetworkFailure.unauthorizedAccess(), 'Something went wrong!'],
    [NetworkFailure.errorMessage('bad'), 'Something went wrong!'],
    [NetworkFailure.restApiException(), 'Something went wrong!'],
  ])('a failed submission reads %#', (failure, text) => {
    expect(submissionFailureText(failure)).toBe(text);
  });
});
