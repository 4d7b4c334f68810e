// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { weightChange } from './weight_change_line';

// Checks the text and the rise flag of weightChange together, for rises, falls, equal values and
// conversion in both directions.
describe('weightChange', () => {
  // In the lb row 80 kg becomes 80 * 2.205 = 176.4 lb, and 177.5 - 176.4 gives 1.1. Equal weights
  // are no rise, so 0.0 carries a minus.
  it.each([
    ['a rise of half a kilogram', { value: 81.0, unit: 'kg' }, { value: 80.5, unit: 'kg' }, ' 0.5kg+', true],
    ['a fall', { value: 80.5, unit: 'kg' }, { value: 81.0, unit: 'kg' }, ' 0.5kg-', false],
    [
      'an equal value after converting lb',
      { value: 80, unit: 'kg' },
      { value: 176.4, unit: 'lb' },
      ' 0.0kg-',
      false,
    ],
    ['kg converted into an lb row', { value: 177.5, unit: 'lb' }, { value: 80, unit: 'kg' }, ' 1.1lb+', true],
    ['no change', { value: 72.5, unit: 'kg' }, { value: 72.5, unit: 'kg' }, ' 0.0kg-', false],
  ] as const)('%s reads %j', (_name, current, previous, text, isRise) => {
    expect(weightChange(current, previous)).toEqual({ text, isRise });
  });

  it('puts the sign right after the unit, with no blank between', () => {
    const { text } = weightChange({ value: 81, unit: 'kg' }, { value: 80.5, unit: 'kg' });
    expect(text).not.toBe('0.5kg + ');
    // The trim drops the leading blank that the text carries by design.
    expect(text.trim()).toBe('0.5kg+');
  });
});
