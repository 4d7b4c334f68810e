/*
 * Checks the page that offers a smart scale or manual entry: which route a tap opens, what
 * arguments travel with it and which events are logged. The platform ports are registered anew
 * before each test, and the event checks read from them. A saved scale flag decides whether the
 * smart-scale card leads to the scale offer or to the measuring page. Most tests render the inner
 * page under a ready-made cubit through open(), while one mounts the default export to prove that
 * it supplies its own.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, provideValue } from '../../../../core/bloc/provider';
import { sl } from '../../../../core/di/service_locator';
import { smartScaleSdkToken } from '../../../../platform/smart_scale/smart_scale_sdk';
import { LocalSmartScaleSdk } from '../../../../platform/smart_scale/smart_scale_sdk_local';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../../../core/services/shared_preference_services';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../testing/platform_ports';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { CustomerDetail } from '../../../domain/weight_log_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import ChooseWeightOptionRouteBody, {
  ChooseWeightOption,
  scaleProfileTexts,
} from './choose_weight_option_page';
import { LocalStorage } from '../smart_scale/utils/local_storage';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The tools fake has no methods, so a repository call through it would throw. The customer's age,
 * gender and height are what the profile texts are later made from.
 */
function open() {
  const tools = {} as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const users = {
    userDetails: { attributes: { age: 34, gender: 'female', height: { value: 165, unit: 'cm' } } },
  } as unknown as UserRepository;
  return renderWithNavigator({
    pages: { measure: () => <ChooseWeightOption /> },
    start: ['measure'],
    provisions: [provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth))],
  });
}

const moeNames = () => platform.moengage.events.map((e) => e.name);

describe('ChooseWeightOption', () => {
  it('without a scale the smart-scale card opens the scale offer and logs its click', async () => {
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: /Smart\s+Weight Scale/ }));
    await waitFor(() => expect(nav.names).toEqual(['measure', '/tools/smartScaleAvailable']));
    expect(moeNames()).toContain('Smartscale_click');
  });

  it('with a registered scale it brings up the scale store and SDK, then opens the measuring page with the profile texts', async () => {
    // The flag has to be saved before the tap, because it is what sends the card to the measuring
    // page.
    await SharedPreferenceServices.saveScaleStatus();
    // The instance is kept in a variable so that the test can look at the same SDK object the
    // locator hands out.
    const sdk = new LocalSmartScaleSdk();
    sl.registerLazySingleton(smartScaleSdkToken, () => sdk);
    // The store starts out reset, so the successful save further down shows that the tap has
    // brought it up.
    LocalStorage.resetForTests();
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: /Smart\s+Weight Scale/ }));
    await waitFor(() => expect(nav.names).toEqual(['measure', '/tools/scaleHome']));
    expect(sdk.isInitialised).toBe(true);
    expect(await LocalStorage.saveData('probe', 1)).toBe(true);
    // Numbers are handed over as texts and the gender with a capital: 34 becomes '34' and 'female'
    // becomes 'Female'.
    expect(nav.top?.route.settings.arguments).toEqual({
      age: '34',
      gender: 'Female',
      height: '165',
      heightUnit: 'cm',
    });
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual({
        name: 'WeightTracker_modeselect_click',
        attributes: expect.objectContaining({ Mode: 'Smart_scale' }),
      }),
    );
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['Weight_Tracker']);
  });

  it('"Enter Manually" opens the manual entry and logs the mode', async () => {
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: /Enter\s+Manually/ }));
    // The route is checked straight after the tap while the event is polled for, so opening the
    // entry must not wait for the logging.
    expect(nav.names).toEqual(['measure', 'tools/weightTracker/logCurrentWeight']);
    await waitFor(() =>
      expect(platform.moengage.events).toContainEqual({
        name: 'WeightTracker_modeselect_click',
        attributes: expect.objectContaining({ Mode: 'Manual' }),
      }),
    );
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['Weight_Tracker']);
  });

  it('the video icon opens the guide video', async () => {
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Scale guide video' }));
    expect(nav.names).toEqual(['measure', '/commonPlayer']);
    // Without a build setting the player gets a full address on the page's own origin, not a bare
    // path.
    expect(nav.top?.route.settings.arguments).toBe(`${window.location.origin}/assets/sample/clip.webm`);
    // getAttribute gives the path as written, whereas the src property would resolve it to a full
    // address. The icons are compared in document order.
    const icons = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(icons).toEqual([
      '/assets/images/smart_scale/scale_video.svg',
      '/assets/images/smart_scale/smartWeighingScale.svg',
      '/assets/images/smart_scale/manualWeighingScale.svg',
    ]);
  });

  it('a build setting replaces the guide video', async () => {
    vi.stubEnv('VITE_SCALE_GUIDE_VIDEO_URL', 'https://videos.example/scale.mp4');
    // The page module was already loaded by the import at the top with the old setting. Clearing
    // the module cache makes the dynamic import evaluate it again and see the stubbed value.
    vi.resetModules();
    try {
      const page = await import('./choose_weight_option_page');
      expect(page.scaleGuideVideoUrl).toBe('https://videos.example/scale.mp4');
    } finally {
      // Restored in finally, so a failed expectation does not leave the stubbed setting to later
      // tests.
      vi.unstubAllEnvs();
    }
  });

  it('without customer details the texts are empty, "Other" and "cm"', () => {
    expect(scaleProfileTexts(null)).toEqual({ age: '', gender: 'Other', height: '', heightUnit: 'cm' });
  });

  it('the route brings its own holder, which reads the customer for the texts', async () => {
    await SharedPreferenceServices.saveScaleStatus();
    sl.registerLazySingleton(smartScaleSdkToken, () => new LocalSmartScaleSdk());
    const users = {
      userDetails: { attributes: { age: 41, gender: 'male', height: { value: 6, unit: 'ft' } } },
    } as unknown as UserRepository;
    // Only the three repositories are provided and no WeightTrackerCubit, so the page can work
    // only if the route body makes one itself.
    const { nav } = renderWithNavigator({
      pages: { measure: () => <ChooseWeightOptionRouteBody /> },
      start: ['measure'],
      provisions: [
        provideValue(ToolsRepository, {} as ToolsRepository),
        provideValue(UserRepository, users),
        provideValue(AuthRepositoryV2, {} as AuthRepositoryV2),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: /Smart\s+Weight Scale/ }));
    await waitFor(() => expect(nav.names).toEqual(['measure', '/tools/scaleHome']));
    // The height keeps the customer's unit: 6 ft goes out as '6' and 'ft', with no conversion to
    // cm.
    expect(nav.top?.route.settings.arguments).toEqual({
      age: '41',
      gender: 'Male',
      height: '6',
      heightUnit: 'ft',
    });
  });

  // Upper-case values are recognised as well as the lower-case ones above; another value or null
  // becomes 'Other'.
  it.each([
    ['MALE', 'Male'],
    ['FEMALE', 'Female'],
    ['TRANSGENDER', 'Other'],
    [null, 'Other'],
  ])('the gender %j is handed over as %s', (gender, text) => {
    expect(scaleProfileTexts(CustomerDetail.create({ age: 30, height: null, gender })).gender).toBe(text);
  });
});
