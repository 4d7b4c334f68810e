import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../../../../core/bloc/provider';
import { sl } from '../../../../core/di/service_locator';
import { smartScaleSdkToken } from '../../../../platform/smart_scale/smart_scale_sdk';
import { LocalSmartScaleSdk } from '../../../../platform/smart_scale/smart_scale_sdk_local';
import type { UserRepository } from '../../../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../../../core/services/shared_preference_services';
import type { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../testing/platform_ports';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { CustomerDetail } from '../../../domain/weight_log_records';
import type { ToolsRepository } from '../../../infrastructure/tools_repository';
import { ChooseWeightOption, scaleGuideVideoUrl, scaleProfileTexts } from './choose_weight_option_page';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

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

  it('with a registered scale it opens the measuring page with the profile texts', async () => {
    await SharedPreferenceServices.saveScaleStatus();
    sl.registerLazySingleton(smartScaleSdkToken, () => new LocalSmartScaleSdk());
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: /Smart\s+Weight Scale/ }));
    await waitFor(() => expect(nav.names).toEqual(['measure', '/tools/scaleHome']));
    expect(nav.top?.route.settings.arguments).toEqual({
      age: '34',
      gender: 'Female',
      height: '165',
      heightUnit: 'cm',
    });
    await waitFor(() => expect(moeNames()).toContain('WeightTracker_modeselect_click'));
  });

  it('"Enter Manually" opens the manual entry and logs the mode', async () => {
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: /Enter\s+Manually/ }));
    expect(nav.names).toEqual(['measure', 'tools/weightTracker/logCurrentWeight']);
    await waitFor(() => expect(moeNames()).toContain('WeightTracker_modeselect_click'));
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['Weight_Tracker']);
  });

  it('the video icon opens the guide video', async () => {
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Scale guide video' }));
    expect(nav.names).toEqual(['measure', '/commonPlayer']);
    expect(nav.top?.route.settings.arguments).toBe(scaleGuideVideoUrl);
  });

  it.each([
    ['MALE', 'Male'],
    ['FEMALE', 'Female'],
    ['TRANSGENDER', 'Other'],
    [null, 'Other'],
  ])('the gender %j is handed over as %s', (gender, text) => {
    expect(scaleProfileTexts(CustomerDetail.create({ age: 30, height: null, gender })).gender).toBe(text);
  });
});
