import { act, render, screen, waitFor } from '@testing-library/react';
import { sl } from '../core/di/service_locator';
import { setEnvironmentForTests } from '../core/config/environment';
import { AppNavigator } from '../core/navigation/app_navigator';
import { pageRoute } from '../core/navigation/route';
import { PreferencesStore } from '../core/services/preferences_store';
import { SharedPreferenceServices } from '../core/services/shared_preference_services';
import { AnalyticsObserver } from '../core/services/analytics_observer';
import { flashStore, showErrorFlash } from '../core/services/flash';
import { appsFlyerToken } from '../platform/appsflyer/appsflyer';
import type { LocalAppsFlyer } from '../platform/appsflyer/appsflyer_local';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { memoryPreferencesBackend } from '../testing/preferences';
import { initialiseFirebase, setupServiceLocator } from './setup_service_locator';
import { AppWidget, createAppNavigator } from './app_widget';

const quietPage = () =>
  new AppNavigator(
    (s) => pageRoute(s, () => <p>page {s.name}</p>),
    (s) => pageRoute(s, () => <p>missing {s.name}</p>),
  );

describe('AppWidget', () => {
  beforeAll(async () => {
    sl.reset();
    setEnvironmentForTests({ STREAM_KEY: 'stream' });
    await initialiseFirebase();
    await setupServiceLocator({
      notificationsPlugin: () => new BrowserLocalNotifications({ show: () => undefined }),
      preferences: () => PreferencesStore.load(memoryPreferencesBackend),
      secureStorage: () => new MemorySecureStorage(),
      firebaseDynamicLinks: () =>
        new LocalFirebaseDynamicLinks({ initialLink: 'https://kavora.example/productCategory?a=1&b=2' }),
    });
  });

  it('starts attribution asking for conversion data and deep links, and saves what the opening link asks for', async () => {
    await SharedPreferenceServices.saveDownloadSource('website');
    render(<AppWidget navigator={quietPage()} />);
    const appsFlyer = sl.get(appsFlyerToken) as LocalAppsFlyer;
    await waitFor(() =>
      expect(appsFlyer.startOptions).toEqual({
        registerConversionDataCallback: true,
        registerOnDeepLinkingCallback: true,
      }),
    );
    await waitFor(() =>
      expect(SharedPreferenceServices.getStoreLinkData()).toEqual(['/productCategory', '2']),
    );
    // A store link leaves the download source as it was.
    await expect(SharedPreferenceServices.getDownloadSource()).resolves.toBe('website');
  });

  it('watches the app\'s navigator with the analytics observer, and opens it at "/"', () => {
    const nav = createAppNavigator();
    expect(nav.observers).toHaveLength(1);
    expect(nav.observers[0]).toBeInstanceOf(AnalyticsObserver);
    expect(nav.names).toEqual(['/']);
  });

  it('draws no flash bar until the first flash, then shows it', async () => {
    render(<AppWidget navigator={quietPage()} />);
    await waitFor(() => expect(document.querySelector('.nav-stack')).not.toBeNull());
    expect(document.querySelector('.flash-bar')).toBeNull();
    act(() => showErrorFlash('Invalid OTP'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid OTP');
    act(() => flashStore.flashes.forEach((f) => flashStore.dismiss(f.id)));
  });
});
