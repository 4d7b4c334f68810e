/*
 * Renders the login screen and turns a typed phone number into a request for a sign-in code. The
 * country comes from one cubit and the progress of the request from another, while the text, the
 * error and the terms box are local state. The button and the keyboard's Enter both run the same
 * checks: not already sending, terms accepted, country loaded, number valid. The result does not
 * return to the caller of the request; it arrives as a state of the auth cubit, and a listener
 * then opens the code page or flashes a lost connection.
 */
import { useId, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { CustomButton } from '../../ui/shared/custom_button';
import { showErrorFlash } from '../../core/services/flash';
import { AuthV2Cubit } from '../application/auth_v2_cubit';
import { CountryPickerCubit } from '../application/country_picker_cubit';
import { AuthFailure } from '../domain/auth_failure';
import type { CountryEntry } from '../domain/country_entry';
import { CountryFlag } from './country_flag';
import { legalLinks } from './legal_links';
import { LoginIllustration } from './login_illustration';
import { phoneNumberError } from './login_number_check';
import { codePageCode } from './otp_routes';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import './login_page_v2.css';

/**
 * Until a country is known the button is empty, so its label is the only thing that names it:
 * "Choose country". With India it reads "Country: India +91. Change country". It stays pressable
 * in both cases.
 */
function CountrySelector({ country, onOpen }: { country: CountryEntry | null; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="login-country"
      onClick={onOpen}
      aria-label={
        country ? `Country: ${country.name} ${country.callingCode}. Change country` : 'Choose country'
      }
    >
      {country ? (
        <>
          <CountryFlag isoCode={country.isoCode} name={country.name} width="26px" height="18px" />
          <svg className="login-country-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
          <span className="login-calling-code">{country.callingCode}</span>
        </>
      ) : null}
    </button>
  );
}

/** The login form: number, terms and the code request. */
export function LoginView() {
  const nav = useNavigator();
  const authCubit = useProvided(AuthV2Cubit);
  const countryCubit = useProvided(CountryPickerCubit);
  const country = useCubitState(countryCubit).selectedCountry;
  // Taken from the cubit and not kept as local state, so the dots vanish by themselves on whatever
  // state follows, success or failure.
  const sending = useCubitState(authCubit).type === 'sendingOTP';

  // Holds the text exactly as typed. It is trimmed only where it is used, so blanks do not vanish
  // under the user's cursor.
  const [number, setNumber] = useState('');
  // null means no error. The red row, aria-invalid and the described-by link all follow from this
  // one value.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const inputRef = useRef<HTMLInputElement>(null);
  // Generated ids tie the label to the field and the field to its error text without clashing with
  // other elements on the page. The terms box derives its id from the first one.
  const fieldId = useId();
  const errorId = useId();

  // Runs once on mount. Until a default is selected, country can be null and a press sends
  // nothing.
  useMountEffect(() => void countryCubit.selectDefaultCountry());

  // A stale error text must not stand for a country it was not written for.
  useCubitListener(countryCubit, (state, previous) => {
    // Compares by identity, so other changes in the picker's state leave the error alone. Opening
    // the list and going back without a choice therefore keeps it.
    if (state.selectedCountry !== previous.selectedCountry) setErrorText(null);
  });

  // Keeps reacting while the code pages lie on top: their connection failures are flashed here.
  useCubitListener(authCubit, (state) => {
    // Reacting to the state and not to the button means that the code page opens only after the
    // request has succeeded.
    if (state.type === 'otpSent') {
      // The code page receives its arguments as a plain list, so the order matters: for example
      // "9876543210", "SMS", "+91", "India".
      void nav.pushNamed('/otpPageV2', [
        number.trim(),
        'SMS',
        country?.callingCode ?? '',
        country?.name ?? '',
      ]);
    } else if (state.type === 'error' && state.failure?.equals(AuthFailure.noNetworkConnection())) {
      // Other failures pass without a flash here. A wrong code or a refusal as too frequent also
      // puts the shared cubit into its error state, and this text would be false for them.
      showErrorFlash('No Network Connection');
    }
  });

  const agreeAndContinue = () => {
    // The button is replaced by dots while sending, but Enter in the field still submits the form.
    // Without this line it would ask for a second code.
    if (sending) return;
    // Comes before the number check, so an unticked box yields just this message and an error text
    // from an earlier press stays in place.
    if (!termsAccepted) {
      showErrorFlash('Please accept our terms and conditions');
      return;
    }
    // Taking the focus away closes the on-screen keyboard, whether the number turns out valid or
    // not.
    inputRef.current?.blur();
    // Nothing to send to until the country table has loaded.
    if (!country) return;
    // Removes blanks at the ends only: "  9876543210 " passes, while "98765 43210" keeps its inner
    // blank and is refused.
    const trimmed = number.trim();
    // Checked afresh on every press, so a corrected number or country is never held up by an old error.
    const error = phoneNumberError(trimmed, country.callingCode);
    // Also runs for a valid number, where null clears the previous text.
    setErrorText(error);
    if (error === null) {
      authCubit.events.moEngage((m) => m.logCustomEvent1Attribute('isSuccess', 'Phone_number', true));
      // Not awaited, because the outcome arrives through the auth listener above. The click event
      // below is thus logged without waiting for the server's answer.
      void authCubit.sendOtp(1, country.callingCode, 'SMS', trimmed);
      authCubit.events.moEngage((m) => m.logEvents('OTPButton_click'));
    } else {
      authCubit.events.moEngage((m) =>
        m.logCustomEvent2Attribute('isSuccess', 'ErrorMessage', 'Phone_number', false, error),
      );
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    e.preventDefault();
    agreeAndContinue();
  };

  // Builds one handler per address. The links keep their real href, so preventDefault is needed to
  // stop the browser from leaving the app.
  const openWebView = (url: string) => (e: MouseEvent) => {
    e.preventDefault();
    void nav.pushNamed('/newmobilewebview', url);
  };

  // A tap outside the field puts the keyboard away.
  const hideKeyboard = (e: MouseEvent) => {
    // Clicks from the whole page bubble up to this handler. The field itself is exempt, or a tap
    // on it would take away the focus it had just gained.
    if (e.target !== inputRef.current) inputRef.current?.blur();
  };

  return (
    <main className="login-page" data-testid="login-page" onClick={hideKeyboard}>
      <div className="login-scroll">
        <LoginIllustration />
        <h1 className="login-title">Easiest way to get fit</h1>
        <div className="login-divider-row">
          <span className="login-rule" />
          <span className="login-subtitle">Login or Signup</span>
          <span className="login-rule" />
        </div>

        <form className="login-form" noValidate onSubmit={onSubmit}>
          <div className={errorText ? 'login-number-row login-number-row--error' : 'login-number-row'}>
            <CountrySelector
              country={country}
              onOpen={() => void nav.pushNamed('/searchcountrycode', countryCubit)}
            />
            <span className="login-number-sep" aria-hidden="true" />
            <label className="login-visually-hidden" htmlFor={fieldId}>
              Phone Number
            </label>
            <input
              ref={inputRef}
              id={fieldId}
              className="login-number-input"
              name="phone"
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              enterKeyHint="go"
              placeholder="Phone Number"
              value={number}
              aria-invalid={errorText !== null}
              aria-describedby={errorText ? errorId : undefined}
              onChange={(e) => {
                setNumber(e.target.value);
                // The error was written for the previous text, so it goes with the first edit; the
                // next check waits for the next press.
                setErrorText(null);
              }}
              onClick={() => {
                // Bound to the click and not to focus, so a tap on a field that already has the
                // focus clears the error as well, and focus set by other means logs no tap.
                setErrorText(null);
                authCubit.events.moEngage((m) => m.logEvents('login_TextField'));
              }}
              // The code page comes next; its code is fetched while the number is typed.
              // Stryker disable next-line ArrowFunction: a head start only; the page loads on open anyway
              onFocus={() => void codePageCode.load()}
            />
          </div>
          <p id={errorId} className="login-error" role="alert">
            {errorText}
          </p>

          <div className="login-terms">
            <input
              id={`${fieldId}-terms`}
              className="login-terms-box"
              type="checkbox"
              checked={termsAccepted}
              onChange={(e) => setTermsAccepted(e.target.checked)}
            />
            <p className="login-terms-text">
              <label htmlFor={`${fieldId}-terms`}>{'I agree to  '}</label>
              <a href={legalLinks.termsOfService} onClick={openWebView(legalLinks.termsOfService)}>
                Terms of Service
              </a>{' '}
              {/* The trailing blank stays outside the link, so the underline ends with the words. */}
              <a href={legalLinks.privacyPolicy} onClick={openWebView(legalLinks.privacyPolicy)}>
                Privacy Policy
              </a>{' '}
              <br />
              <a href={legalLinks.privacyPolicy} onClick={openWebView(legalLinks.privacyPolicy)}>
                Content Policy
              </a>
            </p>
          </div>

          <div className="login-action">
            {sending ? (
              <div className="login-sending" role="status" aria-label="Sending the code">
                <ThreeDotLoader />
              </div>
            ) : (
              <CustomButton text="Agree & continue" onPressed={agreeAndContinue} />
            )}
          </div>
        </form>
      </div>
    </main>
  );
}

/** Route "/loginV2". */
export default function LoginPageV2() {
  return <LoginView />;
}
