import { useCallback, useEffect, useId } from 'react';
import { usePopGuard } from '../../core/navigation/navigator_view';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { AppRoute } from '../../core/navigation/route';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { useMoengage } from '../../core/services/app_services';
import './update_dialog.css';
import { showLinkRefused } from '../../core/services/link_refused';

export const updateDialogRouteName = 'updateDialog';

function logForceUpdate(
  moengage: MoengageAnalyticsService,
  familyPlan: boolean | null,
  event: 'Viewed' | 'Clicked',
): void {
  if (familyPlan !== true) return;
  sendQuietly(() =>
    moengage.logCustomEvent3Attribute(
      'Screen_Name',
      'Event',
      'Is_Family_PLan',
      'Force_update',
      'Home_Page',
      event,
      familyPlan,
    ),
  );
}

/** "No Thanks": closes the dialog unless the update is forced. */
export function CancelButton({ force }: { force: boolean | null }) {
  const navigator = useNavigator();
  if (force === true) return null;
  return (
    <button type="button" className="update-dialog-cancel" onClick={() => navigator.pop()}>
      No Thanks
    </button>
  );
}

/** "Update": opens the store page and leaves the dialog open. */
export function Updatebutton({ storeLink, familyPlan }: { storeLink: string; familyPlan: boolean | null }) {
  const moengage = useMoengage();
  const open = () => {
    logForceUpdate(moengage, familyPlan, 'Clicked');
    // Only a web address leaves the app; the checker's link is never trusted blindly.
    // Stryker disable next-line ArrowFunction,BooleanLiteral: the swallowed result is thrown away
    if (isWebAddress(storeLink)) void launchUrl(storeLink, 'externalApplication').catch(() => false);
    else showLinkRefused();
  };
  return (
    <button type="button" className="update-dialog-update" onClick={open}>
      Update
    </button>
  );
}

/** Asks the customer to update; a forced one offers no way out (a web page cannot close itself). */
export function UpdateDialog({
  storeLink,
  force,
  familyPlan,
}: {
  storeLink: string;
  force: boolean | null;
  familyPlan: boolean | null;
}) {
  const moengage = useMoengage();
  const titleId = useId();
  const forced = force === true;
  // Stryker disable ArrayDeclaration: the route builds the dialog once with fixed inputs
  usePopGuard(useCallback(() => !forced, [forced]));
  useEffect(() => logForceUpdate(moengage, familyPlan, 'Viewed'), [familyPlan, moengage]);
  // Stryker restore ArrayDeclaration
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="update-dialog">
      <div className="update-dialog-box">
        <h2 id={titleId}>Update Kavora</h2>
        <p className="update-dialog-size">Download Size : 20 MB</p>
        <p>Kavora recommends that you update to the latest version. Click on Update button</p>
        <div className="update-dialog-actions">
          <CancelButton force={force} />
          <Updatebutton storeLink={storeLink} familyPlan={familyPlan} />
        </div>
      </div>
    </div>
  );
}

/** The dialog as a navigator entry: scrim taps close it only when not forced. */
export function updateDialogRoute(
  storeLink: string,
  force: boolean | null,
  familyPlan: boolean | null,
): AppRoute {
  return {
    settings: { name: updateDialogRouteName },
    kind: 'dialog',
    barrierDismissible: force !== true,
    build: () => <UpdateDialog storeLink={storeLink} force={force} familyPlan={familyPlan} />,
  };
}
