/*
 * Drives the measurement history holder and the measurement log holder against stubbed
 * repositories, together with the pure functions they rest on: sorting, range narrowing, stepping
 * and reading typed text. Repository answers wait in a queue, so the order of results in a test is
 * the order in which calls receive them. Assertions read both the state left behind and the calls
 * made, because a refresh shows mainly in how often the repository was asked. Service spies sit on
 * an object shared by the whole module and are undone after each test.
 */
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import type { JsonNumber } from '../../models/json_rules';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { registerPlatform } from '../../testing/platform_ports';
import type { BodyMeasurements, MeasurementsLog } from '../domain/body_measurement_records';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { MeasurementsCubit, sortByDate, withinRange } from './measurements_cubit';
import {
  LogMeasurementsCubit,
  emptyValue,
  logMeasurementsServices,
  stepDown,
  stepUp,
  typedValue,
} from './measurements_log_cubit';
import type { MeasurementsState } from './measurements_state';

/**
 * The integer flag takes part in toEqual, so int(50) and real(50) are different values here; the
 * tests use that to pin when an edit turns an integer into a real.
 */
const int = (value: number): JsonNumber => ({ value, isInteger: true });
const real = (value: number): JsonNumber => ({ value, isInteger: false });
/**
 * Only the chest varies, so its number serves as a tag telling which entry a result came from.
 */
const set = (chest: number): BodyMeasurements => ({
  chest: int(chest),
  arm: real(12.5),
  waist: int(34),
  hips: int(40),
  thighs: real(22.5),
});
const entry = (date: string, chest = 40): MeasurementsLog => ({ date, measurements: set(chest) });

type History = Result<readonly MeasurementsLog[], NetworkFailure>;

/**
 * Each fetch shifts one answer off the given array, and once that is used up the answer is an
 * empty history. The flag decides whether the token refresh succeeds.
 */
function trackerWith(answers: History[], refreshed = true) {
  const getBodyMesasurements = vi.fn(async () => answers.shift() ?? ok([]));
  const refreshedToken = vi.fn(async () => refreshed);
  const cubit = new MeasurementsCubit(
    { getBodyMesasurements } as unknown as ToolsRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
  );
  // Collects emitted states in order. The counts expected below hold only because subscribing
  // itself records nothing.
  const seen: MeasurementsState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, getBodyMesasurements, refreshedToken, seen };
}

/**
 * Wide enough to hold the dates of all histories fetched with it, so narrowing removes nothing
 * there.
 */
const wide = [new Date(2015, 0, 1), new Date(2030, 0, 1)] as const;
/**
 * Null means no fetch result or a failed one, while an empty array means a successful fetch with
 * nothing to show.
 */
const datesOf = (state: MeasurementsState) =>
  state.fetchResult?.isOk() ? state.fetchResult.value.map((e) => e.date) : null;

// The void drops the return value, since vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void registerPlatform());
afterEach(() => vi.restoreAllMocks());

describe('measurement order and range', () => {
  it.each([
    [
      ['2024-03-05', '2024-01-10', '2024-02-20'],
      ['2024-01-10', '2024-02-20', '2024-03-05'],
    ],
    // Plain text order: a date without leading zeros sorts after the October one.
    [
      ['2024-10-01', '2024-9-30', '2024-09-30'],
      ['2024-09-30', '2024-10-01', '2024-9-30'],
    ],
    [
      ['2024-05-01', '2024-04-01', '2024-03-01', '2024-02-01', '2024-01-01', '2023-12-01'],
      ['2023-12-01', '2024-01-01', '2024-02-01', '2024-03-01', '2024-04-01', '2024-05-01'],
    ],
  ])('orders %j as %j', (given, held) => {
    // The arrow passes the date alone; handing entry straight to map would feed the index in as
    // the chest value.
    expect(sortByDate(given.map((d) => entry(d))).map((e) => e.date)).toEqual(held);
  });

  it('keeps entries of one date in the order they came', () => {
    // Chest values 41 to 45 number the entries by arrival, so the expected pairs show that ties
    // are not reordered.
    const logs = [entry('2024-03-05', 41), entry('2024-01-10', 42), entry('2024-03-05', 43)];
    logs.push(entry('2024-01-10', 44), entry('2024-03-05', 45));
    expect(sortByDate(logs).map((e) => [e.date, e.measurements.chest.value])).toEqual([
      ['2024-01-10', 42],
      ['2024-01-10', 44],
      ['2024-03-05', 41],
      ['2024-03-05', 43],
      ['2024-03-05', 45],
    ]);
  });

  it('reads an entry by its day alone, and keeps one whose date is not a full day', () => {
    // The first text is cut to 2024-05-01 and equals the upper end; compared whole, it would sort
    // after that day and drop out. The next two fail the day pattern, through a one-digit day and
    // a leading letter, and so stay. Only the last is both readable and outside the range. Months
    // count from zero, so the range runs from 1 April to 1 May.
    const logs = ['2024-05-01T10:00:00', '2024-03-5', 'x2024-03-05', '2024-03-05'].map((d) => entry(d));
    expect(withinRange(logs, new Date(2024, 3, 1), new Date(2024, 4, 1)).map((e) => e.date)).toEqual([
      '2024-05-01T10:00:00',
      '2024-03-5',
      'x2024-03-05',
    ]);
  });

  // The bounds carry hours on purpose: a start at 18:00 on 20 February still keeps that day's
  // entry, because both ends are reduced to day texts before comparing.
  it.each([
    [
      'both ends included',
      new Date(2024, 1, 20, 18),
      new Date(2024, 2, 5, 9),
      ['2024-02-20', '2024-03-05', 'not a date'],
    ],
    ['one day', new Date(2024, 0, 10), new Date(2024, 0, 10), ['2024-01-10', 'not a date']],
    ['nothing inside', new Date(2023, 0, 1), new Date(2023, 11, 31), ['not a date']],
  ])('narrows to the picked range: %s', (_, from, to, kept) => {
    const logs = ['2024-01-10', '2024-02-20', '2024-03-05', 'not a date'].map((d) => entry(d));
    expect(withinRange(logs, from, to).map((e) => e.date)).toEqual(kept);
  });
});

describe('MeasurementsCubit', () => {
  it('holds the history oldest first and remembers the newest entry', async () => {
    const { cubit, seen } = trackerWith([
      ok([entry('2024-03-05', 41), entry('2024-01-10', 39), entry('2024-02-20', 40)]),
    ]);
    await cubit.fetchMeasurementsLog(...wide);
    // Three states: loading starts, the newest values are stored while loading still holds, then
    // the result arrives and loading ends.
    expect(seen.map((s) => s.isLoading)).toEqual([true, true, false]);
    expect(datesOf(cubit.state)).toEqual(['2024-01-10', '2024-02-20', '2024-03-05']);
    expect(cubit.state.lastLoggedMeasurements).toEqual(set(41));
    expect(cubit.state.pageNo).toBe(1);
  });

  it('keeps the newest entry when a range hides it, and through an empty or failed fetch', async () => {
    const { cubit } = trackerWith([
      ok([entry('2024-01-10', 39), entry('2024-03-05', 41)]),
      ok([]),
      err(NetworkFailure.noConnection()),
    ]);
    // The March entry lies outside January, yet its chest of 41 is remembered, because the newest
    // entry is taken from the sorted history before the range narrows it.
    await cubit.fetchMeasurementsLog(new Date(2024, 0, 1), new Date(2024, 0, 31));
    expect(datesOf(cubit.state)).toEqual(['2024-01-10']);
    expect(cubit.state.lastLoggedMeasurements).toEqual(set(41));

    // An empty history has no last element, so the step that stores the newest values is skipped
    // and 41 survives.
    await cubit.fetchMeasurementsLog(...wide);
    expect(datesOf(cubit.state)).toEqual([]);
    // The failure replaces the fetch result, but the rest of the state is spread over unchanged.
    await cubit.fetchMeasurementsLog(...wide);
    expect(cubit.state).toMatchObject({ isLoading: false, lastLoggedMeasurements: set(41) });
    expect(cubit.state.fetchResult?.isErr()).toBe(true);
  });

  it('an empty first history leaves no newest entry', async () => {
    const { cubit, seen } = trackerWith([ok([])]);
    await cubit.fetchMeasurementsLog(...wide);
    // Only the start and the end of loading are emitted; the middle state needs an entry to store.
    expect(seen).toHaveLength(2);
    expect(cubit.state.lastLoggedMeasurements).toBeNull();
  });

  it.each([
    ['a refreshed session fetches once more', true, 2, 'ok'],
    ['a failed refresh keeps the failure', false, 1, 'err'],
  ] as const)('%s', async (_, refreshed, calls, outcome) => {
    // With a successful refresh the queue holds one unauthorized answer, and the repeat gets the
    // default empty success. With a failed refresh a second unauthorized answer is queued but must
    // stay unused, which the call count of 1 proves.
    const { cubit, getBodyMesasurements, refreshedToken } = trackerWith(
      [err(NetworkFailure.unauthorizedAccess()), err(NetworkFailure.unauthorizedAccess())].slice(
        0,
        refreshed ? 1 : 2,
      ),
      refreshed,
    );
    await cubit.fetchMeasurementsLog(...wide);
    expect(getBodyMesasurements).toHaveBeenCalledTimes(calls);
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.fetchResult?.isOk() ? 'ok' : 'err').toBe(outcome);
  });

  // The holder has no catch of its own, so this relies on runWithRefresh turning a rejection into
  // a failure result; otherwise loading would stay on.
  it('a thrown error ends the loading as a failure', async () => {
    const cubit = new MeasurementsCubit(
      { getBodyMesasurements: () => Promise.reject(new Error('bad shape')) } as unknown as ToolsRepository,
      { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await cubit.fetchMeasurementsLog(...wide);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.fetchResult?.isErr()).toBe(true);
  });
});

describe('measurement steps and typing', () => {
  // The bound is tested before the step, not after it, so 99.7 may go up to 100.2 and 5.2 down to
  // 4.7. At the bound the value comes back untouched and keeps its integer flag. Each direction
  // knows one bound only, which is why 150 can still step down to 149.5.
  it.each([
    ['99.5 up', stepUp, real(99.5), real(100)],
    ['99.7 up', stepUp, real(99.7), real(100.2)],
    ['100 up', stepUp, int(100), int(100)],
    ['integer 50 up', stepUp, int(50), real(50.5)],
    ['50.5 up', stepUp, real(50.5), real(51)],
    ['5.5 down', stepDown, real(5.5), real(5)],
    ['5.2 down', stepDown, real(5.2), real(4.7)],
    ['5 down', stepDown, int(5), int(5)],
    ['typed 150 down', stepDown, real(150), real(149.5)],
    ['typed 150 up', stepUp, real(150), real(150)],
  ])('%s', (_, step, from, to) => {
    const next = step(from);
    expect(next.isInteger).toBe(to.isInteger);
    // Compared loosely because sums of binary fractions such as 99.7 + 0.5 need not equal the
    // written decimal exactly.
    expect(next.value).toBeCloseTo(to.value, 10);
  });

  // Typed text always gives a real, even "3". A trailing or a leading point is accepted, so a
  // number can be typed character by character; the pattern is anchored at both ends, so a stray
  // letter gives null.
  it.each([
    ['150', real(150)],
    ['12.34', real(12.34)],
    ['12.', real(12)],
    ['3', real(3)],
    ['abc', null],
    ['1.2.3', null],
    ['.5', real(0.5)],
    ['.55', real(0.55)],
    ['12x', null],
    ['x.5', null],
    ['.x', null],
  ])('reads the typed %j as %j', (text, value) => {
    expect(typedValue(text)).toEqual(value);
  });

  it('an emptied field stands for 5, the arm for 0, both integers', () => {
    expect(emptyValue('chest')).toEqual(int(5));
    expect(emptyValue('arm')).toEqual(int(0));
  });
});

describe('LogMeasurementsCubit', () => {
  // The default queue is built anew on each call, so shifting answers off it never affects another
  // test. The clock is fixed at 09:30 on 5 March, and the spies work because submit looks the
  // services up when it runs.
  function logCubit(answers: Result<void, NetworkFailure>[] = [ok(undefined)], refreshed = false) {
    const bodyMesasurements = vi.fn(async () => answers.shift() ?? ok(undefined));
    const refresh = vi.fn(async () => refreshed);
    const analytics = { logCustomEvent: vi.fn(async () => {}) };
    const moengage = { logToolsEvent: vi.fn(async () => {}) };
    vi.spyOn(logMeasurementsServices, 'analytics').mockReturnValue(analytics as never);
    vi.spyOn(logMeasurementsServices, 'moengage').mockReturnValue(moengage as never);
    vi.spyOn(logMeasurementsServices, 'now').mockReturnValue(new Date(2024, 2, 5, 9, 30));
    const cubit = new LogMeasurementsCubit(
      { bodyMesasurements } as unknown as ToolsRepository,
      cachedRepository({ isPremium: true }),
      refresh,
    );
    return { cubit, bodyMesasurements, refresh, analytics, moengage };
  }

  // The chest steps to 40.5 and is then overwritten by 250, which no bound limits. The "x" is no
  // number, so the hips keep their integer 40.
  it('steps only its own value; typing keeps what was typed, unbounded', () => {
    const { cubit } = logCubit();
    cubit.lastLoggedMeasurement(int(40), real(12.5), int(34), int(40), real(22.5));
    cubit.increaseChest();
    cubit.chestValueChanged('250');
    cubit.decreaseArms();
    cubit.hipsValueChanged('x');
    expect(cubit.state.measurements).toEqual({
      chest: real(250),
      arm: real(12),
      waist: int(34),
      hips: int(40),
      thighs: real(22.5),
    });
  });

  type Ops = 'chest' | 'arm' | 'waist' | 'hips' | 'thighs';
  // Each row ties a state key to its three operations, whose names do not follow the key exactly,
  // so they are listed rather than built from it.
  it.each<
    [
      Ops,
      (c: LogMeasurementsCubit) => (t: string) => void,
      keyof LogMeasurementsCubit,
      keyof LogMeasurementsCubit,
    ]
  >([
    ['chest', (c) => c.chestValueChanged, 'increaseChest', 'descreaseChest'],
    ['arm', (c) => c.armsValueChanged, 'increaseArms', 'decreaseArms'],
    ['waist', (c) => c.waistValueChanged, 'increaseWaist', 'decreaseWaist'],
    ['hips', (c) => c.hipsValueChanged, 'increaseHips', 'decreaseHips'],
    ['thighs', (c) => c.thighsValueChanged, 'increaseThigh', 'decreaseThigh'],
  ])('the %s field types, steps up and steps down its own value only', (key, typed, up, down) => {
    const { cubit } = logCubit();
    // Five different starting values, so a write that lands in or copies from the wrong field
    // shows up.
    cubit.lastLoggedMeasurement(int(40), int(20), int(30), int(38), int(25));
    const others = { ...cubit.state.measurements };
    // The handler is called detached from the cubit, which works because it is an arrow function
    // field that keeps its own this.
    typed(cubit)('60');
    expect(cubit.state.measurements).toEqual({ ...others, [key]: real(60) });
    (cubit[up] as () => void)();
    expect(cubit.state.measurements[key]).toEqual(real(60.5));
    // Two steps down from 60.5 give 59.5; the whole set is then compared to show that the other
    // four never moved.
    (cubit[down] as () => void)();
    (cubit[down] as () => void)();
    expect(cubit.state.measurements).toEqual({ ...others, [key]: real(59.5) });
  });

  it('new values in every field clear an emptied one', () => {
    const { cubit } = logCubit();
    cubit.chestValueChanged('');
    expect(cubit.hasEmptyField).toBe(true);
    cubit.lastLoggedMeasurement(int(40), int(12), int(30), int(38), int(22));
    expect(cubit.hasEmptyField).toBe(false);
  });

  // Empty fields are tracked by key, so filling the chest removes only the chest and the waist
  // goes on blocking.
  it('two emptied fields block the post until both hold a value again', async () => {
    const { cubit, bodyMesasurements } = logCubit();
    cubit.chestValueChanged('');
    cubit.waistValueChanged('');
    cubit.chestValueChanged('41');
    expect(cubit.hasEmptyField).toBe(true);
    cubit.waistValueChanged('33');
    expect(cubit.hasEmptyField).toBe(false);
    await cubit.submit();
    expect(bodyMesasurements).toHaveBeenCalledTimes(1);
  });

  it('is logging while its post runs', async () => {
    const { cubit } = logCubit();
    // Left unawaited on purpose: submit emits the logging state before its first await, so it is
    // already visible on the next line.
    const pending = cubit.submit();
    expect(cubit.state.isLogging).toBe(true);
    await pending;
    expect(cubit.state.isLogging).toBe(false);
  });

  it('without a token refresh an expired session is kept as the result', async () => {
    // Answers unauthorized on every call, so only the call count can tell whether a retry took
    // place.
    const bodyMesasurements = vi.fn(async () => err(NetworkFailure.unauthorizedAccess()));
    vi.spyOn(logMeasurementsServices, 'analytics').mockReturnValue({
      logCustomEvent: async () => {},
    } as never);
    vi.spyOn(logMeasurementsServices, 'moengage').mockReturnValue({ logToolsEvent: async () => {} } as never);
    const cubit = new LogMeasurementsCubit(
      { bodyMesasurements } as unknown as ToolsRepository,
      cachedRepository({ isPremium: false }),
    );
    await cubit.submit();
    expect(bodyMesasurements).toHaveBeenCalledTimes(1);
    expect(cubit.state.logResult?.isErr()).toBe(true);
  });

  it('posts the values dated now, with the analytics, and keeps a failure until the next post', async () => {
    const { cubit, bodyMesasurements, analytics, moengage } = logCubit([
      err(NetworkFailure.noConnection()),
      ok(undefined),
    ]);
    await cubit.submit();
    expect(cubit.state.isLogging).toBe(false);
    expect(cubit.state.logResult?.isErr()).toBe(true);
    // Checked before the second post: the events below are reported for a failed post too.
    expect(bodyMesasurements).toHaveBeenCalledWith(new Date(2024, 2, 5, 9, 30), cubit.state.measurements);
    expect(analytics.logCustomEvent).toHaveBeenCalledWith('Measurement_Log', true);
    expect(moengage.logToolsEvent).toHaveBeenCalledWith('Measurement_log', 'Source', 'Tools');
    await cubit.submit();
    expect(cubit.state.logResult?.isOk()).toBe(true);
  });

  it('sends nothing while a field is empty; a value in it sends again', async () => {
    const { cubit, bodyMesasurements } = logCubit();
    cubit.armsValueChanged('');
    expect(cubit.state.measurements.arm).toEqual(int(0));
    expect(cubit.hasEmptyField).toBe(true);
    // Returns before emitting anything, so the result stays null instead of becoming a failure.
    await cubit.submit();
    expect(bodyMesasurements).not.toHaveBeenCalled();
    expect(cubit.state.logResult).toBeNull();

    // The step starts from the 0 that stands in for the emptied arm and gives 0.5; the lower bound
    // of 5 is not applied going up. Any step also takes the field off the empty list.
    cubit.increaseArms();
    expect(cubit.state.measurements.arm).toEqual(real(0.5));
    await cubit.submit();
    expect(bodyMesasurements).toHaveBeenCalledTimes(1);
  });

  it('an expired session is refreshed once and the post sent again', async () => {
    // The first answer triggers the refresh and the second belongs to the repeated post, whose
    // success becomes the stored result.
    const { cubit, bodyMesasurements, refresh } = logCubit(
      [err(NetworkFailure.unauthorizedAccess()), ok(undefined)],
      true,
    );
    await cubit.submit();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(bodyMesasurements).toHaveBeenCalledTimes(2);
    expect(cubit.state.logResult?.isOk()).toBe(true);
  });
});
