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
import { measuredRows, tileValueText, type ScaleMetricRow } from './weight_data_list_tile_rules';

describe('metric texts', () => {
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

function showTile(row: ScaleMetricRow) {
  return renderWithNavigator({ pages: { tile: () => <WeightDataListTile row={row} /> }, start: ['tile'] });
}

describe('WeightDataListTile', () => {
  it('a zero BMI shows 0.00 without the info icon and a tap opens nothing', async () => {
    const bmi = measuredRows(70, noValues)[1]!;
    const { nav } = showTile(bmi);
    expect(screen.getByTestId('weight-data-tile')).toHaveTextContent('BMI0.00');
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByTestId('weight-data-tile'));
    expect(nav.names).toEqual(['tile']);
  });

  it('"Lean Mass" of a reading opens its summary with the reading\'s own range', async () => {
    const lean = measuredRows(70, {
      ...noValues,
      muscle: 50.72,
      muscleMassMin: 38.1,
      muscleMassMax: 46.6,
    })[8]!;
    expect(lean).toMatchObject({ label: 'Lean Mass', ranged: true, lowerBound: 38.1, upperBound: 46.6 });
    const { nav } = showTile(lean);
    await userEvent.click(screen.getByRole('button', { name: /Lean Mass/ }));
    expect(nav.names).toEqual(['tile', 'SummaryDialoge']);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Lean Mass');
  });
});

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
  });

  it('shows the thirteen rows of the stored reading; a missing value is 0 without a summary', async () => {
    showDetail(
      SmartScaleData.create({
        weight: 72.5,
        physicalAge: 31.6,
        muscle: 50,
        muscleMassMin: 40,
        muscleMassMax: 48,
      }),
    );
    await waitFor(() => expect(screen.getAllByTestId('weight-data-tile')).toHaveLength(13));
    const texts = screen.getAllByTestId('weight-data-tile').map((t) => t.textContent);
    expect(texts.slice(0, 5)).toEqual([
      'Weight(Kg)72.50 kg',
      'BMI0 ',
      'Body Fat0 %',
      'Bone Mass0 kg',
      'Metabolic Age31 Yrs',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Lean Mass50.00 kg']),
    );
    expect(screen.queryByRole('button', { name: /BMI/ })).toBeNull();
  });
});
