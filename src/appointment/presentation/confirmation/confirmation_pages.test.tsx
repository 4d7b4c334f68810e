/*
 * Checks two booking confirmation pages, the plain one and the coach one, by rendering them in a
 * navigator harness and pressing their buttons. Real cubits run over stubbed repositories, so a
 * press travels through the actual state code before its result is read from the screen, the home
 * state, the navigator's stack or the stored preferences. Each page loads its call asynchronously,
 * so a test first waits for a loaded element with a `findBy` query and only then uses the
 * immediate `getBy` ones.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { PreferencesStore } from '../../../core/services/preferences_store';
import { NetworkFailure } from '../../../core/network/network_failure';
import { HomeScreenCubit } from '../../../home/public_api';
import { WellnessOnboardCubit } from '../../../routine/public_api';
import type { RoutineRepository } from '../../../routine/public_api';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { BookingConfirmationCubit } from '../../application/booking_confirmation_cubit';
import { Counselling } from '../../domain/counselling';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { BookingConfirmationPage } from './booking_confirmation_page';
import { confirmationLines } from './confirmation_parts';
import { WellnessBookingConfirmationPage } from './wellness_booking_confirmation_page';

/**
 * `count` is the number of free reschedules left, the one value that varies between tests. The
 * time has no zone suffix, so it is read as local time and the expected texts hold in whatever
 * zone the tests run.
 */
const call = (count: number) =>
  Counselling.fromJson({
    id: 'call_1',
    count,
    warning: false,
    coach: { id: 'k1', displayName: 'Meera Iyer' },
    type: 'NEW',
    counsellingTime: '2024-03-05T11:50:00',
  });

let platform: ReturnType<typeof registerPlatform>;
// Registration happens per test, not per render: a test that mounts the page twice keeps what the
// first visit stored.
beforeEach(() => {
  platform = registerPlatform();
});

/** The pictures on screen, by address. */
const pictures = () => Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'));
const successMark = '/assets/images/routine/thankyou.png';
const warningSign = '/assets/images/counselling-warning.png';

/**
 * Builds both holders the pages read. Each fetch gives the same `answer`, and the token refresh
 * reports false. The home state starts with `isAppointmentBooked` true, so a test that later finds
 * it false has seen the page change it.
 */
function holders(answer: Result<Counselling | null, NetworkFailure>) {
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const appointments = { fetchCounsellingv2: vi.fn(async () => answer) };
  const cubit = new BookingConfirmationCubit(appointments as unknown as AppointmentRepository, auth);
  const home = homeFixture(
    cachedRepository({
      isPremium: true,
      counselling: {
        isRoutineOnboard: true,
        isAppointmentBooked: true,
        isCounsellingDone: false,
        verifiedByCustomer: false,
        isFeedbackDone: false,
      },
    }),
  );
  return { cubit, home: home.cubit };
}

describe('confirmationLines', () => {
  it('writes the date line and a window whose start has no marker', () => {
    // The window ends 15 minutes after the start: 11:50 plus 15 gives 12:05, past noon, and only
    // the end carries its marker. The space before the 5 is part of the expected string.
    expect(confirmationLines(new Date(2024, 2, 5, 11, 50))).toEqual({
      when: ' 5 Mar 2024 at 11:50 AM',
      window: '11:50 & 12:05 PM',
    });
  });
});

describe('BookingConfirmationPage', () => {
  function open(answer: Result<Counselling | null, NetworkFailure>) {
    const { cubit, home } = holders(answer);
    const { view } = renderWithNavigator({
      pages: { '/': () => <BookingConfirmationPage /> },
      start: ['/'],
      provisions: [provideValue(BookingConfirmationCubit, cubit), provideValue(HomeScreenCubit, home)],
    });
    return { cubit, home, view };
  }

  it('shows the booked call, then the warning, whose "Yes, Reschedule" re-books this call', async () => {
    // A fractional count shows that the page drops the fraction: 2.7 reads as 2 in the warning
    // below, where rounding would give 3.
    const { home } = open(ok(call(2.7)));
    expect(await screen.findByText('Your counselling has been confirmed')).toBeTruthy();
    expect(screen.getByTestId('confirmation-when').textContent).toBe(' 5 Mar 2024 at 11:50 AM');
    expect(screen.getByTestId('confirmation-window').textContent).toBe(
      'Your dietitian will call you between 11:50 & 12:05 PM on your registered contact number',
    );
    expect(screen.getByRole('heading', { name: 'Confirmation' })).toBeTruthy();
    // The whole list is compared, here and after the press, so the warning sign has to replace the
    // success picture and not join it.
    expect(pictures()).toEqual([successMark]);
    expect(platform.moengage.events).toContainEqual({
      name: 'ScreenViewed',
      attributes: {
        ScreenName: 'Booking_Confirmation_Page',
        Text: 'Post_Counselling',
        Is_Family_PLan: 'False',
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    expect(screen.getByText('Warning!')).toBeTruthy();
    expect(pictures()).toEqual([warningSign]);
    expect(screen.getByText(/2 free reschedulling slots left\./)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes, Reschedule' }));
    // The reschedule reaches the booking flow through the home state: the type marks a re-booking,
    // the id names the call being replaced, and the booked flag drops from the fixture's true to
    // false.
    expect(home.state.rosterCounsellingBookingType).toBe('RE_COUNSELLING');
    expect(home.state.rosterCounsellingBookingId).toBe('call_1');
    expect(home.state.userFlags.counselling?.isAppointmentBooked).toBe(false);
  });

  it('offers "Yes, Reschedule" with no free reschedule left; "Cancel" goes back', async () => {
    // On this page a count of 0 does not remove the choice, unlike on the coach page, where the
    // button disappears.
    open(ok(call(0)));
    await userEvent.click(await screen.findByRole('button', { name: 'Reschedule' }));
    expect(screen.getByRole('button', { name: 'Yes, Reschedule' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Thank You!')).toBeTruthy();
  });

  it('"I Understand" leaves a lone "Reschedule" for the next visit', async () => {
    const { home, view } = open(ok(call(2)));
    // Moves off tab 0 first, so that the 0 expected below can only come from the button.
    act(() => home.pageChanged(1));
    await userEvent.click(await screen.findByRole('button', { name: 'I Understand' }));
    expect(home.state.selectedPage).toBe(0);
    view.unmount();
    // The second visit gets new cubits, so the remembered choice has to come from storage and not
    // from the first holder's memory.
    const again = holders(ok(call(2)));
    renderWithNavigator({
      pages: { '/': () => <BookingConfirmationPage /> },
      start: ['/'],
      provisions: [
        provideValue(BookingConfirmationCubit, again.cubit),
        provideValue(HomeScreenCubit, again.home),
      ],
    });
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    // The absence is polled, because the card may appear before the stored choice takes effect.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'I Understand' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Reschedule' })).toBeTruthy();
  });

  it('declines the back gesture and switches to the Home tab instead', async () => {
    const { cubit, home } = holders(ok(call(2)));
    // An entry lies below the page so that a pop would be possible; with a single entry, an
    // unchanged stack would not show that the page declined it.
    const { nav } = renderWithNavigator({
      pages: { '/below': () => <p>below</p>, '/': () => <BookingConfirmationPage /> },
      start: ['/below', '/'],
      provisions: [provideValue(BookingConfirmationCubit, cubit), provideValue(HomeScreenCubit, home)],
    });
    act(() => home.pageChanged(1));
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    await act(() => nav.maybePop());
    expect(nav.names).toEqual(['/below', '/']);
    expect(home.state.selectedPage).toBe(0);
  });

  // The call counts as over only past one hour from its start. At exactly 3600 seconds it is still
  // not over, and a negative offset puts the clock before the start.
  it.each([
    ['an hour and a second past its start', 3601, true],
    ['exactly an hour past its start', 3600, false],
    ['not yet started', -60, false],
  ])('hands the home holder whether the call is over: %s', async (_name, secondsAfter, over) => {
    const appointments = { fetchCounsellingv2: vi.fn(async () => ok(call(2))) };
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    const start = new Date(2024, 2, 5, 11, 50).getTime();
    // Built here instead of taken from `holders`, because the clock is the third argument and has
    // to be set relative to the call's start.
    const cubit = new BookingConfirmationCubit(
      appointments as unknown as AppointmentRepository,
      auth,
      () => new Date(start + secondsAfter * 1000),
    );
    const { home } = holders(ok(call(2)));
    // Seeds the opposite of the expected value, so the test fails if the page never writes the
    // flag. For 3601 seconds it starts false and must become true.
    act(() => home.updateShowFeedback(!over));
    renderWithNavigator({
      pages: { '/': () => <BookingConfirmationPage /> },
      start: ['/'],
      provisions: [provideValue(BookingConfirmationCubit, cubit), provideValue(HomeScreenCubit, home)],
    });
    expect(await screen.findByText('Thank You!')).toBeTruthy();
    expect(home.state.isTimeRightToShowFeedbackPage).toBe(over);
  });

  it('says "Something went wrong!" when the load fails', async () => {
    open(err(NetworkFailure.noConnection()));
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });
});

describe('WellnessBookingConfirmationPage', () => {
  // Leaving out `openWithWarning` opens the page on the warning. A test that wants the thank-you
  // card has to pass null, since an undefined argument would fall back to true.
  function openCoach(count: number, kind: string, openWithWarning: boolean | null = true) {
    const { cubit, home } = holders(ok(call(count)));
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    const routine = { getOnboardFlags: async () => ok({}) } as unknown as RoutineRepository;
    const harness = renderWithNavigator({
      pages: {
        '/routine': () => <p>routine</p>,
        '/': () => <WellnessBookingConfirmationPage kind={kind} openWithWarning={openWithWarning} />,
      },
      start: ['/routine', '/'],
      provisions: [
        provideValue(BookingConfirmationCubit, cubit),
        provideValue(HomeScreenCubit, home),
        provideValue(WellnessOnboardCubit, new WellnessOnboardCubit(routine, auth)),
      ],
      // Draws a route that has no page here as its name and arguments in JSON, which lets a test
      // read exactly what was opened.
      otherwise: (s) => <p>opened {JSON.stringify([s.name, s.arguments])}</p>,
    });
    return harness;
  }

  it('opened with the warning flag, "Yes, Reschedule" opens the coach booking for this call', async () => {
    openCoach(1, 'Exercise');
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Reschedule' }));
    expect(
      await screen.findByText('opened ["/routine/wellnessbookCounsellingPage",["Exerise","call_1"]]'),
    ).toBeTruthy();
  });

  it('"Reschedule" asks first: both sentences, "No" stays, "Yes" brings the warning', async () => {
    const { cubit, home } = holders(ok(call(1)));
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    const routine = { getOnboardFlags: async () => ok({}) } as unknown as RoutineRepository;
    const { nav } = renderWithNavigator({
      pages: { '/': () => <WellnessBookingConfirmationPage kind="Mind" openWithWarning={null} /> },
      start: ['/'],
      provisions: [
        provideValue(BookingConfirmationCubit, cubit),
        provideValue(HomeScreenCubit, home),
        provideValue(WellnessOnboardCubit, new WellnessOnboardCubit(routine, auth)),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Reschedule' }));
    const dialog = screen.getByRole('alertdialog');
    // `textContent` joins the elements without separators, so the two sentences run together and
    // "NoYes" is the labels of the two buttons.
    expect(dialog.textContent).toBe(
      'Are you sure you want to reschedule and forgo your current slot?' +
        'In case you decide to reschedule, your slot may get delayed by more than 7 days due to high demand Slots?' +
        'NoYes',
    );
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    // The dialog is a navigator entry of its own, so a stack of one name shows that it has closed.
    expect(nav.names).toEqual(['/']);
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(pictures()).toContain(successMark);
    expect(pictures()).not.toContain(warningSign);
    await userEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The stack is again one entry after "Yes": the warning is drawn inside the same page, not
    // opened as a new route.
    expect(nav.names).toEqual(['/']);
    expect(await screen.findByText('Warning!')).toBeTruthy();
  });

  it('opened with the warning flag, "Cancel" goes back to the routine', async () => {
    const { nav } = openCoach(2, 'Yoga');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Here "Cancel" pops the page, because it was opened directly on the warning and has no card
    // to return to.
    expect(nav.names).toEqual(['/routine']);
  });

  it('names the coach and the coach call window', async () => {
    openCoach(2, 'Mind', null);
    expect(await screen.findByText('Coach Meera Iyer')).toBeTruthy();
    expect(screen.getByText('Your routine will be published post counselling')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Confirmation' })).toBeTruthy();
  });

  // Yoga and Exercise share one key while Mind has its own. The last column names the key that
  // must stay untouched.
  it.each([
    ['Mind', 'mindButton', 'exerciseButton'],
    ['Yoga', 'exerciseButton', 'mindButton'],
    ['Exercise', 'exerciseButton', 'mindButton'],
  ])('"I Understand" for %s stores false under "%s" and opens the home screen', async (kind, key, other) => {
    const { nav } = openCoach(2, kind, null);
    await userEvent.click(await screen.findByRole('button', { name: 'I Understand' }));
    const prefs = sl.get(PreferencesStore);
    // One name remains, so both the routine and the confirmation entries have been cleared from
    // the stack.
    await vi.waitFor(() => expect(nav.names).toEqual(['/homescreen']));
    expect(prefs.getBool(key)).toBe(false);
    // Undefined, unlike false, means nothing was ever stored under the other key.
    expect(prefs.getBool(other)).toBeUndefined();
  });

  it('with no free reschedule offers only "Cancel"', async () => {
    openCoach(0, 'Mind');
    expect(await screen.findByText('Warning!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yes, Reschedule' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
