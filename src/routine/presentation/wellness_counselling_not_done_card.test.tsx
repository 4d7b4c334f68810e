/*
 * Checks the text lines built for a booked counselling, and the card that shows them with its
 * reschedule and WhatsApp actions. `setUp` hands the card two real cubits through provisions and
 * lets a stubbed repository answer the fetch. That answer arrives asynchronously, so the card's
 * cases first wait for the coach's name, a button or the cubit's result. The booking cubit takes
 * its clock as a function, which lets a case place "now" before or after the call.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BookingConfirmationCubit,
  Counselling,
  type AppointmentRepository,
} from '../../appointment/public_api';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import { NetworkFailure } from '../../core/network/network_failure';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { counsellingLines, WellnessCounsellingNotDoneCard } from './wellness_counselling_not_done_card';

/**
 * The time has no offset: one would tie the expected 10:30 to the time zone of the machine running
 * the tests.
 */
const booked = Counselling.fromJson({
  id: 'c1',
  coach: { id: 'k1', displayName: 'Asha' },
  type: 'YOGA',
  counsellingTime: '2025-03-10T10:30:00',
});

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * Months count from 0, so 2 is March; the default "now" is 09:00 on the booked day, an hour and a
 * half before the call.
 */
function setUp(answer: Result<Counselling | null, NetworkFailure>, now = new Date(2025, 2, 10, 9, 0)) {
  const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;
  const appointments = { fetchCounsellingv2: vi.fn(async () => answer) };
  const booking = new BookingConfirmationCubit(
    appointments as unknown as AppointmentRepository,
    auth,
    () => now,
  );
  // An empty object has no methods to call, so these cases cannot depend on routine data.
  const wellness = new WellnessOnboardCubit({} as RoutineRepository, auth);
  const harness = renderWithNavigator({
    pages: { '/': () => <WellnessCounsellingNotDoneCard kind="Yoga" /> },
    start: ['/'],
    provisions: [
      provideValue(BookingConfirmationCubit, booking),
      provideValue(WellnessOnboardCubit, wellness),
    ],
  });
  return { ...harness, booking, wellness };
}

describe('counsellingLines', () => {
  it('gives the booked day and the 15-minute call window', () => {
    // The leading space belongs to the value and is compared exactly.
    expect(counsellingLines(new Date(2025, 2, 10, 10, 30))).toEqual({
      when: ' 10 Mar 2025 at 10:30 am',
      window: 'Your coach will call you between 10:30 & 10:45 AM',
    });
    // 23:50 plus 15 minutes is 00:05 on the next day, written 12:05 AM. Only the end of the window
    // carries AM or PM, so the start reads 11:50 without its own PM.
    expect(counsellingLines(new Date(2025, 2, 10, 23, 50)).window).toBe(
      'Your coach will call you between 11:50 & 12:05 AM',
    );
  });
});

describe('WellnessCounsellingNotDoneCard', () => {
  it('shows the confirmed coach, the time and the notes', async () => {
    setUp(ok(booked));
    expect(await screen.findByText('Coach Asha')).toBeTruthy();
    // `getByText` trims the text it compares, so the leading space is missing here; the
    // `textContent` list below checks it.
    expect(screen.getByText('10 Mar 2025 at 10:30 am')).toBeTruthy();
    expect(screen.getByText('Your coach will call you between 10:30 & 10:45 AM')).toBeTruthy();
    expect(screen.getByText('Your routine will be published post counselling')).toBeTruthy();
    const card = screen.getByTestId('wellness-counselling-card');
    expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Counselling confirmed with',
      ' Coach Asha',
      ' 10 Mar 2025 at 10:30 am',
      'Note :',
    ]);
    // `textContent` joins the note with the number, which is a button of its own inside the same
    // list item.
    expect(card.querySelectorAll('li')[2]!.textContent).toBe(
      'For any queries, please visit the ‘Help & Support’ section in your profile +911234567890',
    );
  });

  // The two times lie a minute on either side of 11:30, one hour after the 10:30 start.
  it.each([
    ['before 11:30', new Date(2025, 2, 10, 11, 29), false],
    ['after 11:30', new Date(2025, 2, 10, 11, 31), true],
  ])('asks for feedback only once the call is over: %s', async (_name, now, asks) => {
    const { wellness } = setUp(ok(booked), now);
    await screen.findByText('Coach Asha');
    expect(wellness.state.timeToAskFeedback).toBe(asks);
  });

  it.each([
    ['a failed load', err(NetworkFailure.noConnection()), 'Something went wrong!'],
    ['no booking', ok(null), null],
  ])('%s', async (_name, answer, text) => {
    const { booking, view } = setUp(answer as Result<Counselling | null, NetworkFailure>);
    // Neither row has a coach's name to wait for, so the wait is on the cubit's result.
    await act(() => vi.waitFor(() => expect(booking.state.recouncellingDetailsResult).not.toBeNull()));
    // `|| null` turns empty text into null, so a card that renders nothing matches the null in the
    // table.
    expect(view.container.textContent || null).toBe(text);
  });

  it('opens the booking page with [true, "Yoga"] once a reschedule is confirmed', async () => {
    const { nav, booking } = setUp(ok(booked));
    await userEvent.click(await screen.findByRole('button', { name: 'Reschedule' }));
    expect(screen.getByText('Are you sure you want to reschedule and forgo your current slot?')).toBeTruthy();
    // "No" has to remove the dialog from the navigator and reset `showWarning`, and the second tap
    // on "Reschedule" then has to ask again.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(nav.names).toEqual(['/']);
    expect(booking.state.showWarning).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(nav.names).toEqual(['/', '/routine/wellnessBookingConfirmationPage']);
    // The arguments are a positional list, so their order matters as much as their values.
    expect(nav.top?.route.settings.arguments).toEqual([true, 'Yoga']);
  });

  it('opens a WhatsApp chat with the support number, encoded, and no message', async () => {
    setUp(ok(booked));
    // The plus sign has to be sent as %2B, since a bare plus in a query may be read as a space.
    await userEvent.click(await screen.findByRole('button', { name: '+911234567890' }));
    await vi.waitFor(() =>
      expect(platform.launcher.launched.map((l) => l.url)).toEqual([
        'whatsapp://send?phone=%2B911234567890&text=',
      ]),
    );
  });
});
