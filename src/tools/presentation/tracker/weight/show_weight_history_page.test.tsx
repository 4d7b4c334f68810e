/*
 * Exercises the scale history page through a test navigator with a real cubit and a mocked
 * measurements request. Each test scripts the answers, then checks the rendered rows, the disc
 * with the latest weight, the messages for failed and empty results, or the routes that were
 * pushed. The number of requests shows when the page loads again. One test mounts the route body
 * instead, which has to create the cubit from the repositories around it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { provide, provideValue } from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../../core/network/network_failure';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { MeasurementsData } from '../../../domain/weight_log_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import ShowWeightHistoryRouteBody, { ShowWeightHistoryPage } from './show_weight_history_page';

/**
 * A failure and an empty list are separate outcomes, and the page has a different message for
 * each.
 */
type History = Result<readonly MeasurementsData[], NetworkFailure>;

/**
 * The second measurement has a weight but null for the other values, so a single day covers both
 * complete and partial rows.
 */
const day = MeasurementsData.fromJson({
  date: '05 Mar 2024',
  measurements: [
    { weightKg: 72.5, BMI: 23.1, bodyFat: 21.4 },
    { weightKg: 72.9, BMI: null, bodyFat: null },
  ],
});

/**
 * Mounts the page with the cubit provided from outside and returns the request mock along with the
 * harness.
 */
function open(answers: History[]) {
  // Works on a copy, so the caller's array is not changed. The last answer is never removed and
  // serves every later request, such as the one after "Remeasure".
  const queue = [...answers];
  const getScaleMeasurementsData = vi.fn(async (_from: string, _to: string) =>
    queue.length > 1 ? queue.shift()! : queue[0]!,
  );
  const tools = { getScaleMeasurementsData } as unknown as ToolsRepository;
  // The age and height are numbers here, while the measuring page is expected to receive texts.
  const users = {
    userDetails: { attributes: { age: 34, gender: 'transgender', height: { value: 5.5, unit: 'ft' } } },
  } as unknown as UserRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const harness = renderWithNavigator({
    pages: { history: () => <ShowWeightHistoryPage /> },
    start: ['history'],
    provisions: [provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth))],
  });
  return { ...harness, getScaleMeasurementsData };
}

describe('ShowWeightHistoryPage', () => {
  it('asks for the readings since 1 January 2023 and lists them day by day, "- -" for a missing value', async () => {
    const { getScaleMeasurementsData } = open([ok([day])]);
    const rows = await screen.findAllByTestId('scale-history-row');
    // The first argument is the start of the range, written as local time without a zone suffix.
    expect(getScaleMeasurementsData.mock.calls[0]?.[0]).toBe('2023-01-01T00:00:00.000');
    expect(screen.getByText('05 Mar 2024')).toBeTruthy();
    // textContent joins labels, values and units without spaces. A missing value also drops its
    // unit: "Bodyfat21.4%" becomes "Bodyfat- -".
    expect(rows.map((r) => r.textContent)).toEqual([
      'Weight72.5kgBMI23.1Bodyfat21.4%Details',
      'Weight72.9kgBMI- -Bodyfat- -Details',
    ]);
    // The disc shows the first reading of the first day.
    expect(screen.getByText('72.5')).toBeTruthy();
    // The text match is exact and case-sensitive, so the "kg" inside the rows cannot satisfy it;
    // this is the unit on the disc.
    expect(screen.getByText('Kg')).toBeTruthy();
    expect(screen.queryByText('No readings yet')).toBeNull();
  });

  it('a first reading without a weight shows "- -" without "Kg"; a day without a date shows none', async () => {
    // The list is not empty, so the page still draws a row and the disc; only the values inside
    // are missing.
    open([ok([MeasurementsData.fromJson({ date: null, measurements: [{ weightKg: null }] })])]);
    await screen.findAllByTestId('scale-history-row');
    expect(document.querySelector('.swh-disc')?.textContent).toBe('- -');
    expect(document.querySelector('.swh-date')?.textContent).toBe('');
  });

  it('the route brings its own holder', async () => {
    // Only the repositories are provided, no WeightTrackerCubit, so the rows can appear only if
    // the route body builds one itself.
    const getScaleMeasurementsData = vi.fn(async () => ok([day]));
    renderWithNavigator({
      pages: { history: () => <ShowWeightHistoryRouteBody /> },
      start: ['history'],
      provisions: [
        provideValue(ToolsRepository, { getScaleMeasurementsData } as unknown as ToolsRepository),
        provideValue(UserRepository, { userDetails: null } as unknown as UserRepository),
        provideValue(AuthRepositoryV2, {} as AuthRepositoryV2),
      ],
    });
    expect(await screen.findAllByTestId('scale-history-row')).toHaveLength(2);
  });

  it.each<[string, History, string]>([
    ['a failed fetch', err(NetworkFailure.noConnection()), 'Something Went Wrong!!'],
    ['an empty history', ok([]), 'No readings yet'],
  ])('tells %s apart', async (_name, answer, text) => {
    open([answer]);
    expect(await screen.findByText(text)).toBeTruthy();
    // Both outcomes must also end the loading state, not just add a text next to the spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"Remeasure" hands the profile texts to the measuring page and fetches again on return', async () => {
    const { nav, getScaleMeasurementsData } = open([ok([day])]);
    await userEvent.click(await screen.findByRole('button', { name: 'Remeasure' }));
    // The history page stays beneath the measuring page on the stack, which is what lets the later
    // pop return to it.
    await waitFor(() => expect(nav.names).toEqual(['history', '/tools/scaleHome']));
    // Numbers arrive as strings, 34 as '34' and 5.5 as '5.5', and the stored gender 'transgender'
    // is passed on as 'Other'.
    expect(nav.top?.route.settings.arguments).toEqual({
      age: '34',
      gender: 'Other',
      height: '5.5',
      heightUnit: 'ft',
    });
    // Checked before the pop, so the second request can be attributed to the return and not to
    // opening the measuring page.
    expect(getScaleMeasurementsData).toHaveBeenCalledTimes(1);
    act(() => nav.pop());
    await waitFor(() => expect(getScaleMeasurementsData).toHaveBeenCalledTimes(2));
  });

  it('"Details" opens the readings list', async () => {
    const { nav } = open([ok([day])]);
    const [first] = await screen.findAllByTestId('scale-history-row');
    // Each row has its own "Details" button, so the search is limited to the first row to get a
    // single match.
    await userEvent.click(within(first!).getByRole('button', { name: 'Details' }));
    await waitFor(() => expect(nav.names).toEqual(['history', '/tools/allWeightScaleReadings']));
  });
});
