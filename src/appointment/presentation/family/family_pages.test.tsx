import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ok } from '../../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import { parseIsoDateTime } from '../../../core/domain/models/date_time';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { HomeScreenCubit } from '../../../home/public_api';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { registerMemoryStores } from '../../../testing/user_repository_fakes';
import { BookingConfirmationCubit } from '../../application/booking_confirmation_cubit';
import { deviceTimeZone } from '../../domain/counselling_days';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { familyCallLine } from './family_call_line';
import {
  FamilyBookingConfirmationPageChild,
  FamilyBookingConfirmationPageParent,
  FamilyPlanChildAfterBooking,
} from './family_pages';

describe('familyCallLine', () => {
  it.each([
    ['2026-03-04T19:00:00Z', 'Asia/Kolkata', 'March 5 at 12:30 - 01:30 AM'],
    ['2026-03-04T19:00:00Z', 'UTC', 'March 4 at 07:00 - 08:00 PM'],
    ['2026-03-05T04:30:00Z', 'Asia/Kolkata', 'March 5 at 10:00 - 11:00 AM'],
    // The window crosses noon: only the end carries its marker.
    ['2026-03-05T11:30:00Z', 'UTC', 'March 5 at 11:30 - 12:30 PM'],
  ])('%s in %s reads "%s"', (start, zone, line) => {
    expect(familyCallLine(new Date(start), zone)).toBe(line);
  });
});

function homeFake() {
  const pageChanged = vi.fn();
  const updateShowFeedback = vi.fn();
  return { home: { pageChanged, updateShowFeedback } as unknown as HomeScreenCubit, pageChanged };
}

describe('family member pages', () => {
  beforeEach(() => registerMemoryStores());
  afterEach(() => vi.useRealTimers());

  it('with no parent time the current time stands for date, start and end; "Ok" goes Home', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-07-01T06:15:00Z'));
    const { home, pageChanged } = homeFake();
    renderWithNavigator({
      pages: { '/': () => <FamilyPlanChildAfterBooking time={null} /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, home)],
    });
    const now = new Date('2026-07-01T06:15:00Z');
    expect(screen.getByTestId('family-call').textContent).toContain(
      familyCallLine(now, deviceTimeZone(), now),
    );
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/routine/thankyou.png');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(pageChanged).toHaveBeenCalledWith(0);
  });

  it('shows the parent time in local time', () => {
    const { home } = homeFake();
    const time = parseIsoDateTime('2026-03-04T19:00:00Z');
    renderWithNavigator({
      pages: { '/': () => <FamilyPlanChildAfterBooking time={time} /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, home)],
    });
    const line = familyCallLine(new Date('2026-03-04T19:00:00Z'), deviceTimeZone());
    expect(screen.getByTestId('family-call').textContent).toContain(line);
  });

  it('a member page without a message shows "Thank You!" and an empty message', () => {
    const { home } = homeFake();
    renderWithNavigator({
      pages: { '/': () => <FamilyBookingConfirmationPageChild message={null} /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, home)],
    });
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(screen.getByTestId('family-message').textContent).toBe('');
  });
});

describe('FamilyBookingConfirmationPageParent', () => {
  beforeEach(() => registerMemoryStores());

  function showParent() {
    const repository = {
      fetchCounsellingv2: async () =>
        ok({
          id: 'call-1',
          count: 2,
          warning: false,
          coach: { id: 'd-1', displayName: 'Meera Iyer' },
          type: 'NEW',
          counsellingTime: '2026-03-05T04:30:00.000Z',
        }),
    } as unknown as AppointmentRepository;
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    // Two hours after the booked start: the call counts as held.
    const cubit = new BookingConfirmationCubit(repository, auth, () => new Date('2026-03-05T06:30:00Z'));
    const { home, pageChanged } = homeFake();
    const userRepository = Object.create(UserRepository.prototype) as UserRepository;
    // As a repository before app-start data: no family plan known.
    userRepository.familyPlan = null;
    const { nav } = renderWithNavigator({
      pages: { '/below': () => <p>below</p>, '/': () => <FamilyBookingConfirmationPageParent /> },
      start: ['/below', '/'],
      provisions: [
        provideValue(BookingConfirmationCubit, cubit),
        provideValue(HomeScreenCubit, home),
        provideValue(UserRepository, userRepository),
      ],
    });
    return { cubit, home, pageChanged, nav };
  }

  it('hands the home holder that the call is over, and declines the back gesture for the Home tab', async () => {
    const { home, pageChanged, nav } = showParent();
    await waitFor(() => screen.getByTestId('family-call'));
    expect(home.updateShowFeedback).toHaveBeenLastCalledWith(true);
    await act(() => nav.maybePop());
    expect(nav.names).toEqual(['/below', '/']);
    expect(pageChanged).toHaveBeenCalledWith(0);
  });

  it('shows the one-hour family window; "I Understand" leaves a single "Reschedule" for later visits', async () => {
    const first = showParent();
    const line = familyCallLine(new Date('2026-03-05T04:30:00Z'), deviceTimeZone());
    await waitFor(() => expect(screen.getByTestId('family-call').textContent).toContain(line));
    expect(screen.getByText(/along with other members/)).toBeTruthy();
    expect(first.home.updateShowFeedback).toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'I Understand' })));
    expect(first.pageChanged).toHaveBeenCalledWith(0);
    await waitFor(async () => expect(await SharedPreferenceServices.getShowCouncellingButton()).toBe(false));
    cleanup();
    showParent();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'I Understand' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Reschedule' })).toBeTruthy();
  });

  it('logs the confirmation screen view with the family-plan value', async () => {
    const platform = registerPlatform();
    showParent();
    await waitFor(() => screen.getByTestId('family-call'));
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual({
        name: 'ScreenViewed',
        attributes: {
          ScreenName: 'Booking_Confirmation_Page',
          Text: 'Post_Counselling',
          Is_Family_PLan: 'False',
        },
      }),
    );
  });

  it('"Reschedule" turns the page to the warning', async () => {
    const { cubit } = showParent();
    await waitFor(() => screen.getByTestId('family-call'));
    fireEvent.click(screen.getByRole('button', { name: 'Reschedule' }));
    expect(cubit.state.showWarning).toBe(true);
  });
});
