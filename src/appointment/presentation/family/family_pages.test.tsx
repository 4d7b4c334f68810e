import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { err, ok, type Result } from '../../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import { NetworkFailure } from '../../../core/network/network_failure';
import { PreferencesStore } from '../../../core/services/preferences_store';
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
import type { Counselling } from '../../domain/counselling';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { familyCallLine } from './family_call_line';
import {
  FamilyBookingConfirmationPageChild,
  FamilyBookingConfirmationPageParent,
  FamilyPlanChildAfterBooking,
} from './family_pages';

// The phone sits at +05:30, where a call's local day can differ from its UTC day.
vi.mock('../../domain/counselling_days', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../domain/counselling_days')>()),
  deviceTimeZone: () => 'Asia/Kolkata',
}));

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

describe('family member pages, controls and words', () => {
  beforeEach(() => registerMemoryStores());
  afterEach(() => vi.useRealTimers());

  function openMember(page: () => ReactElement) {
    const { home, pageChanged } = homeFake();
    const { nav } = renderWithNavigator({
      pages: { '/below': () => <p>below</p>, '/': page },
      start: ['/below', '/'],
      provisions: [provideValue(HomeScreenCubit, home)],
    });
    return { nav, pageChanged };
  }

  it('the attached parent time reads in local time, between the family words', () => {
    openMember(() => <FamilyPlanChildAfterBooking time={parseIsoDateTime('2026-03-04T19:00:00Z')} />);
    expect(screen.getByRole('heading', { name: 'Confirmation' })).toBeTruthy();
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(screen.getByText('Your counselling has been confirmed')).toBeTruthy();
    const block = screen.getByTestId('family-call');
    expect(block.querySelector('strong')?.textContent).toBe('March 5 at 12:30 - 01:30 AM');
    expect(block.textContent).toBe(
      'Your counselling is scheduled onMarch 5 at 12:30 - 01:30 AMalong with other members of the family plan',
    );
    expect(block.querySelectorAll('br')).toHaveLength(3);
  });

  it('with no parent time the local now is the date, the start and the end', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-07-01T06:15:00Z'));
    openMember(() => <FamilyPlanChildAfterBooking time={null} />);
    expect(screen.getByTestId('family-call').querySelector('strong')?.textContent).toBe(
      'July 1 at 11:45 - 11:45 AM',
    );
  });

  it('the message page shows the server message and the picture', () => {
    openMember(() => <FamilyBookingConfirmationPageChild message="Your parent has booked the call" />);
    expect(screen.getByRole('heading', { name: 'Confirmation' })).toBeTruthy();
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(screen.getByTestId('family-message').textContent).toBe('Your parent has booked the call');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/routine/thankyou.png');
  });

  it.each<[string, () => ReactElement]>([
    ['after booking', () => <FamilyPlanChildAfterBooking time={null} />],
    ['message', () => <FamilyBookingConfirmationPageChild message="m" />],
  ])(
    'the %s page: "Ok", the back arrow and the back gesture each switch to the Home tab',
    async (_, page) => {
      const { nav, pageChanged } = openMember(page);
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      expect(pageChanged).toHaveBeenNthCalledWith(1, 0);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(pageChanged).toHaveBeenNthCalledWith(2, 0);
      await act(() => nav.maybePop());
      expect(pageChanged).toHaveBeenNthCalledWith(3, 0);
      expect(pageChanged).toHaveBeenCalledTimes(3);
      expect(nav.names).toEqual(['/below', '/']);
    },
  );
});

describe('FamilyBookingConfirmationPageParent, modes and controls', () => {
  beforeEach(() => registerMemoryStores());

  const booked: Counselling = {
    id: 'call-1',
    count: 2,
    warning: false,
    coach: { id: 'd-1', displayName: 'Meera Iyer' },
    type: 'NEW',
    counsellingTime: '2026-03-05T04:30:00.000Z',
  } as unknown as Counselling;
  type Answer = Result<Counselling | null, NetworkFailure> | Promise<never>;

  function openParent({
    answers = [ok(booked)],
    now = '2026-03-05T05:00:00Z',
    familyPlan = null,
    refreshes = true,
  }: { answers?: Answer[]; now?: string; familyPlan?: boolean | null; refreshes?: boolean } = {}) {
    const fetchCounsellingv2 = vi.fn(async () => answers.shift() ?? ok(booked));
    const refreshedToken = vi.fn(async () => refreshes);
    const repository = { fetchCounsellingv2 } as unknown as AppointmentRepository;
    const auth = { refreshedToken } as unknown as AuthRepositoryV2;
    const cubit = new BookingConfirmationCubit(repository, auth, () => new Date(now));
    const { home, pageChanged } = homeFake();
    const userRepository = Object.create(UserRepository.prototype) as UserRepository;
    userRepository.familyPlan = familyPlan;
    renderWithNavigator({
      pages: { '/': () => <FamilyBookingConfirmationPageParent /> },
      start: ['/'],
      provisions: [
        provideValue(BookingConfirmationCubit, cubit),
        provideValue(HomeScreenCubit, home),
        provideValue(UserRepository, userRepository),
      ],
    });
    return { cubit, home, pageChanged, fetchCounsellingv2, refreshedToken };
  }

  it('shows the one-hour window of the booked call with the confirmation words', async () => {
    const { fetchCounsellingv2 } = openParent();
    const block = await screen.findByTestId('family-call');
    expect(block.querySelector('strong')?.textContent).toBe('March 5 at 10:00 - 11:00 AM');
    expect(block.textContent).toBe(
      'Your counselling is scheduled onMarch 5 at 10:00 - 11:00 AMalong with other members of the family plan',
    );
    expect(screen.getByRole('heading', { name: 'Confirmation' })).toBeTruthy();
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(screen.getByText('Your counselling has been confirmed')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/routine/thankyou.png');
    expect(fetchCounsellingv2).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner', () => {
    openParent({ answers: [new Promise<never>(() => undefined)] });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a failed load shows only "Something went wrong!"', async () => {
    const { refreshedToken, home } = openParent({ answers: [err(NetworkFailure.noConnection())] });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    // Without a call time the home holder's feedback flag is left alone.
    expect(home.updateShowFeedback).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(refreshedToken).not.toHaveBeenCalled();
  });

  it('an unauthorised load refreshes the token and loads once more', async () => {
    const { fetchCounsellingv2, refreshedToken } = openParent({
      answers: [err(NetworkFailure.unauthorizedAccess()), ok(booked)],
    });
    expect((await screen.findByTestId('family-call')).querySelector('strong')?.textContent).toBe(
      'March 5 at 10:00 - 11:00 AM',
    );
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(fetchCounsellingv2).toHaveBeenCalledTimes(2);
  });

  it('a call not yet over tells the home holder so', async () => {
    const { home } = openParent({ now: '2026-03-05T05:30:00Z' });
    await screen.findByTestId('family-call');
    expect(home.updateShowFeedback).toHaveBeenCalledWith(false);
    expect(home.updateShowFeedback).not.toHaveBeenCalledWith(true);
  });

  it('the back arrow switches to the Home tab', async () => {
    const { pageChanged } = openParent();
    await screen.findByTestId('family-call');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageChanged).toHaveBeenCalledWith(0);
  });

  it('"I Understand" stores false under "councellingButton"', async () => {
    openParent();
    await screen.findByTestId('family-call');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'I Understand' })));
    await waitFor(() => expect(sl.get(PreferencesStore).getBool('councellingButton')).toBe(false));
  });

  it('a stored false leaves the single "Reschedule", which opens the warning page', async () => {
    await SharedPreferenceServices.saveShowCouncellingButton();
    const { cubit } = openParent();
    await screen.findByTestId('family-call');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'I Understand' })).toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reschedule' })));
    expect(cubit.state.showWarning).toBe(true);
    expect(screen.getByTestId('warning-page')).toBeTruthy();
    expect(screen.getByText('Warning!')).toBeTruthy();
    expect(screen.queryByTestId('family-parent-confirmation')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Confirmation' })).toBeNull();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('logs the screen view with Is_Family_PLan of a family plan %s', async (familyPlan, text) => {
    const platform = registerPlatform();
    openParent({ familyPlan });
    await screen.findByTestId('family-call');
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual({
        name: 'ScreenViewed',
        attributes: {
          ScreenName: 'Booking_Confirmation_Page',
          Text: 'Post_Counselling',
          Is_Family_PLan: text,
        },
      }),
    );
  });
});
