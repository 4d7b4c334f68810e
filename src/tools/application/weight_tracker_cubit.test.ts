/*
 * Checks the weight tracker cubit and the helpers beside it: period names, chips, and the age
 * derived from a birth date. `fakeTools` answers each repository method from its own queue and
 * logs the calls, and `holder` wires it to a user and a session refresh that counts its uses. Most
 * tests run one cubit call and then compare the state's flags, results and failures. Those about
 * running or crossing calls hold the answers back and release them in a chosen order. The clock is
 * a replaceable function on a shared object, so it is restored after each test.
 */
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { AppUser, Attributes, Weight } from '../../models/user/user';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { GraphWeightLogs, MeasurementsData, WeightLogg } from '../domain/weight_log_records';
import type { SmartScaleUpload, ToolsRepository } from '../infrastructure/tools_repository';
import {
  ageOf,
  chipsFor,
  periodNameOf,
  weightTrackerServices,
  WeightTrackerCubit,
} from './weight_tracker_cubit';

const failure = NetworkFailure.restApiException();
const unauthorised = NetworkFailure.unauthorizedAccess();

/** A repository whose calls answer from per-call queues (the last answer repeats). */
function fakeTools(answers: Partial<Record<keyof ToolsRepository, Result<unknown, NetworkFailure>[]>>) {
  const calls: { name: string; args: unknown[] }[] = [];
  const answer =
    (name: keyof ToolsRepository) =>
    async (...args: unknown[]) => {
      // Logged before the answer is chosen, so a repeat after a session refresh shows up as a
      // second entry.
      calls.push({ name, args });
      const queue = answers[name] ?? [];
      // The last answer stays in the queue, so a single `unauthorised` refuses the repeated call
      // as well. A method given no queue resolves to undefined.
      return queue.length > 1 ? queue.shift() : queue[0];
    };
  const repo = {
    getWeightLogV2: answer('getWeightLogV2'),
    fetchGraphLogs: answer('fetchGraphLogs'),
    getScaleMeasurementsData: answer('getScaleMeasurementsData'),
    saveWeightData: answer('saveWeightData'),
    registerWeightScale: answer('registerWeightScale'),
  };
  return { calls, repo: repo as unknown as ToolsRepository };
}

/**
 * The counter is an object so that a caller who passes one in can read the number of refreshes
 * afterwards.
 */
function holder(tools: ToolsRepository, user: AppUser | null = null, refresh = { count: 0 }) {
  const auth = {
    refreshedToken: async () => {
      refresh.count++;
      // The refresh reports success each time, so a session that is still refused comes from the
      // queued answers, not from here.
      return true;
    },
  } as unknown as AuthRepositoryV2;
  return new WeightTrackerCubit(tools, { userDetails: user } as unknown as UserRepository, auth);
}

const logs = WeightLogg.fromJson({
  weightLogHistory: [
    { date: '2024-05-01T08:00:00Z', weight: { value: 72.5, unit: 'kg' }, source: { name: 'MANUAL' } },
  ],
});
const graph = GraphWeightLogs.fromJson({ data: [{ date: '2024-05-01T00:00:00Z', weight: 72.5 }] });

afterEach(() => {
  // Some tests pin the clock on this shared object; without the reset a fixed day would leak into
  // later ones.
  weightTrackerServices.now = () => new Date();
});

describe('period names and chips', () => {
  // Names outside the known periods fall back to 'Week'; 'Yearly' does so too, although a chip
  // carries that name.
  it.each([
    ['Month', 'Month'],
    ['6 Months', '6 Months'],
    ['Quarterly', 'Quarterly'],
    ['', 'Week'],
    ['Yearly', 'Week'],
  ])('the name %j keeps the period %j', (name, period) => {
    expect(periodNameOf(name)).toBe(period);
  });

  // The argument is the period type in capitals, not the chip's display name. There is no weekly
  // chip, so WEEKLY leaves all three unselected.
  it.each([
    ['MONTHLY', [true, false, false]],
    ['QUARTERLY', [false, true, false]],
    ['YEARLY', [false, false, true]],
    ['WEEKLY', [false, false, false]],
  ])('%s selects %j', (type, selected) => {
    const chips = chipsFor(type);
    expect(chips.map((c) => c.name)).toEqual(['Monthly', 'Quarterly', 'Yearly']);
    expect(chips.map((c) => c.isSelected)).toEqual(selected);
  });

  // A monthly graph needs the day in its labels, while the other types here are labelled by month
  // alone.
  it.each([
    ['MONTHLY', 'dd MMM'],
    ['YEARLY', 'MMM'],
    ['WEEKLY', 'MMM'],
  ])('a %s graph is labelled %j', async (type, pattern) => {
    const cubit = holder(fakeTools({ fetchGraphLogs: [ok(graph)] }).repo);
    await cubit.fetchGraphLogs(type);
    expect(cubit.state).toMatchObject({
      isGraphLoading: false,
      graphDateFormat: pattern,
      graphWeightLogs: graph,
    });
  });
});

describe('the age', () => {
  // Months count from 0, so this is 15 June 2024, the day the birth dates below are measured
  // against.
  const today = new Date(2024, 5, 15);
  // A stated age wins over the birth date. Otherwise the years are subtracted, less one if this
  // year's birthday is still to come: born 1994-06-16 gives 2024 − 1994 − 1 = 29. Future dates,
  // text that is not a plain date, and months or days out of range give null, not a negative or
  // shifted age.
  it.each([
    ['stated 31, whatever the birth date', { age: 31, dob: '2000-01-01' }, 31],
    ['born today 30 years ago', { dob: '1994-06-15' }, 30],
    ['birthday tomorrow', { dob: '1994-06-16' }, 29],
    ['birthday last month', { dob: '1994-05-20' }, 30],
    ['birthday next month', { dob: '1994-07-01' }, 29],
    ['a birth date with a time', { dob: '1994-06-15T00:00:00.000Z' }, 30],
    ['no age, no birth date', {}, null],
    ['an unreadable birth date', { dob: 'soon' }, null],
    ['a birth date with text before it', { dob: 'x1994-06-15' }, null],
    ['born today', { dob: '2024-06-15' }, 0],
    ['born tomorrow', { dob: '2024-06-16' }, null],
    ['the first day of the year', { dob: '1994-01-01' }, 30],
    ['the last day of the year', { dob: '1993-12-31' }, 30],
    ['month 0', { dob: '1994-00-10' }, null],
    ['month 13', { dob: '1994-13-10' }, null],
    ['day 0', { dob: '1994-05-00' }, null],
    ['day 32', { dob: '1994-05-32' }, null],
  ])('%s', (_name, attributes, age) => {
    expect(ageOf(Attributes.create(attributes), today)).toBe(age);
  });

  it('leaves the age absent but still gives the gender', () => {
    weightTrackerServices.now = () => today;
    const user = AppUser.create({ attributes: Attributes.create({ gender: 'female' }) });
    const cubit = holder(fakeTools({}).repo, user);
    cubit.getCustomerDetails();
    // Without an age no scale profile is built, so `customerDetails` stays null, but the gender is
    // still set, in capitals.
    expect(cubit.state).toMatchObject({ currAge: null, currGender: 'FEMALE', customerDetails: null });
  });

  it('the health-details page changes the age and the gender shown, nothing else', () => {
    const cubit = holder(fakeTools({}).repo);
    const before = cubit.state;
    cubit.changeAge(41);
    cubit.changeGender('FEMALE');
    // Compares the whole state, so a change to any other field would fail here.
    expect(cubit.state).toEqual({ ...before, currAge: 41, currGender: 'FEMALE' });
  });

  it('builds the scale profile from the age, height and gender', () => {
    weightTrackerServices.now = () => today;
    // `as const` keeps the unit as the literal 'ft' instead of widening it to string.
    const height = { value: 5.5, unit: 'ft' } as const;
    const user = AppUser.create({
      attributes: Attributes.create({ dob: '1994-06-16', gender: 'male', height }),
    });
    const cubit = holder(fakeTools({}).repo, user);
    cubit.getCustomerDetails();
    // The birthday falls on 16 June, one day after the pinned date, so the thirtieth year is not
    // complete.
    expect(cubit.state.currAge).toBe(29);
    expect(cubit.state.customerDetails).toMatchObject({ age: 29, gender: 'MALE', height });
  });
});

describe('WeightTrackerCubit', () => {
  it("starts from the customer's target, else 58.0 kg", () => {
    // Pounds and 65 both differ from the 58 kg default, so neither a fallback nor a unit
    // conversion could go unnoticed.
    const target = Weight.create({ value: 65, unit: 'lb' });
    expect(holder(fakeTools({}).repo, AppUser.create({ targetWeight: target })).state.targetWeight).toEqual(
      target,
    );
    expect(holder(fakeTools({}).repo).state.targetWeight).toEqual({ value: 58, unit: 'kg' });
  });

  it('keeps a range without logs as a success with none', async () => {
    const cubit = holder(fakeTools({ getWeightLogV2: [ok(null)] }).repo);
    await cubit.fetchWeightLogs(new Date(2024, 0, 1), new Date(2024, 0, 8), { name: 'Month' });
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.periodName).toBe('Month');
    // A failed result would make this expression false, and an absent one undefined, so null
    // proves a success that holds no logs.
    expect(cubit.state.fetchResult?.isOk() && cubit.state.fetchResult.value).toBeNull();
  });

  it('refreshes once after an unauthorised answer and asks again with the same range and name', async () => {
    const tools = fakeTools({ getWeightLogV2: [err(unauthorised), ok(logs)] });
    const refresh = { count: 0 };
    const cubit = holder(tools.repo, null, refresh);
    await cubit.fetchWeightLogs(new Date(2024, 0, 1), new Date(2024, 6, 1), { name: '6 Months' });
    expect(refresh.count).toBe(1);
    // Month index 6 is July, hence '2024-07-01'. Both entries must match, since the repeat has to
    // ask for the same range.
    expect(tools.calls.map((c) => c.args)).toEqual([
      ['2024-01-01', '2024-07-01'],
      ['2024-01-01', '2024-07-01'],
    ]);
    expect(cubit.state.periodName).toBe('6 Months');
  });

  it('stops after one refresh when the session is still refused', async () => {
    const refresh = { count: 0 };
    // One queued refusal also answers the repeat, so a cubit that kept refreshing would push the
    // count above 1.
    const cubit = holder(fakeTools({ fetchGraphLogs: [err(unauthorised)] }).repo, null, refresh);
    await cubit.fetchGraphLogs('MONTHLY');
    expect(refresh.count).toBe(1);
    expect(cubit.state).toMatchObject({ isGraphLoading: false, graphFailure: unauthorised });
  });

  it('ends every flag on failure and keeps what was shown', async () => {
    const cubit = holder(
      fakeTools({
        getWeightLogV2: [err(failure)],
        fetchGraphLogs: [ok(graph), err(failure)],
        getScaleMeasurementsData: [err(failure)],
        saveWeightData: [err(failure)],
        registerWeightScale: [err(failure)],
      }).repo,
    );
    // The yearly graph succeeds first so there is something on show for the failing monthly
    // request to leave alone.
    await cubit.fetchGraphLogs('YEARLY');
    await cubit.fetchGraphLogs('MONTHLY');
    await cubit.fetchWeightLogs(new Date(), new Date(), { name: 'Month' });
    await cubit.fetchScaleMeasurementLog(new Date(), new Date());
    await cubit.saveWeightData({ weight: 70 } as SmartScaleUpload);
    await cubit.registerWeightScale();
    // The period stays 'Week' and the label 'MMM', although 'Month' and MONTHLY were asked for: a
    // failed request must not leave its own name or format over older data.
    expect(cubit.state).toMatchObject({
      isLoading: false,
      periodName: 'Week',
      isGraphLoading: false,
      graphFailure: failure,
      graphWeightLogs: graph,
      graphDateFormat: 'MMM',
      isScaleMeasurementLoading: false,
      saveScaleWeightData: false,
      saveWeightFailure: failure,
      isRegisterLoading: false,
      registerFailure: failure,
    });
    // The selected chip goes back to the graph that is still shown, not to the one that failed to
    // load.
    expect(cubit.state.chips.find((c) => c.isSelected)?.name).toBe('Yearly');
    expect(cubit.state.fetchResult?.isErr()).toBe(true);
  });

  it('ends loading on an empty scale history: an empty list first, later what was shown', async () => {
    const days = [MeasurementsData.fromJson({ date: '05 Mar 2024', measurements: [{ weightKg: 72.5 }] })];
    // Three answers in order: empty with nothing shown yet, one day of readings, then empty again.
    const tools = fakeTools({ getScaleMeasurementsData: [ok([]), ok(days), ok([])] });
    const cubit = holder(tools.repo);
    await cubit.fetchScaleMeasurementLog(new Date(2023, 0, 1), new Date(2024, 0, 1, 9, 5, 7, 12));
    expect(cubit.state).toMatchObject({ isScaleMeasurementLoading: false, fetchScaleMeasurementData: [] });
    // The range is sent with zero-padded parts and milliseconds but no zone suffix: 9, 5, 7, 12
    // becomes 09:05:07.012.
    expect(tools.calls[0]?.args).toEqual(['2023-01-01T00:00:00.000', '2024-01-01T09:05:07.012']);
    await cubit.fetchScaleMeasurementLog(new Date(2023, 0, 1), new Date());
    await cubit.fetchScaleMeasurementLog(new Date(2023, 0, 1), new Date());
    // The second empty answer ends the loading but does not wipe the day already on show.
    expect(cubit.state).toMatchObject({ isScaleMeasurementLoading: false, fetchScaleMeasurementData: days });
  });

  // Each row names the repository method to hold open, the cubit call that reaches it, and the
  // state expected while it runs.
  it.each<[string, keyof ToolsRepository, (c: WeightTrackerCubit) => Promise<void>, Record<string, unknown>]>(
    [
      [
        'weight logs',
        'getWeightLogV2',
        (c) => c.fetchWeightLogs(new Date(), new Date()),
        { isLoading: true },
      ],
      [
        'the graph',
        'fetchGraphLogs',
        (c) => c.fetchGraphLogs('MONTHLY'),
        { isGraphLoading: true, graphFailure: null },
      ],
      [
        'the scale history',
        'getScaleMeasurementsData',
        (c) => c.fetchScaleMeasurementLog(new Date(), new Date()),
        { isScaleMeasurementLoading: true },
      ],
      [
        'a reading',
        'saveWeightData',
        (c) => c.saveWeightData({ weight: 70 } as SmartScaleUpload),
        { saveScaleWeightData: true, saveWeightFailure: null },
      ],
      [
        'the interest',
        'registerWeightScale',
        (c) => c.registerWeightScale(),
        { isRegisterLoading: true, registerFailure: null },
      ],
    ],
  )('%s: its flag is on while the call runs, the last failure cleared', async (_name, call, run, running) => {
    let answer!: (value: Result<unknown, NetworkFailure>) => void;
    const tools = fakeTools({ [call]: [err(failure)] });
    const cubit = holder(tools.repo);
    // The first run fails on purpose, so that the second one has an old failure to clear.
    await run(cubit);
    const repo = tools.repo as unknown as Record<string, unknown>;
    // Replaced on the object the cubit already holds, so the next run stays pending until `answer`
    // is called.
    repo[call] = () => new Promise((resolve) => (answer = resolve));
    const pending = run(cubit);
    expect(cubit.state).toMatchObject(running);
    // Settles the open call so that the run finishes before the test ends.
    answer(err(failure));
    await pending;
  });

  it.each(['QUARTERLY', 'YEARLY'])(
    'a %s graph after a monthly one is labelled by month again',
    async (type) => {
      const cubit = holder(fakeTools({ fetchGraphLogs: [ok(graph)] }).repo);
      // Starting from the monthly format shows that the next graph sets the label anew instead of
      // keeping 'dd MMM'.
      await cubit.fetchGraphLogs('MONTHLY');
      expect(cubit.state.graphDateFormat).toBe('dd MMM');
      await cubit.fetchGraphLogs(type);
      expect(cubit.state.graphDateFormat).toBe('MMM');
    },
  );

  it('lets the last chip tapped win when answers cross', async () => {
    // Resolvers are stored in call order: 0 is the yearly request, 1 the monthly one.
    const resolvers: ((value: Result<GraphWeightLogs | null, NetworkFailure>) => void)[] = [];
    const repo = {
      fetchGraphLogs: () => new Promise((resolve) => resolvers.push(resolve)),
    } as unknown as ToolsRepository;
    const cubit = holder(repo);
    const yearly = cubit.fetchGraphLogs('YEARLY');
    const monthly = cubit.fetchGraphLogs('MONTHLY');
    resolvers[1]?.(ok(graph));
    await monthly;
    // The older request answers last, and with null, so if it were applied the monthly graph would
    // visibly disappear and the chip would move.
    resolvers[0]?.(ok(null));
    await yearly;
    expect(cubit.state.chips.find((c) => c.isSelected)?.name).toBe('Monthly');
    expect(cubit.state.graphWeightLogs).toEqual(graph);
  });

  it('records the interest answer and a stored reading', async () => {
    const cubit = holder(
      fakeTools({ registerWeightScale: [ok(true)], saveWeightData: [ok(undefined)] }).repo,
    );
    await cubit.registerWeightScale();
    await cubit.saveWeightData({ weight: 70 } as SmartScaleUpload);
    // A successful save leaves no mark beyond its lowered flag and a null failure, whereas the
    // interest answer is kept as `isWeightScaleRegisteredDone`.
    expect(cubit.state).toMatchObject({
      isRegisterLoading: false,
      isWeightScaleRegisteredDone: true,
      saveScaleWeightData: false,
      saveWeightFailure: null,
    });
  });
});
