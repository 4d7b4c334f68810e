// @ts-nocheck
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../../core/bloc/provider';
import { useMountEffect } from '../../../../core/bloc/use_mount_effect';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { SharedPreferenceServices } from '../../../../core/services/shared_preference_services';
import { currentSmartScaleSdk } from '../../../../platform/smart_scale/smart_scale_sdk';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import type { CustomerDetail } from '../../../domain/weight_log_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { weightScaleMeasureRouteName } from '../smart_scale/page/measuring_rules';
import { LocalStorage } from '../smart_scale/utils/local_storage';
import { scaleIconPath } from './all_readings_rules';
import { logCurrentWeightRouteName } from './weight_route_names';
import { useAnalytics, useMoengage, useServices } from '../../../../core/services/app_services';
import './choose_weight_option_page.css';

/**
 * Lets the customer choose between the smart scale and typing a weight in. The route body provides
 * a tracker cubit, and the page loads the customer's details into it on mount. A tap on the scale
 * card reads those details, turns them into texts and hands them to the measuring page, but only
 * if a scale is registered; otherwise the tap leads to the scale offer page. The guide video
 * address falls back to the bundled clip when the build setting is missing or empty.
 */
const env = import.meta.env as Record<string, string | undefined>;
/** The scale's guide video; a build setting, the bundled sample clip by default. */
export const scaleGuideVideoUrl =
  env.VITE_SCALE_GUIDE_VIDEO_URL || `${window.location.origin}/assets/sample/clip.webm`;

/**
 * Where the scale card leads while no scale is registered.
 */
export const smartScaleAvailableRouteName = '/tools/smartScaleAvailable';

/** What the scale's measuring page is handed about the customer. */
export interface ScaleProfileTexts {
  /**
   * Text rather than a number, like the height; both are empty when the details give no value.
   */
  readonly age: string;
  readonly gender: string;
  readonly height: string;
  readonly heightUnit: string;
}

/** The four profile texts of the scale pages; "Other" for any gender but the two. */
export function scaleProfileTexts(details: CustomerDetail | null): ScaleProfileTexts {
  // Null details also end up as "Other", together with empty age and height and the unit "cm". Any
  // height unit except 'ft' is likewise passed on as "cm".
  const gender = details?.gender === 'MALE' ? 'Male' : details?.gender === 'FEMALE' ? 'Female' : 'Other';
  return {
    age: details ? String(details.age) : '',
    gender,
    height: details?.height?.value != null ? String(details.height.value) : '',
    heightUnit: details?.height?.unit === 'ft' ? 'ft' : 'cm',
  };
}

/** The route's body: a tracker holder of its own. */
export default function ChooseWeightOptionRouteBody() {
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  // Built once per mount, so re-renders keep handing the provider the same provisions.
  const [provisions] = useState(() => [
    provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <ChooseWeightOption />
    </Provider>
  );
}

/** "Measure Now": the smart scale or the manual entry. */
export function ChooseWeightOption() {
  const cubit = useProvided(WeightTrackerCubit);
  const nav = useNavigator();
  // Fills customerDetails in the cubit's state, which openScale reads later.
  useMountEffect(() => cubit.getCustomerDetails());
  const moengage = useMoengage();
  const analytics = useAnalytics();
  const { preferences } = useServices();

  const openScale = async () => {
    // Compared strictly with true, so a status that was never stored counts as not registered.
    const registered = (await SharedPreferenceServices.getScaleStatus()) === true;
    if (registered) {
      void moengage.logCustomEvent1Attribute('Mode', 'WeightTracker_modeselect_click', 'Smart_scale');
      // Read from the cubit at the moment of the tap, not from a rendered value. If the details
      // haven't arrived by then, the measuring page gets the texts for null.
      const texts = scaleProfileTexts(cubit.state.customerDetails);
      // Storage and the scale SDK are both awaited before navigating, so the measuring page opens
      // only after they are ready. If either rejects, the push is not reached.
      await LocalStorage.init(preferences);
      await currentSmartScaleSdk().initialize();
      void nav.pushNamed(weightScaleMeasureRouteName, texts);
    } else {
      void moengage.logEvents('Smartscale_click');
      void nav.pushNamed(smartScaleAvailableRouteName);
    }
    // Sent on both branches, after the navigation has been started; the mode event above is sent
    // for a registered scale only.
    void analytics.logEvents('Weight_Tracker');
  };

  // Needs no preparation, so it navigates at once and then logs the same screen event as the scale
  // path, with 'Manual' as the mode.
  const openManual = () => {
    void nav.pushNamed(logCurrentWeightRouteName);
    void analytics.logEvents('Weight_Tracker');
    void moengage.logCustomEvent1Attribute('Mode', 'WeightTracker_modeselect_click', 'Manual');
  };

  return (
    <main className="cw-page" data-testid="choose-weight-option-page">
      <CommonAppBar
        title="Measure Now"
        actionWidget={[
          <button
            key="video"
            type="button"
            className="kv-icon-button"
            aria-label="Scale guide video"
            onClick={() => void nav.pushNamed('/commonPlayer', scaleGuideVideoUrl)}
          >
            <img src={scaleIconPath('scale_video.svg')} alt="" width={24} height={24} />
          </button>,
        ]}
      />
      <div className="cw-body">
        <button type="button" className="cw-card" onClick={() => void openScale()}>
          <span className="cw-text">
            <span className="cw-small">12 Health Metrics</span>
            <span className="cw-small">One Scale</span>
            <strong className="cw-title">{'Smart\nWeight Scale'}</strong>
          </span>
          <img src={scaleIconPath('smartWeighingScale.svg')} alt="" width={110} height={110} />
        </button>
        <button type="button" className="cw-card" onClick={openManual}>
          <span className="cw-text">
            <strong className="cw-title">{'Enter\nManually'}</strong>
          </span>
          <img src={scaleIconPath('manualWeighingScale.svg')} alt="" width={110} height={110} />
        </button>
      </div>
    </main>
  );
}
