/*
 * Runs the free counselling booking page against a real `FreeCounselingCubit` with a stubbed
 * repository, a fixed clock and a fixed time zone. `open` puts the page on top of a home route, so
 * a test can follow loading, choosing a slot, confirming and closing with a result. Flashes are
 * read from the shared `flashStore` and click logging from the platform fake; the `beforeEach`
 * hook dismisses old flashes and registers a new platform, so one test's events do not reach the
 * next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { TimeSlots, type FreeCounselingRepository } from '../../../free_counseling/public_api';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { FreeCounselingCubit } from '../../application/free_call/free_counseling_cubit';
import { BookFreeCounselingSlots } from './book_free_counseling_slots';

const zone = 'Asia/Kolkata';
const now = new Date('2025-03-10T03:00:00Z'); // 08:30 in Kolkata
/**
 * Kolkata is 5 hours 30 minutes ahead of UTC, so 05:30Z shows as 11:00 AM and 08:35Z in the next
 * slot as 02:05 PM. Both start after `now`, on the same local day.
 */
const eleven = TimeSlots.create({ start: '2025-03-10T05:30:00Z', end: '2025-03-10T06:00:00Z' });
const twoPm = TimeSlots.create({ start: '2025-03-10T08:35:00Z', end: '2025-03-10T09:05:00Z' });

function open(fetch: () => Promise<Result<readonly TimeSlots[], NetworkFailure>>) {
  const repository = {
    fetchFreeCounselingTimeSlots: vi.fn(fetch),
    bookFreeSlots: vi.fn(async () => err(NetworkFailure.noConnection()) as Result<void, NetworkFailure>),
  };
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  // The clock and the zone are passed in, so "Today 10" and the slot labels come out the same on
  // whatever machine and date the tests run.
  const cubit = new FreeCounselingCubit(
    repository as unknown as FreeCounselingRepository,
    auth,
    () => now,
    () => zone,
  );
  // The order of `start` matters: the booking page is the second route, so its closing value is
  // read from `results[1]`.
  const harness = renderWithNavigator({
    pages: { '/home': () => <p>home</p>, '/free': () => <BookFreeCounselingSlots type="GENERAL" /> },
    start: ['/home', '/free'],
    provisions: [provideValue(FreeCounselingCubit, cubit)],
  });
  return { ...harness, cubit, repository };
}

const errorFlashes = () => flashStore.flashes.filter((f) => f.kind === 'error').map((f) => f.message);

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * Keeps just the attributes of the click events, so other logged events cannot disturb the counts.
 */
const clicks = () => platform.moengage.events.filter((e) => e.name === 'CTA_Click').map((e) => e.attributes);

describe('BookFreeCounselingSlots', () => {
  it('shows each slot with both markers, and the thank-you line after a booking', async () => {
    const { repository, results } = open(async () => ok([eleven, twoPm]));
    expect(await screen.findByRole('button', { name: '02:05 PM - 02:35 PM' })).toBeTruthy();
    // The day number is part of the button's accessible name, and `\s*` accepts it with or without
    // white space after "Today".
    expect(screen.getByRole('button', { name: /^Today\s*10$/ })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Talk to our counsellor' })).toBeTruthy();
    // Bookings fail by default in `open`, so success is queued for one call, and this has to
    // happen before "Confirm" is pressed.
    repository.bookFreeSlots.mockResolvedValueOnce(ok(undefined));
    fireEvent.click(screen.getByRole('button', { name: '02:05 PM - 02:35 PM' }));
    expect(screen.getByRole('button', { name: '02:05 PM - 02:35 PM' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: '11:00 AM - 11:30 AM' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    // The slot's own start and end values go to the repository, not the formatted labels, together
    // with the `type` prop of the page.
    expect(repository.bookFreeSlots).toHaveBeenCalledWith(twoPm.start, twoPm.end, 'GENERAL');
    expect(screen.getByText('Mar 10 at 02:05 - 02:35 PM')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/routine/thankyou.png');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // "Ok" closes the route with `true`, which tells the page below that a booking was made.
    expect(await results[1]).toBe(true);
    // Logging may finish after the click handler returns, so the test waits for both events before
    // it compares their order and content.
    await vi.waitFor(() => expect(clicks()).toHaveLength(2));
    expect(clicks()).toEqual([
      {
        ScreenName: 'FreeCounsellingSchedule',
        CTA_Text: 'Confirm',
        Redirection: 'Free_Counselling_Confirmation_Screen',
      },
      { ScreenName: 'FreeCounsellingConfirmed', CTA_Text: 'Ok', Redirection: 'Home_Page' },
    ]);
  });

  it('flashes a failed booking once, not again on later states, and keeps the slot chosen', async () => {
    const { cubit } = open(async () => ok([eleven, twoPm]));
    fireEvent.click(await screen.findByRole('button', { name: '11:00 AM - 11:30 AM' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await vi.waitFor(() => expect(errorFlashes()).toEqual(['Please Check Your Internet Connection']));
    // These two taps produce new states after the failure. A listener that flashed whenever a
    // state still held the old failure would show the message again; ending on the 11:00 slot also
    // lets the choice be compared with the first one.
    fireEvent.click(screen.getByRole('button', { name: '02:05 PM - 02:35 PM' }));
    fireEvent.click(screen.getByRole('button', { name: '11:00 AM - 11:30 AM' }));
    expect(errorFlashes()).toHaveLength(1);
    expect(cubit.state.freeChosenTimeslot).toEqual(eleven);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('ends a failed load with "Something went wrong!" and ignores day taps while loading', async () => {
    let answer: (r: Result<readonly TimeSlots[], NetworkFailure>) => void = () => undefined;
    const { repository } = open(() => new Promise((resolve) => (answer = resolve)));
    const days = screen.getByRole('group', { name: 'Days' }).querySelectorAll('button');
    fireEvent.click(days[1]!);
    // The single call is the initial load. The tap on the second day came while that load was
    // pending and must not start another.
    expect(repository.fetchFreeCounselingTimeSlots).toHaveBeenCalledTimes(1);
    await act(async () => answer(err(NetworkFailure.noConnection())));
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // A pull loads the day again.
    repository.fetchFreeCounselingTimeSlots.mockResolvedValueOnce(ok([]));
    const pull = screen.getByTestId('free-slots-pull');
    // The pull gesture is a touch that starts at 0, moves down 90 pixels and is released; the
    // reload starts on release, so that step sits in an async `act`.
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 90 }] });
    await act(async () => {
      fireEvent.touchEnd(pull);
    });
    expect(await screen.findByText('No slots available!')).toBeTruthy();
    // Two calls in total: the initial load and the pull. The ignored day tap adds none.
    expect(repository.fetchFreeCounselingTimeSlots).toHaveBeenCalledTimes(2);
  });

  it('"Confirm" with no slot chosen logs the press and books nothing', async () => {
    const { repository } = open(async () => ok([eleven]));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The press is logged even though no booking follows. Waiting for the event first also gives a
    // wrong booking call time to show up.
    await vi.waitFor(() => expect(clicks()).toHaveLength(1));
    expect(repository.bookFreeSlots).not.toHaveBeenCalled();
  });
});
