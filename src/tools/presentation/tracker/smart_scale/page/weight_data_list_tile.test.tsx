/*
 * Follows a scale reading from its numbers to rows, from rows to tiles, and from tiles to the
 * summary dialog. The first suites check pure rules: how a value and unit become text, and which
 * rows a freshly measured and a stored reading give. The later ones render a single tile, then the
 * detail page, which fetches a stored reading by id through WeightLogsHistoryCubit. The two row
 * builders differ in order, labels and some units, so tests that pick a row by index depend on the
 * builder used.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../../../../core/result/result';
import { provide } from '../../../../../core/bloc/provider';
import type { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { WeightLogsHistoryCubit } from '../../../../application/weight_logs_history_cubit';
import { SmartScaleData } from '../../../../domain/weight_log_records';
import type { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { ScaleWeightDetailPage } from './scale_weight_detail_page';
import { WeightDataListTile } from './weight_data_list_tile';
import { measuredRows, storedRows, tileValueText, type ScaleMetricRow } from './weight_data_list_tile_rules';

describe('metric texts', () => {
  // Years are cut, not rounded, so 33.9 reads 33. Other units get two decimals, so 72.5 reads
  // 72.50. A missing value reads a bare 0, which keeps it apart from a real zero, shown as 0.00.
  // With an empty unit the space after the number stays.
  it.each<[number | null, string, string]>([
    [34.8, 'Yrs', '34 Yrs'],
    [33.9, 'Yrs', '33 Yrs'],
    [null, 'Yrs', '0 Yrs'],
    [72.5, 'kg', '72.50 kg'],
    [23.1, '', '23.10 '],
    [0, '', '0.00 '],
    [null, 'kg', '0 kg'],
  ])('%s with the unit %j reads %j', (value, unit, text) => {
    expect(tileValueText(value, unit)).toBe(text);
  });
});

/**
 * A base reading that tests spread and then override, so each test names just the values it is
 * about.
 */
const noValues = {
  bmi: 0,
  bodyFat: 0,
  fatFreeWeight: 0,
  subcutaneousFatPercent: 0,
  visceralFat: 0,
  bodyWater: 0,
  smmStandard: 0,
  smmMin: 0,
  smmMax: 0,
  muscle: 0,
  muscleMassMin: 0,
  muscleMassMax: 0,
  bone: 0,
  boneMin: 0,
  boneMax: 0,
  protein: 0,
  bmr: 0,
  physicalAge: 0,
};

// label, icon, value, unit, ranged, lower, upper, has a description
type RowCase = [string, string, number, string, boolean, number | null, number | null, boolean];
/**
 * Flattens a row into a tuple so that a whole table can be compared at once. A null value becomes
 * -1, which no expected row contains, so a missing value cannot pass for 0. The description is
 * reduced to whether there is one, which leaves its wording free to change.
 */
const rowOf = (r: ScaleMetricRow): RowCase => [
  r.label,
  r.iconPath,
  r.value ?? -1,
  r.unit,
  r.ranged,
  r.lowerBound,
  r.upperBound,
  r.description !== null,
];

describe('the thirteen rows', () => {
  it('of a measured reading: order, icons, units, ranges and descriptions', () => {
    // The numbers all differ from one another, so a row that reads the wrong field cannot match by
    // chance.
    const values = {
      bmi: 23.1,
      bodyFat: 21.5,
      fatFreeWeight: 55.1,
      subcutaneousFatPercent: 18.2,
      visceralFat: 8,
      bodyWater: 55.5,
      smmStandard: 40.2,
      smmMin: 30.1,
      smmMax: 35.2,
      muscle: 50.72,
      muscleMassMin: 38.1,
      muscleMassMax: 46.6,
      bone: 2.9,
      boneMin: 2.5,
      boneMax: 3.1,
      protein: 17.2,
      bmr: 1500,
      physicalAge: 33.9,
    };
    // The ranges have two sources. Those of skeletal muscle, lean mass and bone mass are the min
    // and max of the reading, while those of BMI, body fat and protein appear nowhere in the input
    // and are fixed by the rules. A value outside its range stays as it is: 40.2 is kept against
    // 30.1 to 35.2. The age also stays 33.9 in the row, as the cutting to whole years happens when
    // the text is made.
    expect(measuredRows(70, values).map(rowOf)).toEqual<RowCase[]>([
      ['Weight(kg)', '/assets/images/smart_scale/weightIcon.svg', 70, 'kg', false, null, null, false],
      ['BMI', '/assets/images/smart_scale/bmiIcon.svg', 23.1, '', true, 18.5, 24.9, true],
      ['Body Fat', '/assets/images/smart_scale/bodyFatIcon.svg', 21.5, '%', true, 11.0, 26.0, true],
      ['Fat Free Weight', '/assets/images/smart_scale/fatFreeIcon.svg', 55.1, 'kg', false, null, null, false],
      [
        'Subcutaneous Fat',
        '/assets/images/smart_scale/subcutaneousFatIcon.svg',
        18.2,
        '%',
        false,
        null,
        null,
        false,
      ],
      ['Visceral Fat', '/assets/images/smart_scale/visceralFatIcon.svg', 8, '%', false, null, null, false],
      ['Body Water', '/assets/images/smart_scale/bodyWaterIcon.svg', 55.5, '%', false, null, null, false],
      [
        'Skeletal Muscle',
        '/assets/images/smart_scale/skeletalMuscleIcon.svg',
        40.2,
        '%',
        true,
        30.1,
        35.2,
        false,
      ],
      ['Lean Mass', '/assets/images/smart_scale/muscleMassIcon.svg', 50.72, 'kg', true, 38.1, 46.6, true],
      ['Bone Mass', '/assets/images/smart_scale/boneMassIcon.svg', 2.9, 'kg', true, 2.5, 3.1, false],
      ['Protein', '/assets/images/smart_scale/proteinIcon.svg', 17.2, '%', true, 16.0, 18.0, true],
      ['BMR', '/assets/images/smart_scale/bmrIcon.svg', 1500, 'kcal', false, null, null, false],
      [
        'Metabolic Age',
        '/assets/images/smart_scale/metabolicAgeIconSvg.svg',
        33.9,
        'Yrs',
        false,
        null,
        null,
        false,
      ],
    ]);
  });

  it('of a stored reading: order, icons, units, ranges and descriptions', () => {
    const stored = {
      weight: 72.5,
      bmi: 23.1,
      bodyFat: 21.5,
      bone: 2.9,
      boneMin: 2.5,
      boneMax: 3.1,
      physicalAge: 31.6,
      visceralFat: 8,
      subcutaneousFatPercent: 18.2,
      protein: 17.2,
      bodyWater: 55.5,
      bmr: 1500,
      smmStandard: 40.2,
      smmMin: 30.1,
      smmMax: 35.2,
      muscle: 50,
      muscleMassMin: 40,
      muscleMassMax: 48,
      fatFreeWeight: 55.1,
    };
    // Besides the order, a stored reading differs from a measured one in three details: the weight
    // label has a capital K, skeletal muscle has no unit, and bone mass has a description. Merging
    // the two builders would have to keep these differences.
    expect(storedRows(stored).map(rowOf)).toEqual<RowCase[]>([
      ['Weight(Kg)', '/assets/images/smart_scale/weightIcon.svg', 72.5, 'kg', false, null, null, false],
      ['BMI', '/assets/images/smart_scale/bmiIcon.svg', 23.1, '', true, 18.5, 24.9, true],
      ['Body Fat', '/assets/images/smart_scale/bodyFatIcon.svg', 21.5, '%', true, 11.0, 26.0, true],
      ['Bone Mass', '/assets/images/smart_scale/boneMassIcon.svg', 2.9, 'kg', true, 2.5, 3.1, true],
      [
        'Metabolic Age',
        '/assets/images/smart_scale/metabolicAgeIconSvg.svg',
        31.6,
        'Yrs',
        false,
        null,
        null,
        false,
      ],
      ['Visceral Fat', '/assets/images/smart_scale/visceralFatIcon.svg', 8, '%', false, null, null, false],
      [
        'Subcutaneous Fat',
        '/assets/images/smart_scale/subcutaneousFatIcon.svg',
        18.2,
        '%',
        false,
        null,
        null,
        false,
      ],
      ['Protein', '/assets/images/smart_scale/proteinIcon.svg', 17.2, '%', true, 16.0, 18.0, true],
      ['Body Water', '/assets/images/smart_scale/bodyWaterIcon.svg', 55.5, '%', false, null, null, false],
      ['BMR', '/assets/images/smart_scale/bmrIcon.svg', 1500, 'kcal', false, null, null, false],
      [
        'Skeletal Muscle',
        '/assets/images/smart_scale/skeletalMuscleIcon.svg',
        40.2,
        '',
        true,
        30.1,
        35.2,
        false,
      ],
      ['Lean Mass', '/assets/images/smart_scale/muscleMassIcon.svg', 50, 'kg', true, 40, 48, true],
      ['Fat Free Weight', '/assets/images/smart_scale/fatFreeIcon.svg', 55.1, 'kg', false, null, null, false],
    ]);
  });
});

function showTile(row: ScaleMetricRow) {
  return renderWithNavigator({ pages: { tile: () => <WeightDataListTile row={row} /> }, start: ['tile'] });
}

describe('WeightDataListTile', () => {
  it('a zero BMI shows 0.00 without the info icon and a tap opens nothing', async () => {
    // Index 1 is the BMI row in the measured order. BMI normally has a range and a description, so
    // it is the zero value that takes away the summary here.
    const bmi = measuredRows(70, noValues)[1]!;
    const { nav } = showTile(bmi);
    // toHaveTextContent trims and collapses white space, so the space that the empty unit leaves
    // at the end does not show in this comparison.
    expect(screen.getByTestId('weight-data-tile')).toHaveTextContent('BMI0.00');
    expect(screen.queryByRole('button')).toBeNull();
    // The missing button alone would not prove that the tile is inert, so the tile itself is
    // tapped and the stack must stay unchanged.
    await userEvent.click(screen.getByTestId('weight-data-tile'));
    expect(nav.names).toEqual(['tile']);
  });

  it('"Lean Mass" of a reading opens its summary with the reading\'s own range', async () => {
    // The spread comes first so that the three muscle values win over the zeros. Index 8 is the
    // lean mass row of a measured reading; in the stored order it would be protein or another row,
    // not this one.
    const lean = measuredRows(70, {
      ...noValues,
      muscle: 50.72,
      muscleMassMin: 38.1,
      muscleMassMax: 46.6,
    })[8]!;
    // Confirms that the index picked the intended row and that the reading's 38.1 and 46.6 became
    // its bounds, before the tile is drawn from it.
    expect(lean).toMatchObject({ label: 'Lean Mass', ranged: true, lowerBound: 38.1, upperBound: 46.6 });
    const { nav } = showTile(lean);
    await userEvent.click(screen.getByRole('button', { name: /Lean Mass/ }));
    expect(nav.names).toEqual(['tile', 'SummaryDialoge']);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Lean Mass');
  });
});

/**
 * The stub gives the same answer for whatever id it is asked. A null answer is wrapped in ok, so
 * an unknown reading is a successful fetch without data, not a failure.
 */
function showDetail(answer: SmartScaleData | null) {
  const tools = {
    getScaleMeasurementsDataById: async () => ok(answer),
  } as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  return renderWithNavigator({
    pages: { detail: () => <ScaleWeightDetailPage id="r-1" /> },
    start: ['detail'],
    provisions: [provide(WeightLogsHistoryCubit, () => new WeightLogsHistoryCubit(tools, auth))],
  });
}

describe('ScaleWeightDetailPage', () => {
  it('an unknown reading shows "NO DATA FOUND"', async () => {
    showDetail(null);
    expect(await screen.findByText('NO DATA FOUND')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your Readings' })).toBeInTheDocument();
  });

  it('shows the thirteen rows of the stored reading; a missing value is 0 without a summary', async () => {
    // Only five values are given; the others are missing, not zero, which decides how their tiles
    // read below.
    showDetail(
      SmartScaleData.create({
        weight: 72.5,
        physicalAge: 31.6,
        muscle: 50,
        muscleMassMin: 40,
        muscleMassMax: 48,
      }),
    );
    // The tiles appear after the asynchronous fetch. Waiting for all thirteen also shows that rows
    // without a value are kept, not dropped.
    await waitFor(() => expect(screen.getAllByTestId('weight-data-tile')).toHaveLength(13));
    const texts = screen.getAllByTestId('weight-data-tile').map((t) => t.textContent);
    // textContent keeps white space, so the trailing space after the BMI value counts here. The
    // missing values read 0 without decimals, the weight 72.5 reads 72.50 kg, and the age 31.6 is
    // cut to 31.
    expect(texts.slice(0, 5)).toEqual([
      'Weight(Kg)72.50 kg',
      'BMI0 ',
      'Body Fat0 %',
      'Bone Mass0 kg',
      'Metabolic Age31 Yrs',
    ]);
    // Lean mass has a value and so acts as a button. The list is matched loosely because the page
    // may hold other buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Lean Mass50.00 kg']),
    );
    // The missing BMI gets no button, just as a zero BMI gets none in the tile test above.
    expect(screen.queryByRole('button', { name: /BMI/ })).toBeNull();
  });
});
