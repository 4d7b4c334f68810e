/*
 * Runs ScaleHomePage inside a test navigator and plays the scale by hand. The setup wraps two
 * setters of one simulated SDK, so `receiver` and `profile` hold what was last handed to it.
 * `open` renders the page with a save whose result the test picks, and `stand` waits for a profile
 * before it pushes a reading through the receiver. Opening is asynchronous, so without that wait
 * there would be no profile to compute a reading from. The checks look at the screen, the
 * navigator's stack, the flashes, the tracked events and the stored scale flag.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../../../core/bloc/provider';
import { sl } from '../../../../../core/di/service_locator';
import { PreferencesStore } from '../../../../../core/services/preferences_store';
import { err, ok, type Result } from '../../../../../core/result/result';
import { NetworkFailure } from '../../../../../core/network/network_failure';
import { flashStore } from '../../../../../core/services/flash';
import { SharedPreferenceServices } from '../../../../../core/services/shared_preference_services';
import { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import {
  smartScaleSdkToken,
  type ScaleDeviceEventReceiver,
  type ScaleUserProfile,
} from '../../../../../platform/smart_scale/smart_scale_sdk';
import {
  LocalSmartScaleSdk,
  simulatedReading,
  simulatedScaleMac,
} from '../../../../../platform/smart_scale/smart_scale_sdk_local';
import { cachedRepository } from '../../../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../../testing/platform_ports';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import type { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { LocalStorage } from '../utils/local_storage';
import { ScaleHomePage } from './measuring_page';
import { stillScaleTimers } from '../../../../../testing/scale_timers';

const texts = { age: '34', gender: 'FEMALE', height: '5.5', heightUnit: 'ft' };
const device = { mac: simulatedScaleMac };

let platform: Platform;
/**
 * Null before a receiver is set and again once the page lets go of the scale.
 */
let receiver: ScaleDeviceEventReceiver | null;
let profile: ScaleUserProfile | null;

beforeEach(async () => {
  platform = registerPlatform();
  LocalStorage.resetForTests();
  // The flash store is shared between tests, and the checks compare whole lists of messages, so a
  // flash left by one test would fail the next.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  const sdk = new LocalSmartScaleSdk({ timers: stillScaleTimers });
  receiver = null;
  profile = null;
  // Taken before the method is replaced, or the wrapper would call itself without end; `bind`
  // keeps `this` on the SDK.
  const setReceiver = sdk.setDeviceEventReceiver.bind(sdk);
  sdk.setDeviceEventReceiver = (r) => {
    receiver = r;
    setReceiver(r);
  };
  const setProfile = sdk.setUserProfile.bind(sdk);
  sdk.setUserProfile = (p) => {
    profile = p;
    setProfile(p);
  };
  // The factory returns the instance wrapped above, so whatever resolves the token is recorded
  // here.
  sl.registerLazySingleton(smartScaleSdkToken, () => sdk);
  // Matches the address in `device`. MeasuringSession answers 'noScale' without a stored address
  // and ignores readings from a different one.
  await SharedPreferenceServices.saveMacAddress(simulatedScaleMac);
});

/**
 * A flash that is already leaving does not count as shown.
 */
const flashTexts = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

/**
 * Renders the page with a save that resolves to `saved`. The spy is returned too, so a test can
 * check its argument or swap its answer.
 */
function open(saved: Result<void, NetworkFailure>) {
  const saveWeightData = vi.fn(async () => saved);
  // The double has this one method; a call to any other would throw.
  const tools = { saveWeightData } as unknown as ToolsRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const cubit = new WeightTrackerCubit(tools, cachedRepository({}, { id: 'c-1' }), auth);
  const harness = renderWithNavigator({
    pages: {
      home: () => <p>home</p>,
      middle: () => <p>middle</p>,
      scale: () => <ScaleHomePage {...texts} />,
      'tools/weightTracker': () => <p>tracker</p>,
    },
    start: ['home', 'middle', 'scale'],
    provisions: [provideValue(WeightTrackerCubit, cubit)],
  });
  return { ...harness, saveWeightData };
}

/**
 * Pushes one reading of `kg` as the stored scale would. MeasuringSession sets its receiver right
 * after the profile with no await between, so once the profile is there the optional call does
 * reach a receiver.
 */
async function stand(kg: number, stabilised: boolean) {
  await waitFor(() => expect(profile).not.toBeNull());
  act(() => receiver?.onWeightData(device, simulatedReading(kg, profile!, stabilised)));
}

describe('ScaleHomePage', () => {
  it('shows the weight live without "Save"; a stabilised reading shows the rows and "Save"', async () => {
    open(ok(undefined));
    // Not stabilised, so the weight is drawn while the reading rows and "Save" hold back.
    await stand(72.5, false);
    expect(screen.getByText('72.5')).toBeTruthy();
    expect(screen.getByText('Syncing')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await stand(74.2, true);
    expect(screen.getByText('Your Readings')).toBeTruthy();
    expect(screen.getByText('Metabolic Age')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(platform.moengage.events.map((e) => e.name)).toContain('Smart_Scale_Reading_Page');
  });

  it('"Save" logs the weight, sends the reading, flashes, sets the scale flag and opens the tracker on the first page', async () => {
    const { nav, saveWeightData } = open(ok(undefined));
    await stand(74.2, true);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // 'middle' is gone as well: the tracker lands directly above the first page instead of on top
    // of the scale page.
    await waitFor(() => expect(nav.names).toEqual(['home', 'tools/weightTracker']));
    expect(saveWeightData).toHaveBeenCalledWith(expect.objectContaining({ weight: 74.2 }));
    // Filtering by name and comparing the whole list also proves that the event is sent once, not
    // twice.
    expect(platform.moengage.events.filter((e) => e.name === 'WeightTracker_log')).toEqual([
      {
        name: 'WeightTracker_log',
        attributes: expect.objectContaining({ Mode: 'Smart_scale', Weight_logged: 74.2 }),
      },
    ]);
    expect(flashTexts()).toEqual(['Saved successfully!']);
    expect(await SharedPreferenceServices.getScaleStatus()).toBe(true);
  });

  it('a failed save keeps the reading on screen with a flash, and sets no scale flag', async () => {
    const { nav } = open(err(NetworkFailure.noConnection()));
    await stand(74.2, true);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(flashTexts()).toEqual(['Please Check Your Internet Connection']));
    // The stack is untouched, so the customer can press "Save" again with the same reading.
    expect(nav.names).toEqual(['home', 'middle', 'scale']);
    // Accepts both false and a flag that was never written.
    expect(await SharedPreferenceServices.getScaleStatus()).not.toBe(true);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
  it('follows the scale while shown and lets go of it when closed', async () => {
    const { nav } = open(ok(undefined));
    await waitFor(() => expect(screen.getByTestId('scale-home-page').dataset.listening).toBe('true'));
    expect(receiver).not.toBeNull();
    // Popping inside `act` lets the unmount run its cleanup, so the next line can check the
    // receiver without waiting.
    act(() => nav.pop());
    expect(receiver).toBeNull();
  });

  it('measures without a unit, shows "Kg" on the readings, and turns while the save runs', async () => {
    // A placeholder until the save is called; the promise executor below runs synchronously and
    // puts the real resolver here.
    let answer: (a: Result<void, NetworkFailure>) => void = () => undefined;
    const { saveWeightData } = open(ok(undefined));
    saveWeightData.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Checked right after rendering, while the opening still awaits its first steps.
    expect(screen.getByTestId('scale-home-page').dataset.listening).toBeUndefined();
    // Over the 220 kg that fill the ring, so the fill stops at 1.000 instead of 221 / 220.
    await stand(221, false);
    expect(screen.getByTestId('weight-dial').dataset.fill).toBe('1.000');
    // Nothing in the top bar's actions while measuring.
    expect(document.querySelector('.kv-app-bar-actions')?.textContent).toBe('');
    expect(screen.queryByText('Kg')).toBeNull();
    expect(document.querySelector('.sm-sync img')?.getAttribute('src')).toBe(
      '/assets/images/smart_scale/syncingIcon.svg',
    );
    await stand(74.2, true);
    expect(screen.getByText('Kg')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The save is still pending, because `answer` has not been called.
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy();
    // The async `act` also flushes the state updates that follow the resolved save.
    await act(async () => answer(ok(undefined)));
    await waitFor(() => expect(flashTexts()).toEqual(['Saved successfully!']));
  });

  it('a half-measured dial fills its ring to the weight over 220 kg', async () => {
    open(ok(undefined));
    await stand(110, false);
    // The second circle carries the fill.
    const ring = screen.getByTestId('weight-dial').querySelectorAll('circle')[1]!;
    const length = 2 * Math.PI * 140;
    // 110 / 220 = 0.5, so the dash covers half of the roughly 879.6 long circle. The gap is a full
    // circle long, which keeps a second dash from appearing.
    expect(ring.getAttribute('stroke-dasharray')).toBe(`${length * 0.5} ${length}`);
  });

  it.each([
    ['no stored scale', null, texts, '/tools/smartScaleAvailable'],
    ['no usable age', simulatedScaleMac, { ...texts, age: '' }, '/tools/ageHeightPreview'],
  ])('with %s the page gives way to where that is set up', async (_, mac, given, route) => {
    // The setup has stored an address for every test, so this case has to take it away again.
    if (mac === null) await sl.get(PreferencesStore).remove('mac');
    const cubit = new WeightTrackerCubit({} as ToolsRepository, cachedRepository({}, { id: 'c-1' }), {
      refreshedToken: async () => false,
    } as unknown as AuthRepositoryV2);
    const harness = renderWithNavigator({
      pages: { home: () => <p>home</p>, scale: () => <ScaleHomePage {...given} /> },
      start: ['home', 'scale'],
      provisions: [provideValue(WeightTrackerCubit, cubit)],
    });
    // The scale page is replaced, not covered, so going back leads to 'home' and not to a page
    // that cannot measure.
    await waitFor(() => expect(harness.nav.names).toEqual(['home', route]));
  });

  it('a page closed before it finished opening sends the customer nowhere', async () => {
    // Without an address a finished opening would redirect. MeasuringSession.open() looks at its
    // closed state before the address, so after a close it does not answer 'noScale'.
    await sl.get(PreferencesStore).remove('mac');
    const cubit = new WeightTrackerCubit({} as ToolsRepository, cachedRepository({}, { id: 'c-1' }), {
      refreshedToken: async () => false,
    } as unknown as AuthRepositoryV2);
    const harness = renderWithNavigator({
      pages: { home: () => <p>home</p>, scale: () => <ScaleHomePage {...texts} /> },
      start: ['home', 'scale'],
      provisions: [provideValue(WeightTrackerCubit, cubit)],
    });
    act(() => harness.nav.pop());
    // Gives the interrupted opening time to run to its end; checked at once, the stack would look
    // right even if a redirect were still to come.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(harness.nav.names).toEqual(['home']);
  });
});
