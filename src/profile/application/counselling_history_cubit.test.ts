import { err, ok, type Result } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { CounsellingHistory } from '../domain/refer_earn';
import {
  callDateText,
  callTimeText,
  CounsellingHistoryCubit,
  previousCalls,
  upcomingCalls,
} from './counselling_history_cubit';

const call = (status: string) =>
  CounsellingHistory.fromJson({ counsellingTime: '2024-03-05T11:00:00Z', status });

type Answer = Result<readonly CounsellingHistory[], NetworkFailure>;

function setup(answers: Answer[], refresh = true) {
  const log: string[] = [];
  const cubit = new CounsellingHistoryCubit(
    {
      fetchCounselling: async () => {
        log.push('fetch');
        return answers.shift() ?? ok([]);
      },
    },
    { refreshedToken: async () => (log.push('refresh'), refresh) },
  );
  return { cubit, log };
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
    expect(log).toEqual(calls);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.historyResult?.isOk()).toBe(isOk);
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

  it('11:00Z on 5 March 2024 reads March 05, 2024 at 04:30 PM at +05:30', () => {
    const when = call('PENDING').counsellingTime.date;
    expect(callDateText(when, 'Asia/Kolkata')).toBe('March 05, 2024');
    expect(callTimeText(when, 'Asia/Kolkata')).toBe('04:30 PM');
  });
});
