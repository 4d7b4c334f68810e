/** A metric's text: two decimals and the unit, a whole number for "Yrs", the digit 0 when missing. */
// @ts-nocheck

export function tileValueText(value: number | null | undefined, unit: string): string {
  // The loose comparison catches undefined as well as null. A missing weight reads "0 kg", while a
  // true zero goes on to the next line and reads "0.00 kg".
  if (value == null) return `0 ${unit}`;
  // Years are cut, not rounded, so 34.9 reads "34 Yrs"; 71.256 kilograms reads "71.26 kg". The
  // test is on the exact unit text, so a differently spelled year unit would get two decimals.
  return unit === 'Yrs' ? `${Math.trunc(value)} ${unit}` : `${value.toFixed(2)} ${unit}`;
}

/** One row of the metric list. */
export interface ScaleMetricRow {
  /**
   * In a finished row this is the full asset path, which the tile uses directly as an image
   * source.
   */
  readonly iconPath: string;
  readonly label: string;
  /**
   * Null means the reading has no such value, which is distinct from a measured zero.
   */
  readonly value: number | null;
  readonly unit: string;
  /**
   * Decides whether the tile is a button that opens the summary or a plain block. It is set by the
   * row builders and not derived from the bounds.
   */
  readonly ranged: boolean;
  readonly description: string | null;
  /**
   * Either bound may be null even on a ranged row, as when a stored reading has a bone value but
   * no limits; the tile then passes 0.
   */
  readonly lowerBound: number | null;
  readonly upperBound: number | null;
}

/**
 * The folder is prepended without a check, so the argument must be a bare file name; a full path
 * would get the folder twice.
 */
export const smartScaleIcon = (name: string) => `/assets/images/smart_scale/${name}`;

/**
 * The measured and stored lists share this text, so an edit shows in both.
 */
export const bmiDescription =
  'BMI (Body Mass Index) is a measure that shows if your weight is right for your height. It is calculated by dividing your weight (in kilograms) by your height squared (in meters). It gives you a general idea of your physical health.';
export const bodyFatDescription =
  'This parameter indicates the proportion of your body weight that comes from fat. It can help you understand whether you have a healthy amount of body fat.';
export const leanMassDescription =
  "Muscle mass measurement estimates the amount of muscle tissue in your body. It's a crucial component for strength, mobility, and metabolism.";
export const proteinDescription =
  'An advanced feature, this parameter estimates the protein content in your body. Protein is essential for muscle repair, immune function, and other bodily processes';
export const boneMassDescription =
  'Bone mass measurement estimates the amount of bone mineral content in your body. It can be useful for assessing bone health.';

/**
 * Icon, label and unit must be given; everything else may be left out and takes the defaults in
 * `row`.
 */
type RowInput = Partial<ScaleMetricRow> & Pick<ScaleMetricRow, 'iconPath' | 'label' | 'unit'>;
/**
 * The order of the spread matters: defaults come first so the caller's fields replace them, and
 * `iconPath` comes last so the completed path replaces the bare name. A row given only icon, label
 * and unit is therefore unranged with a null value.
 */
const row = (r: RowInput): ScaleMetricRow => ({
  value: null,
  ranged: false,
  description: null,
  lowerBound: null,
  upperBound: null,
  ...r,
  iconPath: smartScaleIcon(r.iconPath),
});

/** The derived values the measuring page shows, as `derivedValues` gives them. */
export interface MeasuredValues {
  /**
   * Judged against the fixed band 18.5 to 24.9, unlike the muscle and bone values, which bring
   * their own limits.
   */
  readonly bmi: number;
  readonly bodyFat: number;
  /**
   * Shown in kilograms, whereas the fat, water and protein values are shown as percentages.
   */
  readonly fatFreeWeight: number;
  readonly subcutaneousFatPercent: number;
  readonly visceralFat: number;
  readonly bodyWater: number;
  /**
   * This is the value displayed for skeletal muscle; the next two fields are the band it is placed
   * in.
   */
  readonly smmStandard: number;
  readonly smmMin: number;
  readonly smmMax: number;
  readonly muscle: number;
  /**
   * The lower limit for `muscle`, in the same kilograms, so the two can be compared directly.
   */
  readonly muscleMassMin: number;
  readonly muscleMassMax: number;
  readonly bone: number;
  /**
   * The lower limit for `bone`, also in kilograms.
   */
  readonly boneMin: number;
  readonly boneMax: number;
  readonly protein: number;
  readonly bmr: number;
  /**
   * Displayed under the label "Metabolic Age" with the "Yrs" unit, so its fraction is cut off.
   */
  readonly physicalAge: number;
}

/** The thirteen rows of a fresh reading; a zero value has no summary. */
export function measuredRows(weight: number, v: MeasuredValues): ScaleMetricRow[] {
  // Zero counts as no result here. A body fat of 0 shows "0.00 %" in a plain tile, while 22.4
  // shows "22.40 %" and opens the summary with the band 11 to 26.
  const ranged = (value: number) => value !== 0;
  return [
    row({ iconPath: 'weightIcon.svg', label: 'Weight(kg)', value: weight, unit: 'kg' }),
    row({
      iconPath: 'bmiIcon.svg',
      label: 'BMI',
      value: v.bmi,
      unit: '',
      ranged: ranged(v.bmi),
      lowerBound: 18.5,
      upperBound: 24.9,
      description: bmiDescription,
    }),
    row({
      iconPath: 'bodyFatIcon.svg',
      label: 'Body Fat',
      value: v.bodyFat,
      unit: '%',
      ranged: ranged(v.bodyFat),
      lowerBound: 11.0,
      upperBound: 26.0,
      description: bodyFatDescription,
    }),
    row({ iconPath: 'fatFreeIcon.svg', label: 'Fat Free Weight', value: v.fatFreeWeight, unit: 'kg' }),
    row({
      iconPath: 'subcutaneousFatIcon.svg',
      label: 'Subcutaneous Fat',
      value: v.subcutaneousFatPercent,
      unit: '%',
    }),
    row({ iconPath: 'visceralFatIcon.svg', label: 'Visceral Fat', value: v.visceralFat, unit: '%' }),
    row({ iconPath: 'bodyWaterIcon.svg', label: 'Body Water', value: v.bodyWater, unit: '%' }),
    row({
      iconPath: 'skeletalMuscleIcon.svg',
      label: 'Skeletal Muscle',
      value: v.smmStandard,
      unit: '%',
      ranged: ranged(v.smmStandard),
      lowerBound: v.smmMin,
      upperBound: v.smmMax,
    }),
    // The reading's own muscle range: a fixed 45–52 kg fits nobody in particular.
    row({
      iconPath: 'muscleMassIcon.svg',
      label: 'Lean Mass',
      value: v.muscle,
      unit: 'kg',
      ranged: ranged(v.muscle),
      lowerBound: v.muscleMassMin,
      upperBound: v.muscleMassMax,
      description: leanMassDescription,
    }),
    row({
      iconPath: 'boneMassIcon.svg',
      label: 'Bone Mass',
      value: v.bone,
      unit: 'kg',
      ranged: ranged(v.bone),
      lowerBound: v.boneMin,
      upperBound: v.boneMax,
    }),
    row({
      iconPath: 'proteinIcon.svg',
      label: 'Protein',
      value: v.protein,
      unit: '%',
      ranged: ranged(v.protein),
      lowerBound: 16.0,
      upperBound: 18.0,
      description: proteinDescription,
    }),
    row({ iconPath: 'bmrIcon.svg', label: 'BMR', value: v.bmr, unit: 'kcal' }),
    row({ iconPath: 'metabolicAgeIconSvg.svg', label: 'Metabolic Age', value: v.physicalAge, unit: 'Yrs' }),
  ];
}

/** What a stored reading holds; any value may be missing. */
export type StoredValues = Readonly<Record<string, unknown>>;

/** The thirteen rows of a stored reading; a missing value has no summary. */
export function storedRows(d: StoredValues): ScaleMetricRow[] {
  // Stored values have unknown types, so anything that is not a number, including numeric text
  // such as "70", is read as null and treated like a missing key.
  const v = (key: string) => {
    const value = d[key];
    return typeof value === 'number' ? value : null;
  };
  // Presence is the test here, not being nonzero: a stored body fat of 0 still opens its summary,
  // unlike in `measuredRows`.
  const present = (key: string) => v(key) !== null;
  // The array order is the list's order, and it differs from the fresh reading's after the first
  // three rows, so a row should not be matched between the two lists by index.
  return [
    row({ iconPath: 'weightIcon.svg', label: 'Weight(Kg)', value: v('weight'), unit: 'kg' }),
    row({
      iconPath: 'bmiIcon.svg',
      label: 'BMI',
      value: v('bmi'),
      unit: '',
      ranged: present('bmi'),
      lowerBound: 18.5,
      upperBound: 24.9,
      description: bmiDescription,
    }),
    row({
      iconPath: 'bodyFatIcon.svg',
      label: 'Body Fat',
      value: v('bodyFat'),
      unit: '%',
      ranged: present('bodyFat'),
      lowerBound: 11.0,
      upperBound: 26.0,
      description: bodyFatDescription,
    }),
    row({
      iconPath: 'boneMassIcon.svg',
      label: 'Bone Mass',
      value: v('bone'),
      unit: 'kg',
      ranged: present('bone'),
      lowerBound: v('boneMin'),
      upperBound: v('boneMax'),
      description: boneMassDescription,
    }),
    row({
      iconPath: 'metabolicAgeIconSvg.svg',
      label: 'Metabolic Age',
      value: v('physicalAge'),
      unit: 'Yrs',
    }),
    row({ iconPath: 'visceralFatIcon.svg', label: 'Visceral Fat', value: v('visceralFat'), unit: '%' }),
    row({
      iconPath: 'subcutaneousFatIcon.svg',
      label: 'Subcutaneous Fat',
      value: v('subcutaneousFatPercent'),
      unit: '%',
    }),
    row({
      iconPath: 'proteinIcon.svg',
      label: 'Protein',
      value: v('protein'),
      unit: '%',
      ranged: present('protein'),
      lowerBound: 16.0,
      upperBound: 18.0,
      description: proteinDescription,
    }),
    row({ iconPath: 'bodyWaterIcon.svg', label: 'Body Water', value: v('bodyWater'), unit: '%' }),
    row({ iconPath: 'bmrIcon.svg', label: 'BMR', value: v('bmr'), unit: 'kcal' }),
    row({
      iconPath: 'skeletalMuscleIcon.svg',
      label: 'Skeletal Muscle',
      value: v('smmStandard'),
      unit: '',
      ranged: present('smmStandard'),
      lowerBound: v('smmMin'),
      upperBound: v('smmMax'),
    }),
    row({
      iconPath: 'muscleMassIcon.svg',
      label: 'Lean Mass',
      value: v('muscle'),
      unit: 'kg',
      ranged: present('muscle'),
      lowerBound: v('muscleMassMin'),
      upperBound: v('muscleMassMax'),
      description: leanMassDescription,
    }),
    row({ iconPath: 'fatFreeIcon.svg', label: 'Fat Free Weight', value: v('fatFreeWeight'), unit: 'kg' }),
  ];
}
