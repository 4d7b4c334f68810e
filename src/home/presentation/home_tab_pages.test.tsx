import { screen } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { ok } from '../../core/result/result';
import { UserFlags } from '../../core/domain/models/user_flags';
import type { AppStartData } from '../../models/user/app_start_data';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { HomeScreenCubit } from '../application/home_screen_cubit';
import { AppointmentRepository } from '../../appointment/public_api';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ProTabPage } from './home_tab_pages';

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
});

const lockedPlan = { isPremium: true, currentSubscriptionState: 'CNR' };
const doneCounselling = {
  isPremium: true,
  counselling: {
    isRoutineOnboard: true,
    isAppointmentBooked: true,
    isCounsellingDone: true,
    verifiedByCustomer: true,
    isFeedbackDone: true,
  },
  routine: { isDietPublished: false },
};

/** A repository whose every call waits for ever: the pages' own loads stay out of the way. */
function silent<T>(): T {
  return new Proxy({}, { get: () => () => new Promise(() => undefined) }) as T;
}

// The tab's pages are fetched on first use; a busy machine may take a while.
const pageCode = { timeout: 10_000 };
const shownPage = () => document.querySelector<HTMLElement>('[data-page]')?.dataset.page;

function openTab(flags: Record<string, unknown>) {
  const home = homeFixture(cachedRepository(flags));
  const facebook = vi.spyOn(home.cubit, 'getFacebookCustomerFlags').mockResolvedValue();
  renderWithNavigator({
    pages: { '/': () => <ProTabPage /> },
    start: ['/'],
    provisions: [
      provideValue(HomeScreenCubit, home.cubit),
      provideValue(AppointmentRepository, silent<AppointmentRepository>()),
      provideValue(AuthRepositoryV2, silent<AuthRepositoryV2>()),
    ],
  });
  return { ...home, facebook };
}

describe('ProTabPage', () => {
  it('opens with "ProPage_Log" and the first-visit check, once each', async () => {
    const tab = openTab(lockedPlan);
    expect(await screen.findByText('Your plan has been locked.', {}, pageCode)).toBeVisible();
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['ProPage_Log']);
    expect(tab.facebook).toHaveBeenCalledTimes(1);
  });

  it('follows every new home state: refreshed flags move it on without another action', async () => {
    const tab = openTab(lockedPlan);
    await screen.findByText('Your plan has been locked.', {}, pageCode);
    vi.spyOn(tab.repository, 'getAppStartData').mockImplementation(async () => {
      tab.repository.userFlags = UserFlags.fromJson(doneCounselling);
      return ok({} as AppStartData);
    });
    await act(() => tab.cubit.refreshFlags());
    expect(await screen.findByTestId('counselling-done-page')).toBeVisible();
    expect(screen.queryByText('Your plan has been locked.')).toBeNull();
    // Moving on is not a new opening.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['ProPage_Log']);
    expect(tab.facebook).toHaveBeenCalledTimes(1);
  });

  it('the booked call turns into the feedback page the moment its time has passed', async () => {
    const tab = openTab({
      isPremium: true,
      counselling: { ...doneCounselling.counselling, isCounsellingDone: false, verifiedByCustomer: false },
    });
    await vi.waitFor(() => expect(shownPage()).toBe('bookingConfirmation'), pageCode);
    act(() => tab.cubit.updateShowFeedback(true));
    expect(await screen.findByTestId('feedback-page')).toBeVisible();
    expect(shownPage()).toBe('feedback');
  });

  it('the family values come from the cached app-start data', async () => {
    const repository = cachedRepository({
      isPremium: true,
      counselling: {
        ...doneCounselling.counselling,
        isRoutineOnboard: false,
        isAppointmentBooked: false,
        isCounsellingDone: false,
      },
    });
    repository.familyPlan = true;
    repository.screenFlow = 'FAMILY_PLAN_CHILD';
    repository.toAttachDateTime = false;
    repository.familyCounsellingText = 'Your parent books the call';
    const home = homeFixture(repository);
    vi.spyOn(home.cubit, 'getFacebookCustomerFlags').mockResolvedValue();
    renderWithNavigator({
      pages: { '/': () => <ProTabPage /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, home.cubit)],
    });
    expect((await screen.findByTestId('family-message', {}, pageCode)).textContent).toBe(
      'Your parent books the call',
    );
  });
});
