/*
 * Runs the counselling cubit against scripted repository answers and checks what it calls, what it
 * emits and what it ends with. Each test queues results, awaits a load, then compares one ordered
 * call log and the collected states, which covers the single token refresh on a 401. The remaining
 * tests feed built records to the tab filters and format fixed UTC instants in a named zone, so
 * the device's own zone plays no part.
 */
import { err, ok, type Result } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { CounsellingHistory } from '../domain/refer_earn';
import {
  callDateText,
  callTimeText,
  CounsellingHistoryCubit,
  type CounsellingHistoryState,
  previousCalls,
  upcomingCalls,
} from './counselling_history_cubit';

/**
 * The time is fixed because the last test formats it: moving it from 11:00Z breaks the expected
 * 04:30 PM. Tests that vary the time build their own records.
 */
const call = (status: string) =>
  CounsellingHistory.fromJson({ counsellingTime: '2024-03-05T11:00:00Z', status });

type Answer = Result<readonly CounsellingHistory[], NetworkFailure>;

function setup(answers: Answer[], refresh = true) {
  const log: string[] = [];
  const cubit = new CounsellingHistoryCubit(
    {
      fetchCounselling: async () => {
        log.push('fetch');
        // Answers are used up in order. Past the end a fetch gives an empty list, so one call too
        // many shows up in the log, not as a failure.
        return answers.shift() ?? ok([]);
      },
    },
    { refreshedToken: async () => (log.push('refresh'), refresh) },
  );
  const states: CounsellingHistoryState[] = [];
  // Subscribing does not replay the current state, so the list holds only what is emitted from
  // here on.
  cubit.subscribe((s) => states.push(s));
  return { cubit, log, states };
}

describe('CounsellingHistoryCubit', () => {
  it.each<[string, Answer[], boolean, string[], boolean]>([
    ['a list', [ok([call('PENDING')])], true, ['fetch'], true],
    ['no connection', [err(NetworkFailure.noConnection())], true, ['fetch'], false],
    [
      'a 401 then the list',
      [err(NetworkFailure.unauthorizedAccess()), ok([])],
      true,
      ['fetch', 'refresh', 'fetch'],
      true,
    ],
    [
      'a 401 and a refused refresh',
      [err(NetworkFailure.unauthorizedAccess())],
      false,
      ['fetch', 'refresh'],
      false,
    ],
  ])('%s ends loading', async (_, answers, refresh, calls, isOk) => {
    const { cubit, log } = setup(answers, refresh);
    await cubit.getCounsellingList();
    // In the 401 row the first fetch fails, the refresh gives true and the second fetch takes the
    // queued list. With a refused refresh there is no second fetch.
    expect(log).toEqual(calls);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.historyResult?.isOk()).toBe(isOk);
  });
});

describe('CounsellingHistoryCubit states', () => {
  it('starts loading with nothing loaded', () => {
    const { cubit } = setup([]);
    expect(cubit.state).toEqual({
      isLoading: true,
      recounselTapped: false,
      historyResult: null,
      recounselResult: null,
    });
  });

  it('shows the spinner over the last list while it loads again, then the new list', async () => {
    const first = [call('PENDING')];
    const second = [call('COMPLETED')];
    const { cubit, states } = setup([ok(first), ok(second)]);
    await cubit.getCounsellingList();
    await cubit.getCounsellingList();
    // The first spinner state equals the initial one, so it is not emitted again.
    expect(states.map((s) => s.isLoading)).toEqual([false, true, false]);
    // Identity, not equality: the spinner state must still carry the very list of the first load,
    // which the cubit keeps by spreading the old state.
    expect(states[1]?.historyResult?._unsafeUnwrap()).toBe(first);
    expect(states[2]?.historyResult?._unsafeUnwrap()).toBe(second);
    expect(states.every((s) => !s.recounselTapped && s.recounselResult === null)).toBe(true);
  });

  it('ends loading with a failure when the call throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cubit = new CounsellingHistoryCubit(
      {
        // Throws where the other tests return an err, so the cubit has to turn an exception into a
        // failed result.
        fetchCounselling: async () => {
          throw new Error('socket closed');
        },
      },
      { refreshedToken: async () => true },
    );
    await cubit.getCounsellingList();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.historyResult?.isErr()).toBe(true);
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('the counselling tabs', () => {
  it.each<[string, string[], number, number]>([
    ['only completed calls', ['COMPLETED', 'COMPLETED'], 0, 2],
    ['only pending calls', ['PENDING'], 1, 0],
    ['both, in the server order', ['COMPLETED', 'PENDING', 'COMPLETED'], 1, 2],
    ['another status is in neither', ['CANCELLED'], 0, 0],
  ])('%s', (_, statuses, upcoming, previous) => {
    const list = statuses.map(call);
    expect(upcomingCalls(list)).toHaveLength(upcoming);
    expect(previousCalls(list)).toHaveLength(previous);
  });

  it('keeps the server order inside a tab', () => {
    const at = (time: string, status: string) =>
      CounsellingHistory.fromJson({ counsellingTime: time, status });
    const list = [
      at('2024-03-07T10:00:00Z', 'PENDING'),
      at('2024-03-01T10:00:00Z', 'COMPLETED'),
      at('2024-03-06T10:00:00Z', 'PENDING'),
    ];
    // The pending calls are dated 7 and then 6 March, so a filter that also sorted by ascending
    // time would fail here.
    expect(upcomingCalls(list)).toEqual([list[0], list[2]]);
    expect(previousCalls(list)).toEqual([list[1]]);
  });

  it('03:05Z on 1 January 2024 reads January 01, 2024 at 08:35 AM at +05:30', () => {
    // 03:05 plus 5:30 is 08:35 on the same day. Day and hour both have one digit, which checks the
    // leading zeros.
    const when = new Date('2024-01-01T03:05:00Z');
    expect(callDateText(when, 'Asia/Kolkata')).toBe('January 01, 2024');
    expect(callTimeText(when, 'Asia/Kolkata')).toBe('08:35 AM');
  });

  it('11:00Z on 5 March 2024 reads March 05, 2024 at 04:30 PM at +05:30', () => {
    const when = call('PENDING').counsellingTime.date;
    expect(callDateText(when, 'Asia/Kolkata')).toBe('March 05, 2024');
    expect(callTimeText(when, 'Asia/Kolkata')).toBe('04:30 PM');
  });
});
