/*
 * Draws the SMS code page with its recheck sheet and runs the steps between them. A typed or
 * autofilled code goes through `verify` to the shared login holder, whose state comes back to set
 * the look of the button; `useLandingAfterSignIn` takes over once the holder reports
 * `authenticated`. Resending follows a count: at 1 it sends at once, at 2 it asks through the
 * sheet first, at 3 support takes its place. The count is kept in state for drawing and in a ref
 * for listeners and async steps, and `nextCount` moves both together.
 */
import { RetrySnackBar } from '../../ui/shared/retry_snack_bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState, useMaybeProvided, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { argb, h, sp, w } from '../../core/layout/scale';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator } from '../../core/navigation/navigator_view';
import { inkColour } from '../../core/theme/app_theme';
import { currentSmsAutofill } from '../../platform/sms_autofill/sms_autofill';
import { showErrorFlash } from '../../core/services/flash';
import { CustomButton } from '../../ui/shared/custom_button';
import { AuthCubit } from '../../authentication/public_api';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { CodeVerificationCubit } from '../application/code_verification_cubit';
import { OtpCodeField } from '../../ui/shared/otp_code_field';
import {
  blurOutsideCodeField,
  CodePageHeading,
  CountdownText,
  orange,
  OrDivider,
  pageStyle,
  resendColours,
  retrySnackBar,
  TextLink,
  VerifyButton,
  WhatsAppLogo,
  type VerifyButtonLook,
} from './otp_page_v2_parts';
import { useLandingAfterSignIn } from './otp_page_v2_sign_in';

export interface OtpPageV2Props {
  /** The national number as typed. */
  phoneNumber: string;
  /** "SMS"; the requests name the channel themselves. */
  type: string;
  /** With its plus sign: "+91". */
  callingCode: string;
  /**
   * Not drawn here; handed on as the last argument of the WhatsApp page.
   */
  countryName: string;
}

const codeLength = 6;
/** The resend count at which the support mail goes out and support replaces "Resend". */
const lastSend = 3;
/**
 * Compared for equality with the seconds left, so it has to be a value the countdown passes
 * through: with a start of 30, a larger number would never match.
 */
const supportMailAtSeconds = 15;

type RecheckChoice = 'continue' | 'changeNumber';

export default function OtpPageV2({ phoneNumber, callingCode, countryName }: OtpPageV2Props) {
  const auth = useProvided(AuthV2Cubit);
  const events = auth.events;
  const resendClick = () =>
    events.moEngage((m) => m.logCustomEvent1Attribute('Type', 'OTPButtonRerequest_click', 'SMS'));
  const countdown = useProvided(CodeVerificationCubit);
  // May be absent; "Change Number" then skips the call to it and still goes back.
  const firstGenerationAuth = useMaybeProvided(AuthCubit);
  const authState = useCubitState(auth);
  const { secondsLeft } = useCubitState(countdown);
  const nav = useNavigator();

  const [code, setCode] = useState('');
  const [incomplete, setIncomplete] = useState(true);
  const [resendCount, setResendCount] = useState(1);
  // The countdown listener and the async steps read the count as it is now.
  const count = useRef(1);
  // A ref, because it must change within the tap itself: state would show the new value only after
  // the next render, too late for a double tap.
  const resending = useRef(false);

  const landing = useLandingAfterSignIn({
    phoneNumber,
    logUserFlow: true,
    onNoData: () => showErrorFlash('Something went wrong'),
  });

  const verify = (text: string) => auth.verifyOtp(callingCode, text, 'SMS', phoneNumber);

  const onCodeArrived = useRef((_: string) => {});
  // Replaced on each render so that the listener, which is registered once, calls the handler with
  // the current props. It verifies `arrived`, not `code`, since `setCode` does not change the
  // value this render holds. "918273" is sent at once; "4821" just fills the field and leaves the
  // button grey.
  onCodeArrived.current = (arrived: string) => {
    setCode(arrived);
    setIncomplete(arrived.length < codeLength);
    if (arrived.length === codeLength) void verify(arrived);
  };

  useEffect(() => {
    const listening = currentSmsAutofill().listenForCode((arrived) => onCodeArrived.current(arrived));
    return () => listening.cancel();
  }, []);
  useMountEffect(() => events.firebase('OTP_requested'));

  // Runs on the countdown's changes and reads the ref for the count. After the last resend the
  // clock goes 30, 29 and on to 15, where the mail goes out; in the earlier rounds the count is 1
  // or 2, so 15 passes without one.
  useCubitListener(countdown, (state) => {
    if (count.current === lastSend && state.secondsLeft === supportMailAtSeconds) {
      void auth.sendMail(callingCode, phoneNumber);
    }
  });

  // The ref moves first and the state copies it, so the two cannot drift apart.
  const nextCount = () => {
    count.current += 1;
    setResendCount(count.current);
  };

  // Waits until the sheet closes and gets the value it was popped with. A tap on the barrier gives
  // neither choice, so the count and countdown stay as they are and "Resend" can be tapped again.
  const openRecheckSheet = async () => {
    const choice = await nav.push<RecheckChoice>(
      recheckSheetRoute(() => <RecheckNumberSheet callingCode={callingCode} phoneNumber={phoneNumber} />),
    );
    if (choice === 'continue') {
      // The countdown restarts after the send has finished, so its 30 s do not include the time
      // the request took. The count turns 3 right after, well before the mark of 15.
      await auth.sendOtp(2, callingCode, 'SMS', phoneNumber);
      countdown.reset();
      nextCount();
      resendClick();
    } else if (choice === 'changeNumber') {
      // Keeps the bottom entry, compared by identity and not by name, and removes everything above
      // it, this page included.
      const first = nav.entries[0];
      nav.popUntil((e) => e === first);
    }
  };

  const resend = async () => {
    // One step at a time: a second tap while a send or the sheet is open does nothing.
    if (countdown.state.secondsLeft > 0 || resending.current) return;
    // Set before anything is awaited, so the next tap already finds it.
    resending.current = true;
    try {
      if (count.current === 1) {
        // Restarts before the send, unlike the step through the sheet, so the 30 s count from the
        // tap.
        countdown.reset();
        await auth.sendOtp(2, callingCode, 'SMS', phoneNumber);
        nextCount();
        resendClick();
      } else if (count.current === 2) {
        // Awaited so that `resending` holds for as long as the sheet is open and its send runs.
        await openRecheckSheet();
      }
    } finally {
      // Also reached when a send throws or the sheet is dismissed; otherwise "Resend" would stay
      // dead until the page is opened anew.
      resending.current = false;
    }
  };

  const changeNumber = () => {
    void firstGenerationAuth?.changeNumberTapped();
    events.moEngage((m) => m.logEvents('Change_Number'));
    nav.pop();
  };

  // The holder's state comes before the length of the code: five digits give grey at first, but
  // active after an error, so the customer can try again at once.
  const look = authState.maybeWhen<VerifyButtonLook>({
    verifyingOTP: () => 'loading',
    smsCodeReceived: () => 'loading',
    error: () => 'active',
    orElse: () => (incomplete ? 'grey' : 'active'),
  });
  // Chosen by the state at render. The first handler, after an error, verifies without logging;
  // the other logs once `verify` has resolved, so the event follows the answer.
  const onContinue =
    authState.type === 'error'
      ? () => void verify(code)
      : async () => {
          await verify(code);
          events.moEngage((m) => m.logCustomEvent1Attribute('Type', 'OTPVerification_click', 'SMS'));
        };

  return (
    <main style={pageStyle} onClick={blurOutsideCodeField} data-testid="otp-page-v2">
      <CodePageHeading
        line1="Let's verify your"
        line2="phone number"
        subtitle="We have sent you an SMS with a code"
        callingCode={callingCode}
        phoneNumber={phoneNumber}
      />
      <div style={{ marginTop: h(36) }}>
        <OtpCodeField
          value={code}
          autoFocus
          onChange={(text) => {
            // Stryker disable next-line MethodExpression: the field hands over digits only
            setCode(text.trim());
            setIncomplete(text.length <= codeLength - 1);
          }}
        />
      </div>
      <div
        style={{
          marginTop: h(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: h(28),
        }}
      >
        <CountdownText secondsLeft={secondsLeft} />
        <TextLink
          onPressed={changeNumber}
          style={{ fontSize: sp(15), fontWeight: 600, textDecoration: 'underline' }}
        >
          Change Number
        </TextLink>
      </div>
      <div style={{ marginTop: h(36), display: 'flex', justifyContent: 'center' }}>
        <VerifyButton look={look} onPressed={() => void onContinue()} />
      </div>
      <p
        style={{
          margin: `${h(22)} 0 0`,
          textAlign: 'center',
          fontSize: sp(14),
          color: argb(0xff585858),
        }}
      >
        {"Didn't receive the OTP?"}
        {resendCount === lastSend ? (
          <TextLink
            testId="contact-support"
            onPressed={() => {
              void nav.pushNamed('/loginSupport');
              events.moEngage((m) => m.logEvents('Contact_Support_Otp'));
            }}
            color={orange}
            style={{ fontSize: sp(14), fontWeight: 700 }}
          >
            {' Contact Support'}
          </TextLink>
        ) : (
          <TextLink
            testId="resend"
            onPressed={() => void resend()}
            color={secondsLeft > 0 ? resendColours.waiting : resendColours.ready}
            style={{ fontSize: sp(14), fontWeight: 700, marginLeft: w(4) }}
          >
            Resend
          </TextLink>
        )}
      </p>
      <OrDivider />
      <button
        type="button"
        className="kv-otp-whatsapp"
        onClick={() => {
          // This page stays mounted under the new one and keeps hearing the login holder; the
          // landing hook ignores a sign-in while another page lies on top.
          void nav.pushNamed('/whatsappOtpPage', [phoneNumber, 'WHATSAPP', callingCode, countryName]);
          events.moEngage((m) => m.logCustomEvent1Attribute('Type', 'OTPButtonRerequest_click', 'Whatsapp'));
        }}
        style={{
          width: '100%',
          height: h(52),
          borderRadius: 10,
          fontSize: sp(16),
          fontWeight: 700,
          color: argb(inkColour),
        }}
      >
        <WhatsAppLogo />
        Get OTP On Whatsapp
      </button>
      {landing.failure > 0 ? (
        <RetrySnackBar
          key={landing.failure}
          message={retrySnackBar.message}
          durationMs={retrySnackBar.durationMs}
          onRetry={landing.retry}
          onClose={landing.dismiss}
        />
      ) : null}
    </main>
  );
}

/**
 * The kind "sheet" matters beyond its look: `isTopPage` passes over entries that are not pages, so
 * a sign-in that completes while the sheet is open is still handled by the code page.
 */
function recheckSheetRoute(build: () => ReactNode): AppRoute {
  return { settings: { name: 'recheckNumberSheet' }, kind: 'sheet', build, barrierDismissible: true };
}

/** "Kindly Recheck Your No": asked before the second resend. Closes with the customer's choice. */
function RecheckNumberSheet({ callingCode, phoneNumber }: { callingCode: string; phoneNumber: string }) {
  const nav = useNavigator();
  // The sheet is built as a route of its own, so the login holder must be provided where routes
  // are drawn, not just around the code page.
  const events = useProvided(AuthV2Cubit).events;
  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-labelledby="recheck-title"
      data-testid="recheck-sheet"
      style={{
        width: '100%',
        background: '#fff',
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        padding: `${h(26)} ${w(22)} ${h(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: argb(inkColour),
      }}
    >
      <h2 id="recheck-title" style={{ margin: 0, fontSize: sp(20), fontWeight: 700 }}>
        Kindly Recheck Your No
      </h2>
      <p style={{ margin: `${h(12)} 0 ${h(24)}`, fontSize: sp(15), color: argb(0xff585858) }}>
        {'Is this '}
        <strong style={{ color: argb(orange), fontWeight: 700 }}>{`${callingCode}-${phoneNumber} `}</strong>
        your correct no?
      </p>
      <CustomButton
        text="Continue"
        width="100%"
        onPressed={() => {
          events.moEngage((m) => m.logEvents('OTPVerify_confirmation_click'));
          // Resolves the push that `openRecheckSheet` awaits; `satisfies` has the compiler check
          // the text against the choices handled there.
          nav.pop('continue' satisfies RecheckChoice);
        }}
      />
      <TextLink
        onPressed={() => {
          events.moEngage((m) => m.logEvents('OTPVerify_changenum_click'));
          // Closes just the sheet; the page below reads the choice and then pops itself.
          nav.pop('changeNumber' satisfies RecheckChoice);
        }}
        style={{ marginTop: h(14), fontSize: sp(15), fontWeight: 600, textDecoration: 'underline' }}
      >
        Change Number
      </TextLink>
    </section>
  );
}
