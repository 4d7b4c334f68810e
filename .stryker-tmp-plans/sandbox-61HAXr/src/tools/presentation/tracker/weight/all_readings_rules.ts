// @ts-nocheck
import { format } from 'date-fns';
import type { WeightUnit } from '../../../../core/domain/enums/weight_unit';
import type { AllWeightLogsDetails, SmartScaleData } from '../../../domain/weight_log_records';
import { poundsPerKilogram } from '../../../application/log_weight_rules';

/** How a reading differs from the one before it, in the newer reading's unit. */
export interface ReadingChange {
  /** "0.5kg + ": the difference with one decimal, the unit, the sign between blanks. */
  readonly text: string;
  readonly isRise: boolean;
}

export const riseColour = 0xffee7674;
export const fallColour = 0xff05a8aa;

function unitOf(reading: AllWeightLogsDetails): WeightUnit {
  return reading.weight.unit ?? 'kg';
}

/** The change against the reading before; none for the oldest. */
export function readingChange(
  reading: AllWeightLogsDetails,
  previous: AllWeightLogsDetails | undefined,
): ReadingChange | null {
  if (!previous) return null;
  const unit = unitOf(reading);
  const before = previous.weight.value ?? 0;
  const earlier =
    unitOf(previous) === unit
      ? before
      : unit === 'lb'
        ? before * poundsPerKilogram
        : before / poundsPerKilogram;
  const current = reading.weight.value ?? 0;
  const isRise = current > earlier;
  return { text: `${Math.abs(current - earlier).toFixed(1)}${unit} ${isRise ? '+' : '-'} `, isRise };
}

/** "72.5kg": one decimal directly followed by the reading's own unit. */
export function readingWeightText(reading: AllWeightLogsDetails): string {
  return `${(reading.weight.value ?? 0).toFixed(1)}${unitOf(reading)}`;
}

/** The reading's time in local time, "dd MMM, yy, h:mma". */
export function readingTimeText(reading: AllWeightLogsDetails): string {
  return format(reading.updatedAt.date, 'dd MMM, yy, h:mma');
}

export const isScaleReading = (reading: AllWeightLogsDetails) => reading.source.name === 'SMARTSCALE';

/** One metric of an opened scale reading. */
export interface ScaleMetric {
  readonly title: string;
  readonly value: number | null;
  readonly unit: string;
  readonly icon: string;
  /** A tap opens the summary: a value and both bounds of its normal band are known. */
  readonly summaryAvailable: boolean;
  readonly explanation: string;
  readonly lowerBound: number | null;
  readonly upperBound: number | null;
}

export const scaleIconPath = (name: string) => `/assets/images/smart_scale/${name}`;

type Bound = number | keyof SmartScaleData;
interface MetricSpec {
  title: string;
  value: keyof SmartScaleData | 'weight';
  unit: string;
  icon: string;
  band?: readonly [Bound, Bound];
  explanation?: string;
}

const metricRows: readonly (readonly MetricSpec[])[] = [
  [
    { title: 'Weight', value: 'weight', unit: 'kg', icon: 'weightIcon.svg' },
    {
      title: 'BMI',
      value: 'bmi',
      unit: '',
      icon: 'bmiIcon.svg',
      band: [18.5, 24.9],
      explanation:
        'BMI (Body Mass Index) is a measure that shows if your weight is right for your height. It is calculated by dividing your weight (in kilograms) by your height squared (in meters). It gives you a general idea of your physical health.',
    },
    {
      title: 'Subcutaneous Fat',
      value: 'subcutaneousFatPercent',
      unit: '%',
      icon: 'subcutaneousFatIcon.svg',
    },
  ],
  [
    {
      title: 'Body Fat',
      value: 'bodyFat',
      unit: '%',
      icon: 'bodyFatIcon.svg',
      band: [11, 26],
      explanation:
        'This parameter indicates the proportion of your body weight that comes from fat. It can help you understand whether you have a healthy amount of body fat.',
    },
    { title: 'Visceral Fat', value: 'visceralFat', unit: '%', icon: 'visceralFatIcon.svg' },
    { title: 'Body Water', value: 'bodyWater', unit: '%', icon: 'bodyWaterIcon.svg' },
  ],
  [
    {
      title: 'Bone Mass',
      value: 'bone',
      unit: 'kg',
      icon: 'boneMassIcon.svg',
      band: ['boneMin', 'boneMax'],
      explanation:
        'Bone mass measurement estimates the amount of bone mineral content in your body. It can be useful for assessing bone health.',
    },
    { title: 'Fat Free Weight', value: 'fatFreeWeight', unit: 'kg', icon: 'fatFreeIcon.svg' },
    {
      title: 'Protein',
      value: 'protein',
      unit: '%',
      icon: 'proteinIcon.svg',
      band: [16, 18],
      explanation:
        'An advanced feature, this parameter estimates the protein content in your body. Protein is essential for muscle repair, immune function, and other bodily processes',
    },
  ],
  [
    { title: 'Metabolic Age', value: 'physicalAge', unit: 'Yrs', icon: 'metabolicAgeIconSvg.svg' },
    {
      title: 'Skeletal Muscle',
      value: 'smmStandard',
      unit: '%',
      icon: 'skeletalMuscleIcon.svg',
      band: ['smmMin', 'smmMax'],
    },
    { title: 'BMR', value: 'bmr', unit: 'kcal', icon: 'bmrIcon.svg' },
  ],
  [
    {
      title: 'Lean Mass',
      value: 'muscle',
      unit: 'kg',
      icon: 'metabolicAgeIconSvg.svg',
      band: ['muscleMassMin', 'muscleMassMax'],
    },
  ],
];

function numberOf(data: SmartScaleData | null | undefined, key: keyof SmartScaleData): number | null {
  const value = data?.[key];
  return typeof value === 'number' ? value : null;
}

/** The five rows of an opened reading; a reading without data shows all but the weight as absent. */
export function scaleMetrics(reading: AllWeightLogsDetails): ScaleMetric[][] {
  const data = reading.data;
  return metricRows.map((row) =>
    row.map((spec) => {
      const value = spec.value === 'weight' ? (reading.weight.value ?? null) : numberOf(data, spec.value);
      const bound = (b: Bound | undefined) =>
        b === undefined ? null : typeof b === 'number' ? b : numberOf(data, b);
      const lowerBound = bound(spec.band?.[0]);
      const upperBound = bound(spec.band?.[1]);
      return {
        title: spec.title,
        value,
        unit: spec.unit,
        icon: scaleIconPath(spec.icon),
        // Without both bounds there is no band to place the value in.
        summaryAvailable:
          spec.band !== undefined && value !== null && lowerBound !== null && upperBound !== null,
        explanation: spec.explanation ?? '',
        lowerBound,
        upperBound,
      };
    }),
  );
}

/** "72.50 kg", "32 Yrs" (the fraction cut), "- -" with no unit when absent. */
export function metricValueText(value: number | null, unit: string): string {
  if (value === null) return '- -';
  const number = unit === 'Yrs' ? String(Math.trunc(value)) : value.toFixed(2);
  return unit === '' ? number : `${number} ${unit}`;
}

export type SummaryBand = 'LOW' | 'NORMAL' | 'HIGH';

/** HIGH above the upper bound, NORMAL from the lower bound up, LOW below it. */
export function summaryBand(value: number, lowerBound: number, upperBound: number): SummaryBand {
  if (value > upperBound) return 'HIGH';
  return value >= lowerBound ? 'NORMAL' : 'LOW';
}

export const bandColours: Readonly<Record<SummaryBand, number>> = {
  LOW: 0xffffeb3b,
  NORMAL: 0xff2b8f5d,
  HIGH: 0xffff3b3b,
};

/** The shortest text of a real number, always with a fraction ("23.0", "2.9"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
