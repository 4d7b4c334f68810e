// @ts-nocheck
import { describe, expect, it } from 'vitest';
import {
  BfiCalculatorBrain,
  CalculatorBrain,
  bfiLegendLabels,
  minusOne,
  plusOne,
  sliderHeight,
  type Gender,
} from './calculator_brain';

const normal = 'You have a normal body weight. Good job!';
const higher = 'You have a higher than normal body weight.';
const lower = 'You have a lower than normal body weight.';

describe('CalculatorBrain', () => {
  // The divisor is the height in metres squared: 74 / 2² is exactly 18.5 and 100 / 2² exactly 25,
  // which shows that each limit belongs to the band above it. 73.84 / 4 is 18.46, shown as 18.5
  // but judged as Underweight.
  it.each([
    ['the start values', 180, 60, '18.5', 'Healthy', normal],
    ['exactly 18.5', 200, 74, '18.5', 'Healthy', normal],
    ['exactly 25', 200, 100, '25.0', 'Overweight', higher],
    ['18.46 rounds up but stays under', 200, 73.84, '18.5', 'Underweight', lower],
    ['the smallest inputs', 120, 1, '0.7', 'Underweight', lower],
  ])('%s', (_, height, weight, shown, result, interpretation) => {
    const brain = new CalculatorBrain(height, weight);
    // This call has to come first, as it stores the value that the next two read.
    expect(brain.calculateBMI()).toBe(shown);
    expect(brain.getResult()).toBe(result);
    expect(brain.getInterpretation()).toBe(interpretation);
  });
});

const perfect = 'You have perfect body fat.';
const normalFat = 'You have a normal body fat. Good job!';
const higherFat = 'You have a higher than normal body fat.';

/** Height and weight that give a bmi of exactly 25 (200 cm, 100 kg); the age moves the bfi. */
function atBfi(bfi: number, gender: Gender) {
  const offset = gender === 'male' ? 16.2 : 5.4;
  // The bfi formula solved for age: with a bmi of 25, bfi = 1.2 * 25 + 0.23 * age - offset. A male
  // bfi of 17.5 needs 3.7 / 0.23, about 16.1 years. Some targets give a negative age (female 23
  // gives about -7), which the formula accepts.
  const age = (bfi - 30 + offset) / 0.23;
  return new BfiCalculatorBrain(200, 100, age, gender);
}

describe('BfiCalculatorBrain', () => {
  // For the first row, 1.2 * 18.52 + 0.23 * 20 - 16.2 gives 10.6. The female offset of 5.4 lifts
  // the same inputs by 10.8 to 21.4.
  it.each([
    ['male at the start values', 180, 60, 20, 'male', '10.6', 'Athletic', perfect],
    ['female at the start values', 180, 60, 20, 'female', '21.4', 'Perfect', perfect],
    ['male 170 cm, 75 kg, 40 years', 170, 75, 40, 'male', '24.1', 'Acceptable', normalFat],
    ['a bfi below 0', 120, 1, 1, 'male', '-15.1', 'Athletic', perfect],
  ] as const)('%s', (_, height, weight, age, gender, shown, result, interpretation) => {
    const brain = new BfiCalculatorBrain(height, weight, age, gender);
    expect(brain.calculateBFI()).toBe(shown);
    expect(brain.getResult()).toBe(result);
    expect(brain.getInterpretation()).toBe(interpretation);
  });

  // The result word and the sentence use different limits, so they can change at different points.
  // A male at 17.5 is past the word limit of 17 but under the sentence limit of 18; a female at
  // 30.5 has passed the sentence limit of 30 but not the word limit of 31.
  it.each([
    ['male', 17.5, 'Acceptable', perfect],
    ['male', 25, 'obesity', higherFat],
    ['female', 30, 'Acceptable', higherFat],
    ['female', 30.5, 'Acceptable', higherFat],
    ['female', 31, 'obesity', higherFat],
    ['female', 23, 'Perfect', normalFat],
  ] as const)('%s at a bfi of %d: %s', (gender, bfi, result, interpretation) => {
    // The tiny addition keeps floating-point rounding in the age from landing just below the limit
    // under test.
    const brain = atBfi(bfi + 1e-9, gender);
    // Without this call the brain would still hold 0 and each row would be judged as a bfi of 0.
    brain.calculateBFI();
    expect(brain.getResult()).toBe(result);
    expect(brain.getInterpretation()).toBe(interpretation);
  });

  it('the legend shows the chosen gender’s limits', () => {
    expect(bfiLegendLabels('male')).toEqual(['<18', '18-25', '>25']);
    expect(bfiLegendLabels('female')).toEqual(['<23', '23-30', '>30']);
  });
});

describe('the inputs', () => {
  // Minus leaves 1 unchanged, so a counter cannot step down to 0.
  it.each([
    [plusOne, 60, 61],
    [minusOne, 2, 1],
    [minusOne, 1, 1],
    [plusOne, 1, 2],
  ])('steps %#', (step, from, to) => expect(step(from)).toBe(to));

  // A half rounds up here, so 170.5 becomes 171 while 170.4 falls back to 170.
  it.each([
    [170.5, 171],
    [170.4, 170],
    [120, 120],
  ])('the slider at %d sets %d cm', (value, cm) => expect(sliderHeight(value)).toBe(cm));
});
