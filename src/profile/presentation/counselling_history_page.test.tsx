/*
 * Renders the counselling history page with a real cubit over a stubbed fetch, and reads the
 * result back from the document. open() puts the page on top of a profile page, so closing it
 * leaves somewhere to return to and its closing value can be awaited. The cases cover loading,
 * failure, an empty list, how statuses are split over the two tabs, and what the page hands back
 * when it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from '../../core/result/result';
import { provideValue } from '../../core/bloc/provider';
import { NetworkFailure } from '../../core/network/network_failure';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { onDeviceClockIn } from '../../testing/time_zone';
import { CounsellingHistoryCubit } from '../application/counselling_history_cubit';
import { CounsellingHistory } from '../domain/refer_earn';
import { CounsellingHistoryPage } from './counselling_history_page';

// India is 5:30 ahead of UTC, so the default 11:00Z must be shown as 04:30 PM wherever the tests
// run.
onDeviceClockIn('Asia/Kolkata');

const call = (status: string, counsellingTime = '2024-03-05T11:00:00Z') =>
  CounsellingHistory.fromJson({ counsellingTime, status });

type Answer = Result<readonly CounsellingHistory[], NetworkFailure>;

/**
 * Takes a finished answer or a promise, so a test can hold the page in its loading state. In the
 * returned object, closed belongs to the second page of the start stack.
 */
function open(answer: Answer | Promise<Answer>) {
  const fetchCounselling = vi.fn(() => Promise.resolve(answer));
  const cubit = new CounsellingHistoryCubit({ fetchCounselling }, { refreshedToken: async () => false });
  const harness = renderWithNavigator({
    pages: { '/profile': () => <p>profile</p>, '/CounselingHistoryPage': () => <CounsellingHistoryPage /> },
    provisions: [provideValue(CounsellingHistoryCubit, cubit)],
    start: ['/profile', '/CounselingHistoryPage'],
  });
  return { ...harness, fetchCounselling, closed: harness.results[1]! };
}

const cards = () =>
  [...document.querySelectorAll('.counselling-row')].map((row) => ({
    text: row.querySelector('.counselling-card-texts')?.textContent,
    reschedule: row.querySelector('button')?.textContent ?? null,
  }));
const showTab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));

describe('CounsellingHistoryPage', () => {
  it('titles "Counselling History", spins while loading and loads once', async () => {
    // The promise callback runs at once, so answer is set before it is used, though the compiler
    // cannot see that.
    let answer!: (a: Answer) => void;
    const { fetchCounselling } = open(new Promise<Answer>((resolve) => (answer = resolve)));
    expect(screen.getByText('Counselling History')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer(ok([call('PENDING')])));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fetchCounselling).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer, string]>([
    ['no connection', err(NetworkFailure.noConnection()), 'Something went wrong!'],
    ['an empty list (a 404 too)', ok([]), 'No counselling History Found'],
  ])('%s shows %j and no tabs', async (_, answer, text) => {
    open(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('upcoming calls carry "Re-Schedule ", previous ones do not; each shown in the device time', async () => {
    open(ok([call('COMPLETED', '2024-02-01T03:15:00Z'), call('PENDING'), call('CANCELLED')]));
    const upcoming = await screen.findByRole('tab', { name: 'Upcoming' });
    expect(upcoming.getAttribute('aria-selected')).toBe('true');
    // textContent joins title, date and time without gaps, so "2024" runs into "04:30 PM".
    expect(cards()).toEqual([
      { text: 'Counselling SessionMarch 05, 202404:30 PM', reschedule: 'Re-Schedule ' },
    ]);
    showTab('Previous');
    expect(screen.getByRole('tab', { name: 'Previous' }).getAttribute('aria-selected')).toBe('true');
    // The cancelled call appears under neither tab. 03:15Z plus 5:30 gives 08:45 AM.
    expect(cards()).toEqual([{ text: 'Counselling SessionFebruary 01, 202408:45 AM', reschedule: null }]);
  });

  // A list with only cancelled calls is not empty, so the tabs still appear instead of the
  // page-wide message.
  it.each<[string, string[], string | null, number]>([
    ['only held calls', ['COMPLETED'], 'No upcoming counselling found', 1],
    ['only calls to come', ['PENDING'], null, 0],
    ['only other statuses', ['CANCELLED'], 'No upcoming counselling found', 0],
  ])(
    '%s: the tabs show, Upcoming says %j, Previous has %i cards',
    async (_, statuses, upcomingText, previous) => {
      open(ok(statuses.map((s) => call(s))));
      await screen.findByRole('tab', { name: 'Upcoming' });
      expect(screen.queryByText('No upcoming counselling found') !== null).toBe(upcomingText !== null);
      showTab('Previous');
      expect(cards()).toHaveLength(previous);
      // The Previous tab has no message of its own: with no held calls it stays blank.
      expect(screen.queryByText(/No /)).toBeNull();
    },
  );

  it('"Re-Schedule " closes the page with true; the back arrow closes it with nothing', async () => {
    const first = open(ok([call('PENDING')]));
    // The role query trims the accessible name, so it matches without the trailing space that the
    // card text keeps.
    fireEvent.click(await screen.findByRole('button', { name: 'Re-Schedule' }));
    expect(await first.closed).toBe(true);
    expect(first.nav.names).toEqual(['/profile']);
    // Removed before the second page opens, or the screen queries would find elements of both.
    first.view.unmount();

    const second = open(ok([call('PENDING')]));
    await screen.findByRole('tab', { name: 'Upcoming' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(await second.closed).toBeUndefined();
  });
});
