/*
 * Checks the weight history cubit in three areas: paging through the list, opening and closing a
 * row, and fetching one reading by id. For paging, `holder` feeds prepared pages to the cubit and
 * records which page numbers it asked for, while `scrollToEnd` keeps asking for as long as
 * `wantsNextPage` allows. The readings come from `readings`, which continues from a shared day
 * counter, so tests that depend on dates reset the counter or pass a start day. Tests about
 * loading flags start a call without awaiting it and look at the state before the answer arrives.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AllWeightLogsDetails, SmartScaleData } from '../domain/weight_log_records';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { WeightLogsHistoryCubit } from './weight_logs_history_cubit';

/**
 * A null page is how the repository reports a 404, as opposed to an error.
 */
type Page = Result<readonly AllWeightLogsDetails[] | null, NetworkFailure>;

/**
 * The day on which the next batch starts, shared by the whole file.
 */
let serial = 0;
/** `count` manual readings a day apart, starting `startDay` days into 2026. */
function readings(count: number, startDay = serial): AllWeightLogsDetails[] {
  // Moves the counter past this batch so a following call continues the dates: `readings(20)` then
  // `readings(7)` from 0 cover days 0 to 19 and 20 to 26.
  serial = startDay + count;
  // `Date.UTC` carries day overflow into later months, so day 47 of January becomes 16 February
  // and long lists still get valid dates.
  return Array.from({ length: count }, (_, i) =>
    AllWeightLogsDetails.fromJson({
      source: { name: 'MANUAL' },
      weight: { value: 70 + i / 10, unit: 'kg' },
      updatedAt: new Date(Date.UTC(2026, 0, 1 + startDay + i)).toISOString(),
    }),
  );
}

function holder(pages: Page[]) {
  const asked: string[] = [];
  const tools = {
    getAllWeightLogDetails: async (page: string) => {
      asked.push(page);
      // Once the prepared pages run out, an empty page is returned, which ends the paging rather
      // than letting `scrollToEnd` loop on.
      return pages.shift() ?? ok([]);
    },
  } as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
  return { asked, cubit: new WeightLogsHistoryCubit(tools, auth) };
}

/** What the list does while scrolled to its end: ask while the holder wants more. */
async function scrollToEnd(cubit: WeightLogsHistoryCubit): Promise<void> {
  // The first call is made without consulting `wantsNextPage`, which is false after a failure;
  // that lets a second `scrollToEnd` act as the user's retry.
  await cubit.getAllWeightLogDetails();
  while (cubit.wantsNextPage) await cubit.getAllWeightLogDetails();
}

describe('WeightLogsHistoryCubit paging', () => {
  // A page shorter than 20 ends the paging, so 20, 20, 7 takes three requests. With 60 readings
  // the third page is full and cannot show that it is the last, so a fourth, empty page is needed.
  it.each([
    { sizes: [20, 20, 7], held: 47, requests: 3 },
    { sizes: [20, 20, 20, 0], held: 60, requests: 4 },
    { sizes: [12], held: 12, requests: 1 },
    { sizes: [0], held: 0, requests: 1 },
  ])('pages of $sizes: $held held after $requests requests', async ({ sizes, held, requests }) => {
    serial = 0;
    const { asked, cubit } = holder(sizes.map((n) => ok(readings(n))));
    await scrollToEnd(cubit);
    expect(cubit.state.weightLogsDetails).toHaveLength(held);
    expect(asked).toEqual(Array.from({ length: requests }, (_, i) => String(i + 1)));
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.wantsNextPage).toBe(false);
  });

  it('a first page of 20: the next page is 2 and the page length stays 20', async () => {
    serial = 0;
    const { cubit } = holder([ok(readings(20)), ok(readings(20)), ok(readings(20))]);
    await cubit.getAllWeightLogDetails();
    expect(cubit.state).toMatchObject({ pageIndex: 2, maxPageLength: 20 });
    await cubit.getAllWeightLogDetails();
    expect(cubit.state).toMatchObject({ pageIndex: 3, maxPageLength: 20 });
    // It follows the count held before the latest page.
    await cubit.getAllWeightLogDetails();
    // 40 readings were held when the third page was asked for, so max(20, 40) gives 40, although
    // 60 are held now.
    expect(cubit.state).toMatchObject({ pageIndex: 4, maxPageLength: 40 });
  });

  it('shows the first page loading, not a later one; a failed first page ends its loading', async () => {
    serial = 0;
    // Set when the repository is called and replaced on each call, so it answers the latest fetch.
    let answer!: (page: Page) => void;
    const tools = {
      getAllWeightLogDetails: () => new Promise<Page>((resolve) => (answer = resolve)),
    } as unknown as ToolsRepository;
    const cubit = new WeightLogsHistoryCubit(tools, { refreshedToken: async () => false } as never);
    // Not awaited: the loading state is emitted before the first suspension, so it can be read
    // straight away.
    let running = cubit.getAllWeightLogDetails();
    expect(cubit.state.isLoading).toBe(true);
    answer(err(NetworkFailure.noConnection()));
    await running;
    expect(cubit.state.isLoading).toBe(false);
    running = cubit.getAllWeightLogDetails();
    // The first page asked again is loading again.
    expect(cubit.state.isLoading).toBe(true);
    answer(ok(readings(20)));
    await running;
    running = cubit.getAllWeightLogDetails();
    // `pageIndex` is now 2, and `isLoading` is raised for page 1 alone; later pages raise
    // `isPageLoading`.
    expect(cubit.state).toMatchObject({ isLoading: false, isPageLoading: true });
    answer(ok([]));
    await running;
  });

  // In the second pair the later reading has the smaller microsecond part, 0 against 999. The sort
  // adds milliseconds × 1000, comparing 2000 with 1999, so neither part may be dropped.
  it.each([
    ['microseconds', '2026-01-01T08:00:00.000002Z', '2026-01-01T08:00:00.000001Z'],
    ['a millisecond against microseconds', '2026-01-01T08:00:00.002000Z', '2026-01-01T08:00:00.001999Z'],
  ])('orders readings to the %s', async (_name, later, earlier) => {
    const read = (updatedAt: string) =>
      AllWeightLogsDetails.fromJson({
        source: { name: 'MANUAL' },
        weight: { value: 70, unit: 'kg' },
        updatedAt,
      });
    const { cubit } = holder([ok([read(later), read(earlier)])]);
    await cubit.getAllWeightLogDetails();
    expect(cubit.state.weightLogsDetails.map((d) => d.updatedAt.microsecond)).toEqual(
      [earlier, later].map((t) => read(t).updatedAt.microsecond),
    );
    expect(cubit.state.weightLogsDetails.map((d) => d.updatedAt.date.getTime())).toEqual(
      [earlier, later].map((t) => read(t).updatedAt.date.getTime()),
    );
  });

  it('a first-page 404 ends loading with an empty list', async () => {
    // Null is treated as an empty page, and 0 readings is below 20, so the end is reached.
    const { cubit } = holder([ok(null)]);
    await scrollToEnd(cubit);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.weightLogsDetails).toEqual([]);
  });

  it('a second call while a page is in flight asks nothing', async () => {
    const { asked, cubit } = holder([ok(readings(20, 0))]);
    // The first call raises `isPageLoading` before it suspends, so the second one returns at its
    // guard.
    await Promise.all([cubit.getAllWeightLogDetails(), cubit.getAllWeightLogDetails()]);
    expect(asked).toEqual(['1']);
    expect(cubit.state.weightLogsDetails).toHaveLength(20);
  });

  it('entries out of order across pages are held oldest first', async () => {
    const late = readings(20, 30);
    const early = readings(3, 0);
    // The first page holds days 30 to 49 newest first, and the second brings days 0 to 2, so the
    // merged list has to be sorted again, not merely appended to.
    const { cubit } = holder([ok([...late].reverse()), ok(early)]);
    await scrollToEnd(cubit);
    const times = cubit.state.weightLogsDetails.map((d) => d.updatedAt.date.getTime());
    // Sorted on a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times).toHaveLength(23);
  });

  it('a failure keeps the list and the page; a retry asks the same page again', async () => {
    const { asked, cubit } = holder([
      ok(readings(20, 0)),
      err(NetworkFailure.noConnection()),
      ok(readings(5)),
    ]);
    await scrollToEnd(cubit);
    expect(cubit.state.error?.type).toBe('noConnection');
    expect(cubit.state.weightLogsDetails).toHaveLength(20);
    // The error stops the list from asking by itself; otherwise a lasting failure would be
    // requested over and over.
    expect(cubit.wantsNextPage).toBe(false);
    await scrollToEnd(cubit);
    // A failure leaves `pageIndex` at 2, so the retry repeats that page and no reading is skipped.
    expect(asked).toEqual(['1', '2', '2']);
    expect(cubit.state.error).toBeNull();
    expect(cubit.state.weightLogsDetails).toHaveLength(25);
  });

  it('an expired session is refreshed once and the page asked again', async () => {
    const { asked, cubit } = holder([err(NetworkFailure.unauthorizedAccess()), ok(readings(4, 0))]);
    await scrollToEnd(cubit);
    expect(asked).toEqual(['1', '1']);
    expect(cubit.state.weightLogsDetails).toHaveLength(4);
  });
});

describe('WeightLogsHistoryCubit expansion', () => {
  it('opens a row, closes it on a second tap, opens another', () => {
    const { cubit } = holder([]);
    const steps = [3, 3, 3, 3, 5, 3].map((i) => {
      cubit.changeExpansion(i);
      return [cubit.state.expandedIndex, cubit.state.isExpanded];
    });
    // Closing keeps `expandedIndex` at 3 and flips `isExpanded`, so both must be read to know
    // which row is open. The last step goes from 5 to 3 without a closing tap in between.
    expect(steps).toEqual([
      [3, true],
      [3, false],
      // A closed row opens again.
      [3, true],
      [3, false],
      [5, true],
      [3, true],
    ]);
  });
});

describe('WeightLogsHistoryCubit one reading', () => {
  // An unknown id arrives as a success holding null, so it must not set an error.
  it.each([
    { answer: ok(null), measurements: null, error: null },
    { answer: err(NetworkFailure.noConnection()), measurements: null, error: 'noConnection' },
  ])('an answer of $answer ends loading', async ({ answer, measurements, error }) => {
    const tools = { getScaleMeasurementsDataById: async () => answer } as unknown as ToolsRepository;
    const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
    const cubit = new WeightLogsHistoryCubit(tools, auth);
    await cubit.getScaleMeasurementsDataById('unknown');
    expect(cubit.state.isDetailsPageLoding).toBe(false);
    expect(cubit.state.measurements).toBe(measurements);
    expect(cubit.state.error?.type ?? null).toBe(error);
  });

  it('keeps the reading asked by id, asking the same id again after a refreshed session', async () => {
    const reading = SmartScaleData.fromJson({ weight: 70, bmi: 22.5 });
    const asked: string[] = [];
    // The refusal is consumed by the first request, which leaves the reading for the repeat after
    // the refresh.
    const answers = [err(NetworkFailure.unauthorizedAccess()), ok(reading)];
    const tools = {
      getScaleMeasurementsDataById: async (id: string) => {
        asked.push(id);
        return answers.shift();
      },
    } as unknown as ToolsRepository;
    const cubit = new WeightLogsHistoryCubit(tools, { refreshedToken: async () => true } as never);
    await cubit.getScaleMeasurementsDataById('reading-7');
    expect(asked).toEqual(['reading-7', 'reading-7']);
    expect(cubit.state.measurements).toEqual(reading);
    expect([cubit.state.isDetailsPageLoding, cubit.state.error]).toEqual([false, null]);
  });

  it('is loading again while a second reading is fetched', async () => {
    const tools = { getScaleMeasurementsDataById: async () => ok(null) } as unknown as ToolsRepository;
    const cubit = new WeightLogsHistoryCubit(tools, { refreshedToken: async () => false } as never);
    await cubit.getScaleMeasurementsDataById('a');
    // Left running so the flag can be seen to rise again after the first reading had lowered it.
    const running = cubit.getScaleMeasurementsDataById('b');
    expect(cubit.state.isDetailsPageLoding).toBe(true);
    await running;
    expect(cubit.state.isDetailsPageLoding).toBe(false);
  });
});
