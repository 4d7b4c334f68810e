/*
 * Drives the booking page through its real BookAppointmentCubit, with the repository, the token
 * refresh and the clock replaced. open() builds the fakes, puts the page on a navigator above
 * '/first' and returns the handles the tests assert on. The tests then tap like a user and check
 * the repository calls, the flashes, the stored flags or the route stack. Clock and zone are
 * fixed, so day labels and slot times can be written out literally.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { PreferencesStore } from '../../../core/services/preferences_store';
import { flashesFrom } from '../../../testing/flashes';
import { NetworkFailure } from '../../../core/network/network_failure';
import { HomeScreenCubit } from '../../../home/public_api';
import { WellnessOnboardCubit, type RoutineRepository } from '../../../routine/public_api';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { BookAppointmentCubit } from '../../application/book_appointment_cubit';
import { BookingTimeslot, type Timeslot } from '../../domain/booking_timeslot';
import { groupSlotsByDay } from '../../domain/counselling_days';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { WellnessBookCounsellingPage } from './wellness_book_counselling_page';

const zone = 'Asia/Kolkata';
// 11:30 on 31 March in India; the first day is tomorrow, 1 April.
const now = new Date('2026-03-31T06:00:00Z');
/**
 * 04:30Z is 10:00 in Kolkata (UTC+5:30), so both slots read '10:00 - 10:30 AM'. One lies on 1
 * April and one on 2 April, which leaves the other five days of the strip without slots.
 */
const slots = [
  BookingTimeslot.create({ from: '2026-04-01T04:30:00Z', to: '2026-04-01T05:00:00Z' }),
  BookingTimeslot.create({ from: '2026-04-02T04:30:00Z', to: '2026-04-02T05:00:00Z' }),
];

let platform: ReturnType<typeof registerPlatform>;
// Runs ahead of open(), because the page logs an event as soon as it mounts.
beforeEach(() => {
  platform = registerPlatform();
});

function open(
  slotAnswers: Result<readonly Timeslot[], NetworkFailure>[],
  rescheduleId: string | null = null,
  {
    wellnessType = 'Mind',
    showAnswer = ok(false),
    bookAnswer = ok(undefined),
  }: {
    wellnessType?: string;
    showAnswer?: Result<boolean, NetworkFailure>;
    bookAnswer?: Result<void, NetworkFailure>;
  } = {},
) {
  const fetchslots = vi.fn();
  // Queued answers are used up first, in order; later calls get the grouped slots. An empty list
  // therefore means that the loads succeed, and a single error means that the first load fails and
  // the next works.
  for (const answer of slotAnswers) fetchslots.mockResolvedValueOnce(answer);
  fetchslots.mockResolvedValue(ok(groupSlotsByDay(slots, zone)));
  const repository = {
    timeZone: () => zone,
    showAppointment: vi.fn(async () => showAnswer),
    fetchDay: vi.fn(async () => ok('2026-04-01')),
    fetchslots,
    bookSlots: vi.fn(async () => bookAnswer),
  };
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const cubit = new BookAppointmentCubit(repository as unknown as AppointmentRepository, auth, {
    now: () => now,
    zone: () => zone,
  });
  // The counselling flags start false, so a flag that reads true later was set by the page's call
  // on the home cubit.
  const home = homeFixture(
    cachedRepository({
      isPremium: true,
      counselling: {
        isRoutineOnboard: false,
        isAppointmentBooked: false,
        isCounsellingDone: false,
        verifiedByCustomer: false,
        isFeedbackDone: false,
      },
    }),
  );
  const routine = { getOnboardFlags: async () => ok({}) } as unknown as RoutineRepository;
  const harness = renderWithNavigator({
    pages: {
      '/first': () => <p>first</p>,
      '/': () => <WellnessBookCounsellingPage wellnessType={wellnessType} rescheduleId={rescheduleId} />,
    },
    start: ['/first', '/'],
    provisions: [
      provideValue(BookAppointmentCubit, cubit),
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(WellnessOnboardCubit, new WellnessOnboardCubit(routine, auth)),
    ],
    // A route without a page here renders its name and arguments as text, so a test can read where
    // the page went and what it sent.
    otherwise: (s) => <p>opened {JSON.stringify([s.name, s.arguments])}</p>,
  });
  return { repository, cubit, home: home.cubit, ...harness };
}

function pullDown(area: HTMLElement) {
  // A drag of 160 px. It uses a mouse pointer, which the page allows through PullToRefresh's
  // mouseDrags.
  fireEvent.pointerDown(area, { pointerType: 'mouse', clientY: 100 });
  fireEvent.pointerMove(area, { pointerType: 'mouse', clientY: 260 });
  fireEvent.pointerUp(area, { pointerType: 'mouse', clientY: 260 });
}

describe('WellnessBookCounsellingPage', () => {
  it("opens on a strip from tomorrow with tomorrow's slots, and books on to the confirmation", async () => {
    const { repository, nav } = open([]);
    expect(await screen.findByRole('heading', { name: 'Available Slots' })).toBeTruthy();
    const days = within(screen.getByRole('group', { name: 'Days' })).getAllByRole('button');
    // Seven days from 1 April 2026, a Wednesday. textContent joins the weekday and the day number
    // without a space.
    expect(days.map((d) => d.textContent)).toEqual(['Wed1', 'Thu2', 'Fri3', 'Sat4', 'Sun5', 'Mon6', 'Tue7']);
    expect(days[0]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('April')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '10:00 - 10:30 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The order changes on the way: the page hands the cubit the type and then the id, while the
    // repository gets start, id, type.
    expect(repository.bookSlots).toHaveBeenCalledWith(slots[0]!.from, '', 'NEW');
    expect(
      await screen.findByText('opened ["/routine/wellnessBookingConfirmationPage",[null,"Mind"]]'),
    ).toBeTruthy();
    // '/' is gone as well, so going back from the confirmation cannot land on the used booking
    // page.
    expect(nav.names).toEqual(['/first', '/routine/wellnessBookingConfirmationPage']);
  });

  it.each([
    ['Mind', 'mindButton'],
    ['Yoga', 'exerciseButton'],
    ['Exerise', 'exerciseButton'],
  ])('for %s logs the coach event and "Confirm" stores true under "%s"', async (wellnessType, key) => {
    open([], null, { wellnessType });
    expect(await screen.findByRole('heading', { name: 'Book counseling' })).toBeTruthy();
    expect(platform.moengage.events).toContainEqual({
      name: 'bookcounseling_event',
      attributes: { Attribute: `${wellnessType} Coach` },
    });
    await userEvent.click(await screen.findByRole('button', { name: '10:00 - 10:30 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const prefs = sl.get(PreferencesStore);
    await vi.waitFor(() => expect(prefs.getBool(key)).toBe(true));
    // The other coach's flag must stay unset, not merely false: the page writes one key per tap.
    expect(prefs.getBool(key === 'mindButton' ? 'exerciseButton' : 'mindButton')).toBeUndefined();
  });

  it.each([
    ['a coach with no slot', ok(true), true, []],
    ['a coach with slots', ok(false), false, []],
    ['a failed check', err(NetworkFailure.noConnection()), false, ['Please Check Your Internet Connection']],
  ])('the show-appointment answer of %s', async (_, showAnswer, onboarded, flashes) => {
    // Listening starts before open(), because the check runs at mount and its flash could be
    // missed later.
    const seen = flashesFrom();
    const { home } = open([], null, { showAnswer: showAnswer as Result<boolean, NetworkFailure> });
    await screen.findByRole('heading', { name: 'Available Slots' });
    // Only an ok(true) answer may set these three flags; ok(false) and an error leave the
    // fixture's false values.
    expect(home.state.userFlags.counselling).toMatchObject({
      isRoutineOnboard: onboarded,
      isAppointmentBooked: onboarded,
      verifiedByCustomer: onboarded,
    });
    expect(seen().map((f) => f.message)).toEqual(flashes);
  });

  it('a failed booking flashes and gives "Confirm" back', async () => {
    const seen = flashesFrom();
    const { nav } = open([], null, { bookAnswer: err(NetworkFailure.noConnection()) });
    await userEvent.click(await screen.findByRole('button', { name: '10:00 - 10:30 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await vi.waitFor(() =>
      expect(seen().map((f) => [f.kind, f.message])).toEqual([
        ['error', 'Please Check Your Internet Connection'],
      ]),
    );
    // While a booking runs, a loader stands in for the button, so finding it again shows that the
    // busy state has ended.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(nav.names).toEqual(['/first', '/']);
  });

  it('a failed slot load says so without "Confirm"; a pull loads the day again', async () => {
    const { repository } = open([err(NetworkFailure.noConnection())]);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    pullDown(screen.getByTestId('coach-slots-pull'));
    expect(await screen.findByRole('button', { name: '10:00 - 10:30 AM' })).toBeTruthy();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    // One load at opening and one from the pull; a third would mean that the pull fired twice.
    expect(repository.fetchslots).toHaveBeenCalledTimes(2);
  });

  it("opened from the coach warning, moves that call: a re-booking with the call's id", async () => {
    const { repository } = open([], 'call_1');
    await userEvent.click(await screen.findByRole('button', { name: '10:00 - 10:30 AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The id given to the page wins over the type and id held by the home state, which are not
    // read on this path.
    expect(repository.bookSlots).toHaveBeenCalledWith(slots[0]!.from, 'call_1', 'RE_COUNSELLING');
  });

  it('a tap on another day lists its slots', async () => {
    open([]);
    await screen.findByRole('heading', { name: 'Available Slots' });
    await userEvent.click(screen.getByRole('button', { name: 'Thu2' }));
    // Both days show the same slot label, so aria-pressed on 'Thu2' is what proves that the day
    // changed.
    expect(await screen.findByRole('button', { name: '10:00 - 10:30 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thu2' })).toHaveAttribute('aria-pressed', 'true');
  });
});
