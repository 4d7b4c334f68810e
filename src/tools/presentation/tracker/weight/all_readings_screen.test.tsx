/*
 * Runs the readings screen on a real WeightLogsHistoryCubit over a scripted repository. open()
 * queues page results, the fake hands them out in order and notes the page number asked for, and
 * the tests compare the rows on screen with that record. The test DOM has no layout, so the list
 * gets a mocked viewport with rows 60 high, and the viewport height decides whether the end of the
 * list is in view.
 */
import { err, ok, type Result } from '../../../../core/result/result';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../core/bloc/provider';
import { NetworkFailure } from '../../../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { WeightLogsHistoryCubit } from '../../../application/weight_logs_history_cubit';
import { AllWeightLogsDetails } from '../../../domain/weight_log_records';
import type { ToolsRepository } from '../../../infrastructure/tools_repository';
import { AllReadingsScreen } from './all_readings_screen';

type Page = Result<readonly AllWeightLogsDetails[] | null, NetworkFailure>;

const manual = AllWeightLogsDetails.fromJson({
  source: { name: 'MANUAL' },
  weight: { value: 71, unit: 'kg' },
  updatedAt: '2026-12-02T08:00:00Z',
});
const scale = AllWeightLogsDetails.fromJson({
  source: { name: 'SMARTSCALE', id: 'r1' },
  weight: { value: 70.5, unit: 'kg' },
  updatedAt: '2026-12-01T08:00:00Z',
  data: { bone: 2.9, boneMin: 2.5, boneMax: 3.1, physicalAge: 32.8, smmStandard: 40 },
});

/**
 * Results are taken from the queue in call order, whatever page number is asked for. Once the
 * queue is empty the fake answers with an empty list, so an extra request shows up in asked and
 * not as an error. The passed array is used up on the way.
 */
function open(pages: Page[], viewportHeight = 800) {
  const asked: string[] = [];
  const tools = {
    getAllWeightLogDetails: async (page: string) => {
      asked.push(page);
      return pages.shift() ?? ok([]);
    },
  } as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  renderWithNavigator({
    pages: {
      readings: () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 60 }}>
          <AllReadingsScreen />
        </VirtuosoMockContext.Provider>
      ),
    },
    start: ['readings'],
    provisions: [provide(WeightLogsHistoryCubit, () => new WeightLogsHistoryCubit(tools, auth))],
  });
  return { asked };
}

/** `count` manual readings a day apart in December 2026, from day `first`. */
const manualPage = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) =>
    AllWeightLogsDetails.fromJson({
      source: { name: 'MANUAL' },
      weight: { value: 70, unit: 'kg' },
      updatedAt: new Date(Date.UTC(2026, 0, first + i)).toISOString(),
    }),
  );

describe('AllReadingsScreen', () => {
  it('asks for the next page while full pages come and the end is in view, and none after a short one', async () => {
    // 45 rows of 60 make 2700, less than the 4000 viewport, so the end stays in view after each
    // page. Two pages of 20 each lead to another request; the page of 5 ends the loading, so there
    // is no page 4.
    const { asked } = open([ok(manualPage(20)), ok(manualPage(20, 21)), ok(manualPage(5, 41))], 4000);
    await vi.waitFor(() => expect(screen.getAllByTestId('reading-row')).toHaveLength(45));
    expect(asked).toEqual(['1', '2', '3']);
  });

  it('a short first page asks for nothing more', async () => {
    // 12 rows take 720 of 3000, so the end is in view here too and only the short page can stop a
    // second request.
    const { asked } = open([ok(manualPage(12))], 3000);
    await vi.waitFor(() => expect(screen.getAllByTestId('reading-row')).toHaveLength(12));
    expect(asked).toEqual(['1']);
  });

  it('with no readings (404) the heading stands above an empty card', async () => {
    // Having no readings arrives as ok(null), not as an err, so it must end the loading without
    // counting as a failure.
    open([ok(null)]);
    expect(await screen.findByRole('heading', { name: 'All My Readings' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('reading-row')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed first load offers "Retry", which asks the first page again', async () => {
    // A failure must not advance the page number: the second request asks for page 1 again, and
    // its answer is the next one in the queue.
    const { asked } = open([err(NetworkFailure.noConnection()), ok([manual])]);
    expect(await screen.findByText('Please check your internet!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('71.0kg')).toBeInTheDocument();
    expect(asked).toEqual(['1', '1']);
  });

  it('newest first with its change; a scale reading opens and closes, a manual one opens nothing', async () => {
    // The older scale reading comes first in the input, so the order on screen is the screen's own
    // work. The manual 71 stands above the scale's 70.5 and shows the rise of 0.5; the oldest row
    // has nothing to compare with and stays blank.
    open([ok([scale, manual])]);
    const rows = await screen.findAllByTestId('reading-row');
    expect(rows.map((r) => within(r).getByTestId('reading-change').textContent)).toEqual(['0.5kg + ', '']);
    expect(within(rows[0]!).queryByRole('button')).toBeNull();

    const head = within(rows[1]!).getByRole('button', { expanded: false });
    await userEvent.click(head);
    const metrics = screen.getByTestId('reading-metrics');
    // The physical age of 32.8 is cut to whole years.
    expect(within(metrics).getByText('32 Yrs')).toBeInTheDocument();
    expect(within(metrics).getByRole('button', { name: 'Bone Mass summary' })).toBeInTheDocument();
    // No bounds on this reading: no summary for the skeletal muscle.
    expect(within(metrics).queryByRole('button', { name: 'Skeletal Muscle summary' })).toBeNull();

    await userEvent.click(within(metrics).getByRole('button', { name: 'Bone Mass summary' }));
    const dialog = screen.getByRole('dialog', { name: 'Bone Mass Summary' });
    // Bone mass 2.9 lies between its bounds 2.5 and 3.1, hence the normal band.
    expect(within(dialog).getByText('Normal')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The row's head now reports itself as expanded, so it is found by that state, and a second
    // click folds the metrics away.
    await userEvent.click(screen.getByRole('button', { expanded: true }));
    expect(screen.queryByTestId('reading-metrics')).toBeNull();
  });
});
