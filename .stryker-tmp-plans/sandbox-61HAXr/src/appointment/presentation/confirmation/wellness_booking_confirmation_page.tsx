// @ts-nocheck
import { useState } from 'react';
import { settings } from '../../../config/settings';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { WellnessOnboardCubit } from '../../../routine/public_api';
import {
  BookingConfirmationCubit,
  type BookingConfirmationState,
} from '../../application/booking_confirmation_cubit';
import { confirmationDialogRoute } from '../confirmation_dialog';
import {
  byLoad,
  ConfirmationButtons,
  confirmationLines,
  CountLine,
  freeReschedules,
  Spinner,
} from './confirmation_parts';

/** The coach booking page; its argument is [kind, the call id to move]. */
export const wellnessBookCounsellingRoute = '/routine/wellnessbookCounsellingPage';

/** The coaching kinds travel as "Mind", "Yoga" or "Exerise" (so spelled); the routine card says "Exercise". */
export function wireCoachKind(kind: string): string {
  // Only the exact word "Exercise" changes. "Mind", "Yoga" and the already converted "Exerise"
  // pass through, so converting twice does no harm.
  return kind === 'Exercise' ? 'Exerise' : kind;
}

/**
 * There are two stored flags for three kinds: "Mind" has its own, and the others share one.
 * Acknowledging a yoga call therefore also hides the button pair for an exercise call.
 */
const readPair = (kind: string) =>
  kind === 'Mind'
    ? SharedPreferenceServices.getShowMindCouncellingButton()
    : SharedPreferenceServices.getShowExerciseCouncellingButton();

/**
 * Has to split the kinds exactly as `readPair` does, or the page would save one flag and read
 * another.
 */
const savePair = (kind: string, value: boolean) =>
  kind === 'Mind'
    ? SharedPreferenceServices.saveShowMindCouncellingButton(value)
    : SharedPreferenceServices.saveShowExerciseCouncellingButton(value);

/** The coach warning: with a free reschedule left, on to the coach booking page to move this call. */
export function WellnessWarningPage({ kind }: { readonly kind: string }) {
  const cubit = useProvided(BookingConfirmationCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // The warning can be reached in two ways. If the cubit's flag raised it, clearing the flag
  // brings the confirmation back. If the route was opened straight on the warning, there is no
  // flag to clear, so the route itself is popped.
  const cancel = () => {
    if (cubit.state.showWarning) cubit.showWarning(false);
    else navigator.pop();
  };
  // The count line and the test for the reschedule button use the same truncated number, so they
  // cannot disagree: 1.9 reads as 1 and offers the button, 0.5 reads as 0 and leaves only
  // "Cancel".
  return (
    <div className="cf-content" data-testid="wellness-warning-page">
      {byLoad(state, (counselling) => (
        <>
          <img src="/assets/images/counselling-warning.png" alt="" width={96} height={96} />
          <h2>Warning!</h2>
          <CountLine counselling={counselling} />
          <div className="cf-warning-buttons">
            {freeReschedules(counselling) >= 1 ? (
              <CustomButton
                text="Yes, Reschedule"
                onPressed={() =>
                  void navigator.pushNamed(wellnessBookCounsellingRoute, [kind, counselling.id ?? ''])
                }
              />
            ) : null}
            <CustomButton text="Cancel" color={0xff262b37} onPressed={cancel} />
          </div>
        </>
      ))}
    </div>
  );
}

/** The booked coach call; opened with the warning flag it shows only the warning. */
export function WellnessBookingConfirmationPage({
  kind: givenKind,
  openWithWarning,
}: {
  readonly kind: string;
  /**
   * True keeps this page on the warning for as long as it is open; null and false both start with
   * the confirmation.
   */
  readonly openWithWarning: boolean | null;
}) {
  // Converted once at the top, so the stored flag and the argument of the booking route both work
  // from the same spelling.
  const kind = wireCoachKind(givenKind);
  const cubit = useProvided(BookingConfirmationCubit);
  const wellness = useProvided(WellnessOnboardCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const [showPair, setShowPair] = useState(true);

  // The load, the stored button flag and the onboarding flags are fetched side by side. A failed
  // or empty read of the button flag leaves both buttons showing.
  useMountEffect(() => {
    void cubit.loadCounsellingDateAndTimeV2();
    void readPair(kind)
      .then((value) => setShowPair(value ?? true))
      .catch(() => undefined);
    void wellness.getOnboardFlags();
  });

  // Once a date is known, each cubit change tells the wellness cubit whether the call time has
  // passed, which is its cue for asking for feedback.
  useCubitListener(cubit, (next: BookingConfirmationState) => {
    if (next.counsellingDate !== null) {
      wellness.changeTimeToAskFeedback(cubit.checkIfTheCounsellingTimeHasSurpassed());
    }
  });

  // Asks in a dialog first, unlike the dietitian page, which raises the warning directly. The
  // cubit is handed over so that "Yes" can set `showWarning`, and this page then swaps its body
  // for the warning.
  const reschedule = () => void navigator.push(confirmationDialogRoute(cubit));
  // Stores false so that later visits show "Reschedule" alone. A failed save is ignored, and the
  // home screen opens either way once the attempt has finished.
  const understand = async () => {
    await savePair(kind, false).catch(() => undefined);
    await navigator.pushNamedAndRemoveUntil('/homescreen');
  };
  const openSupport = () => void WhatsappServices.openwhatsapp('', { phoneNumber: settings.supportWhatsapp });

  // Loading comes first, then either source of the warning. With `openWithWarning` true the last
  // branch is never reached, which is why cancelling there has to leave the route.
  const body = state.isLoading ? (
    <Spinner />
  ) : state.showWarning || openWithWarning === true ? (
    <WellnessWarningPage kind={kind} />
  ) : (
    byLoad(state, (counselling, date) => {
      const lines = confirmationLines(date);
      return (
        <div className="cf-content" data-testid="wellness-booking-confirmation">
          <img src="/assets/images/routine/thankyou.png" alt="" width={120} height={120} />
          <h2>Thank You!</h2>
          <p>Your counselling has been confirmed</p>
          <p>Coach {counselling.coach?.displayName ?? ''}</p>
          <p>on </p>
          <p>{lines.when}</p>
          <div className="cf-note">
            <b>Note :</b>
            <ul>
              <li>
                Your coach will call you between <b>{lines.window}</b>
              </li>
              <li>Your routine will be published post counselling</li>
              <li>
                For any queries, please visit the ‘Help & Support’ section in your profile
                <img src="/assets/images/profile/whatsapp.svg" alt="" width={16} height={16} />
                <button type="button" className="cf-whatsapp" onClick={openSupport}>
                  {settings.supportWhatsapp}
                </button>
              </li>
            </ul>
          </div>
          <ConfirmationButtons
            showPair={showPair}
            onReschedule={reschedule}
            onUnderstand={() => void understand()}
            single={<CustomButton text="Reschedule" onPressed={reschedule} />}
          />
        </div>
      );
    })
  );

  return (
    <div className="cf-page" data-testid="wellness-booking-confirmation-page">
      {commonAppBar('Confirmation')}
      <div className="cf-body">{body}</div>
    </div>
  );
}
