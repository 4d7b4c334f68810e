/*
 * Shows the WhatsApp code page, which requests a code when it mounts and verifies what the user
 * types. The login holder's state and the local `incomplete` flag together decide how "Continue"
 * looks and what a press does. `useLandingAfterSignIn` takes over after sign-in and reports failed
 * loads back, which the page turns into a retry bar. "Contact Us" is a separate path that builds a
 * mail link and hands it to the device.
 */
import { RetrySnackBar } from '../../ui/shared/retry_snack_bar';
import { useState } from 'react';
import { settings } from '../../config/settings';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { argb, h, sp } from '../../core/layout/scale';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher/url_launcher';
import { showErrorFlash } from '../../core/services/flash';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { CodeVerificationCubit } from '../application/code_verification_cubit';
import type { OtpMethod } from '../infrastructure/auth_repository_v2';
import { OtpCodeField } from '../../ui/shared/otp_code_field';
import {
  blurOutsideCodeField,
  CodePageHeading,
  CountdownText,
  orange,
  pageStyle,
  retrySnackBar,
  TextLink,
  VerifyButton,
  type VerifyButtonLook,
} from './otp_page_v2_parts';
import { useLandingAfterSignIn } from './otp_page_v2_sign_in';
import { supportMailUrl } from './support_links';

export interface WhatsappOtpPageProps {
  /** The national number as typed. */
  phoneNumber: string;
  /** "WHATSAPP": the channel of the send and the check. */
  type: string;
  callingCode: string;
}

const codeLength = 6;
const mailSubject = 'Kavora Support | Login issue with the Kavora App';
const mailBody =
  'Hi Support Team, I am experiencing difficulties logging into the Kavora app and would appreciate your assistance. Here are the relevant details: Registered Phone Number: ';

/** The prepared mail of "Contact Us": subject first, then the body ending in the number. */
export function loginIssueMailUrl(address: string, phoneNumber: string): string {
  // Pairs in an array fix the order of subject and body. `encodeURIComponent` writes a space as
  // `%20`, where `URLSearchParams` would write "+", which a mail link does not read as a space.
  const query = [
    ['subject', mailSubject],
    ['body', `${mailBody}${phoneNumber}`],
  ]
    .map(([key, value]) => `${encodeURIComponent(key!)}=${encodeURIComponent(value!)}`)
    .join('&');
  return `${supportMailUrl(address)}?${query}`;
}

async function openLoginIssueMail(phoneNumber: string): Promise<void> {
  const url = loginIssueMailUrl(settings.supportMail, phoneNumber);
  // The launch is tried only if the link can be opened. A false from either call falls through to
  // the flash.
  if ((await canLaunchUrl(url)) && (await launchUrl(url))) return;
  showErrorFlash('Could not launch email');
}

/** Route "/whatsappOtpPage": asks for a code by WhatsApp at open and checks it. */
export default function WhatsappOtpPage({ phoneNumber, type, callingCode }: WhatsappOtpPageProps) {
  const auth = useProvided(AuthV2Cubit);
  const countdown = useProvided(CodeVerificationCubit);
  const authState = useCubitState(auth);
  const { secondsLeft } = useCubitState(countdown);
  // Lives in the page, not in the login holder, so it is gone when the page unmounts.
  const [code, setCode] = useState('');
  // Starts false: "Continue" is active before anything is typed.
  const [incomplete, setIncomplete] = useState(false);
  // A type-level cast only: the route passes a plain string, and nothing here checks that it is a
  // known channel.
  const method = type as OtpMethod;

  // `failure` is 0 while there is nothing to report. Above 0 it shows the retry bar and also
  // serves as its key, so a changed number mounts a new bar with its full duration instead of
  // keeping the old one's remaining time.
  const landing = useLandingAfterSignIn({ phoneNumber, logUserFlow: false });

  // Runs on mount, not on each render, since every run would request another code. The event does
  // not wait for the send to finish.
  useMountEffect(() => {
    void auth.sendOtp(1, callingCode, method, phoneNumber);
    auth.events.moEngage((m) => m.logEvents('Whatsapp_Otp'));
  });

  const verify = () => auth.verifyOtp(callingCode, code, method, phoneNumber);
  // An error outranks a short code: after a refused check the button stays active even with three
  // digits in the field. `incomplete` counts only when the holder is neither verifying nor in
  // error.
  const look = authState.maybeWhen<VerifyButtonLook>({
    verifyingOTP: () => 'loading',
    error: () => 'active',
    orElse: () => (incomplete ? 'grey' : 'active'),
  });
  // Chosen from the state at render time. In the error state a press only verifies; otherwise it
  // also logs the tap, once the check has answered and whatever the answer was.
  const onContinue =
    authState.type === 'error'
      ? () => void verify()
      : async () => {
          await verify();
          auth.events.moEngage((m) =>
            m.logCustomEvent1Attribute('Type', 'OTPVerification_click', 'WHATSAPP'),
          );
        };

  return (
    <main style={pageStyle} onClick={blurOutsideCodeField} data-testid="whatsapp-otp-page">
      <CodePageHeading
        line1="Please check your"
        line2="WhatsApp For OTP"
        subtitle="We have shared otp via Whatsapp"
        callingCode={callingCode}
        phoneNumber={phoneNumber}
      />
      <div style={{ marginTop: h(36) }}>
        <OtpCodeField
          value={code}
          onChange={(text) => {
            // Stryker disable next-line MethodExpression: the field hands over digits only
            setCode(text.trim());
            // "12345" has length 5 and counts as incomplete, "123456" does not. Clearing the field
            // gives length 0 and greys the button, unlike the untouched field at open.
            setIncomplete(text.length <= codeLength - 1);
          }}
        />
      </div>
      <div style={{ marginTop: h(18), minHeight: h(28), display: 'flex', alignItems: 'center' }}>
        <CountdownText secondsLeft={secondsLeft} />
      </div>
      <div style={{ marginTop: h(36), display: 'flex', justifyContent: 'center' }}>
        <VerifyButton look={look} onPressed={() => void onContinue()} />
      </div>
      <p style={{ margin: `${h(28)} 0 0`, textAlign: 'center', fontSize: sp(14), color: argb(0xff585858) }}>
        {"Didn't receive the WhatsApp OTP?"}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(4) }}>
        <TextLink
          testId="contact-us"
          color={orange}
          style={{ fontSize: sp(15), fontWeight: 700 }}
          onPressed={() => {
            // Logged before the mail link is tried, so the tap counts even when no mail app opens.
            auth.events.moEngage((m) => m.logEvents('Contact_Us_Otp'));
            void openLoginIssueMail(phoneNumber);
          }}
        >
          Contact Us
        </TextLink>
      </div>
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
