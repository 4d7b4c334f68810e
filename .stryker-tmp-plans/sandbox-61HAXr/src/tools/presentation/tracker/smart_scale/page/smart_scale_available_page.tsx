// @ts-nocheck
import { useMountEffect } from '../../../../../core/bloc/use_mount_effect';
import { sp } from '../../../../../core/layout/scale';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../../../core/services/flash';
import { currentLocationService } from '../../../../../platform/location/current_location_service';
import { currentRuntimePermissions } from '../../../../../platform/runtime_permissions/runtime_permissions';
import { commonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import { CustomWhiteButton } from '../../../../../ui/shared/custom_white_button';
import { requestScalePermissions } from '../application/scale_permissions';
import { ageHeightPreviewRouteName, smartScaleRegisterRouteName } from '../smart_scale_route_names';
import { scaleImage } from './scale_images';
import { useAnalytics, useMoengage } from '../../../../../core/services/app_services';
import './smart_scale.css';

/** "Do you have the scale?": asks the permissions the scan needs while it waits for the answer. */
export function SmartScaleAvailablePage() {
  // Each hook runs unconditionally at the top of the component, so React sees them in the same
  // order on every render.
  const moengage = useMoengage();
  const analytics = useAnalytics();
  const nav = useNavigator();
  // The request starts once, when the page mounts, and is not awaited, so both buttons work while
  // permission prompts are still pending. A problem found by the request is reported through
  // `showErrorFlash`, not through this page's own state.
  useMountEffect(() => {
    void requestScalePermissions({
      permissions: currentRuntimePermissions(),
      location: currentLocationService(),
      showError: showErrorFlash,
    });
  });

  // Both buttons end here and differ only in the flag: true pushes the age and height preview,
  // false pushes the registration page. The push adds to the stack, so this page stays underneath.
  const answer = (yes: boolean) => {
    void nav.pushNamed(yes ? ageHeightPreviewRouteName : smartScaleRegisterRouteName);
    void moengage.logCustomEvent1Attribute(
      'Response',
      'Smartscale_kavoradevicecheck_log',
      yes ? 'Yes' : 'No',
    );
    // Neither event is awaited, so a slow analytics call cannot hold up the navigation started
    // above. This one is sent for both answers and does not carry which was chosen.
    void analytics.logEvents('Weight_Tracker');
  };

  return (
    <main className="ss-page" data-testid="smart-scale-available-page">
      {commonAppBar('')}
      <div className="ss-body" style={{ justifyContent: 'center' }}>
        <p className="ss-centre-text" style={{ fontSize: sp(18), fontWeight: 600 }}>
          {'Do You Have A\n Kavora Smart Scale Device?'}
        </p>
        <img
          className="ss-picture"
          src={scaleImage('scale_large_tilt.png')}
          alt=""
          width={260}
          height={260}
        />
        <CustomButton text="YES" onPressed={() => answer(true)} />
        <CustomWhiteButton text="NO" onPressed={() => answer(false)} />
      </div>
    </main>
  );
}

/**
 * The route table imports this module lazily without picking a named member, so the page has to be
 * the default export as well.
 */
export default SmartScaleAvailablePage;
