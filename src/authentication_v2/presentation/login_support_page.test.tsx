/*
 * Checks the support page on a navigator that starts with the code page beneath it, against a
 * recording analytics store and a fake URL launcher. `beforeEach` puts new recorders into the
 * shared service locator, and it has to run before `openSupportPage`, since the page takes its
 * services from there. The tests then tap by accessible name and read the outcome from `launched`,
 * from `firebase.events` or from the navigator's route names.
 */
import { screen } from '@testing-library/react';
import { analyticsServiceToken } from '../../core/services/service_tokens';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { sl } from '../../core/di/service_locator';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { AnalyticsService } from '../../core/services/analytics_service';
import { LocalFirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics_local';
import { provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NotificationService } from '../../core/services/notification_service';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import type { AuthRepositoryV2 } from '../infrastructure/auth_repository_v2';
import { LoginSupportPage } from './login_support_page';
import { supportMailUrl, supportPhoneUrl } from './support_links';
import { urlLauncherToken, type UrlLauncher } from '../../platform/url_launcher/url_launcher';

let firebase: LocalFirebaseAnalytics;
/**
 * URLs handed to `launchUrl`, in call order; the fake opens nothing.
 */
let launched: string[];
/**
 * The launcher's closure reads this at the moment of the call, so a test may change it after
 * `beforeEach` has registered the launcher.
 */
let canLaunch: boolean;

/**
 * Starts on a stack of two routes so that the back arrow has a page to return to, and hands back
 * the navigator for reading the stack.
 */
function openSupportPage(): AppNavigator {
  // The login holder owns the page's analytics; nothing else of it runs here.
  const auth = new AuthV2Cubit({} as AuthRepositoryV2, {} as UserRepository, {} as NotificationService);
  return renderWithNavigator({
    pages: { '/otpPageV2': () => <p>code page</p>, '/loginSupport': () => <LoginSupportPage /> },
    start: ['/otpPageV2', '/loginSupport'],
    provisions: [provideValue(AuthV2Cubit, auth)],
  }).nav;
}

beforeEach(() => {
  // The locator outlives a single test, so it is emptied before the new fakes are registered.
  sl.reset();
  firebase = new LocalFirebaseAnalytics();
  sl.registerLazySingleton(analyticsServiceToken, () => new AnalyticsService(firebase));
  launched = [];
  canLaunch = true;
  const launcher: UrlLauncher = {
    canLaunchUrl: async () => canLaunch,
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
  };
  sl.registerLazySingleton(urlLauncherToken, () => launcher);
});

describe('LoginSupportPage', () => {
  it('shows the help texts and the two contact tiles', () => {
    openSupportPage();
    expect(screen.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    expect(screen.getByText('How can we help you?')).toBeVisible();
    expect(screen.getByText(/Please get in touch and we'd be/)).toHaveTextContent('happy to help you');
    expect(
      screen.getByRole('button', { name: /Send us an email.*for subscription related details etc\./ }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: /Call us.*For any other queries :\)/ })).toBeVisible();
  });

  it.each([
    ['Send us an email', supportMailUrl(settings.supportMail), 'ContactUs_Email'],
    ['Call us', supportPhoneUrl(settings.supportPhone), 'ContactUs_Call'],
  ])('"%s" opens %s and logs %s', async (title, url, event) => {
    openSupportPage();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    // The fake launcher answers through promises, so the URL can arrive after the click has
    // settled; `waitFor` polls until it does.
    await vi.waitFor(() => expect(launched).toEqual([url]));
    expect(firebase.events.map((e) => e.name)).toEqual([event]);
  });

  it('only logs the event on a device that cannot open the link', async () => {
    canLaunch = false;
    openSupportPage();
    await userEvent.click(screen.getByRole('button', { name: /Call us/ }));
    // The tap is logged whatever the launcher answers; the device's refusal stops just the launch.
    expect(firebase.events.map((e) => e.name)).toEqual(['ContactUs_Call']);
    expect(launched).toEqual([]);
  });

  it('goes back to the page below with the back arrow', async () => {
    const nav = openSupportPage();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Comparing the whole list proves both that the support route is gone and that nothing was
    // pushed in its place.
    expect(nav.names).toEqual(['/otpPageV2']);
  });
});
