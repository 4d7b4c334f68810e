// @ts-nocheck
import { useCubitListener, useCubitState, useProvided } from '../../../../../core/bloc/provider';
import { h, sp, w } from '../../../../../core/layout/scale';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../../../core/services/flash';
import { dialogRoute } from '../../../../../ui/shared/alert_dialog';
import { commonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../../../../ui/shared/three_dot_loader';
import { submissionFailureText } from '../../../../application/log_weight_rules';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import { scaleImage } from './scale_images';
import { useMoengage } from '../../../../../core/services/app_services';
import './smart_scale.css';

/**
 * Both highlighted phrases on the registration page take this colour, so they stay matched.
 */
const orange = '#ff8643';

/** An ISO 8601 local time with its offset, as the analytics attribute wants it. */
export function localIsoTime(now: Date = new Date()): string {
  // The sign is dropped before padding because the offset parts below can be negative while their
  // sign is written separately. With the default width 7 becomes "07"; with width 3 it becomes
  // "007".
  const p = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
  // `getTimezoneOffset` counts minutes from local time to UTC, so it is negative east of
  // Greenwich. Negating it gives the ISO direction: -330 becomes 330 and ends as "+05:30".
  const offset = -now.getTimezoneOffset();
  // The sign comes from the whole offset, since the hour part alone loses it below one hour. For
  // -210 the sign is "-", the hours truncate to -3 and the remainder is -30, which gives "-03:30".
  // A zero offset is written "+00:00".
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}` +
    `${sign}${p(Math.trunc(offset / 60))}:${p(offset % 60)}`
  );
}

/** Interest in buying the scale, for a customer who has none. */
export function SmartScaleRegisterPage() {
  const moengage = useMoengage();
  const cubit = useProvided(WeightTrackerCubit);
  // Subscribing to the state redraws the button area, while the listener below handles the
  // one-time effects. Flashes and dialogs belong there, because a render can repeat for the same
  // state.
  const state = useCubitState(cubit);
  const nav = useNavigator();

  useCubitListener(cubit, (next, previous) => {
    // Only the end of a registration speaks: other changes of the holder say nothing here.
    if (previous.isRegisterLoading !== true || next.isRegisterLoading !== false) return;
    // A failure is tested first, so it wins over whatever the done flag holds at that moment. If
    // there is no failure and the flag is neither true nor false, nothing is shown.
    if (next.registerFailure) {
      showErrorFlash(submissionFailureText(next.registerFailure));
    } else if (next.isWeightScaleRegisteredDone === true) {
      // The dialog is a route of its own, so the `pop` in `onBack` removes just the dialog and
      // uncovers this page.
      void nav.push(
        dialogRoute('ScaleRegisterConfirmation', () => (
          <ScaleRegisterConfirmation onBack={() => nav.pop()} />
        )),
      );
    } else if (next.isWeightScaleRegisteredDone === false) {
      showErrorFlash('You have already registered');
    }
  });

  // The outcome is not read here: the cubit's loading flag going from true to false wakes the
  // listener above. The event records the moment of the tap, so it is sent whether or not the
  // registration succeeds.
  const register = () => {
    void cubit.registerWeightScale();
    void moengage.logCustomEvent1Attribute(
      'Date_and_time',
      'Smartscale_registerforKavoraScale_log',
      localIsoTime(),
    );
  };

  // While the loading flag is true the button is replaced by a progress bar, which leaves nothing
  // to tap for a second request. Any other value, including an unset one, shows the button.
  return (
    <main className="ss-page" data-testid="smart-scale-register-page">
      {commonAppBar('')}
      <div className="ss-body">
        <h2 className="ss-centre-text" style={{ fontSize: sp(18), fontWeight: 700 }}>
          You Seem Interested In The
          <span style={{ fontSize: sp(22), color: orange }}>{'\nSmart Scale!'}</span>
        </h2>
        <img
          className="ss-picture"
          src={scaleImage('scale_large_tilt.png')}
          alt=""
          width={260}
          height={260}
        />
        <p className="ss-centre-text" style={{ fontSize: sp(18), fontWeight: 700 }}>
          We Can Help You Out Click On The Button Below To{' '}
          <span style={{ fontSize: sp(22), color: orange }}> Register</span>
        </p>
        {state.isRegisterLoading === true ? (
          <div
            className="ss-busy-button"
            role="progressbar"
            aria-label="Registering"
            style={{ width: w(316), height: h(55) }}
          >
            <ThreeDotLoader />
          </div>
        ) : (
          <CustomButton text="Register Now" onPressed={register} />
        )}
      </div>
    </main>
  );
}

/** The thanks for a registered interest; "Go Back" leaves the customer on the registration page. */
export function ScaleRegisterConfirmation({ onBack }: { onBack: () => void }) {
  // The component holds no navigation of its own; closing depends entirely on the callback its
  // caller passes.
  return (
    <div className="ss-dialog" role="dialog" aria-modal="true" aria-label="Request received">
      <h2>{'We Have Received Your\n Request\n For Smart Scale!'}</h2>
      <p>We Would Get Back To You Soon!</p>
      <button type="button" onClick={onBack}>
        Go Back
      </button>
    </div>
  );
}
