/** The calculators' own two genders, apart from the customer record's. */
// @ts-nocheck

export type Gender = 'male' | 'female';

const bmiOf = (height: number, weight: number) => weight / (height / 100) ** 2;

/** One BMI calculation; `calculateBMI` runs first, the other two read what it kept. */
export class CalculatorBrain {
  #bmi = 0;

  constructor(
    readonly height: number,
    readonly weight: number,
  ) {}

  calculateBMI(): string {
    this.#bmi = bmiOf(this.height, this.weight);
    return this.#bmi.toFixed(1);
  }

  // Bands read the unrounded value: 18.46 shows 18.5 and is still under.
  getResult(): string {
    if (this.#bmi >= 25) return 'Overweight';
    if (this.#bmi >= 18.5) return 'Healthy';
    return 'Underweight';
  }

  getInterpretation(): string {
    if (this.#bmi >= 25) return 'You have a higher than normal body weight.';
    if (this.#bmi >= 18.5) return 'You have a normal body weight. Good job!';
    return 'You have a lower than normal body weight.';
  }
}

/** Result bands (upper limits of the first three) and interpretation limits per gender. */
const bfiBands: Record<Gender, { limits: readonly number[]; words: readonly string[] }> = {
  male: { limits: [13, 17, 25], words: ['Athletic', 'Fitness', 'Acceptable', 'obesity'] },
  female: { limits: [20, 24, 31], words: ['Athletic', 'Perfect', 'Acceptable', 'obesity'] },
};

/** The body-fat legend's limits, which are also where the interpretation changes. */
export const bfiInterpretationLimits: Record<Gender, readonly [number, number]> = {
  male: [18, 25],
  female: [23, 30],
};

/** One body-fat calculation; `calculateBFI` runs first, the other two read what it kept. */
export class BfiCalculatorBrain {
  #bfi = 0;

  constructor(
    readonly height: number,
    readonly weight: number,
    readonly age: number,
    readonly gender: Gender,
  ) {}

  calculateBFI(): string {
    const offset = this.gender === 'male' ? 16.2 : 5.4;
    this.#bfi = 1.2 * bmiOf(this.height, this.weight) + 0.23 * this.age - offset;
    return this.#bfi.toFixed(1);
  }

  getResult(): string {
    const { limits, words } = bfiBands[this.gender];
    const band = limits.findIndex((limit) => this.#bfi < limit);
    return words[band === -1 ? limits.length : band]!;
  }

  getInterpretation(): string {
    const [first, second] = bfiInterpretationLimits[this.gender];
    if (this.#bfi >= second) return 'You have a higher than normal body fat.';
    if (this.#bfi >= first) return 'You have a normal body fat. Good job!';
    return 'You have perfect body fat.';
  }
}

/** The legend's white labels over its bar. */
export const bmiLegendLabels = ['<18.5', '18.5-25', '>25'] as const;

export function bfiLegendLabels(gender: Gender): readonly string[] {
  const [first, second] = bfiInterpretationLimits[gender];
  return [`<${first}`, `${first}-${second}`, `>${second}`];
}

/** Plus has no top; minus stops at 1. */
export const plusOne = (value: number) => value + 1;
export const minusOne = (value: number) => (value > 1 ? value - 1 : value);

/** The slider's value as a whole number of centimetres, halves away from zero. */
export const sliderHeight = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
