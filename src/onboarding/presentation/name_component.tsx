/*
 * Collects the customer's name, e-mail and city and shows the device's time zone, passing changes
 * on to the onboarding cubit. Error flags come back from the cubit's state, while the city and
 * time-zone texts are held locally for display. On mount the page asks for the current place, and
 * the answer fills in city, state, country and time zone. A city can also be picked on a separate
 * page, whose result is applied to the same cubit.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { AppUser, customerTextLimit } from '../../models/user/user';
import { currentLocationService } from '../../platform/location/current_location_service';
import { CustomTextField } from '../../ui/shared/custom_text_field';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { applyCityResult } from './city_result';
import { detectPlace } from './city_detection';
import { deviceTimeZone } from './device_time_zone';
import { OnboardingIcon } from './onboarding_icons';
import './onboarding.css';

/**
 * The alert element exists only while the error is shown, so a screen reader can announce the
 * message as it appears.
 */
function ErrorText({ show, text }: { show: boolean; text: string }) {
  return show ? (
    <p className="ob-field-error" role="alert">
      {text}
    </p>
  ) : null;
}

/** The first-generation name page: name, e-mail, city (searched or detected) and the time zone. */
export function NameComponent() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const emailField = useRef<HTMLInputElement>(null);
  // Seeded once from the cubit, so a city chosen earlier shows again when the page is reopened.
  // Later changes have to go through setCityText to become visible.
  const [cityText, setCityText] = useState(() => cubit.state.city);
  const [timeZoneText, setTimeZoneText] = useState('');
  const mounted = useRef(false);

  // The flag is set inside the effect and not just given a starting value, because React's strict
  // mode runs the cleanup and then the effect again; without this line it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useMountEffect(() => {
    // The time zone is filled only once the place is known.
    detectPlace(currentLocationService())
      .then((place) => {
        // A missing part becomes an empty string, and an empty city makes the button below show
        // its placeholder. If the detection fails, none of these steps run and the time zone keeps
        // its placeholder too.
        setCityText(place.city ?? '');
        if (mounted.current) {
          cubit.cityChanged(place.city ?? '');
          cubit.stateChanged(place.state ?? '');
          cubit.countryChanged(place.country ?? '');
        }
        const timeZone = deviceTimeZone();
        setTimeZoneText(timeZone);
        cubit.timezoneChanged(timeZone);
      })
      .catch(() => undefined);
    // Logged straight away, since the detection above is not awaited.
    cubit.logPageEvent('NameOnboarding_Log');
  });

  const openCityPage = async () => {
    const result = await nav.pushNamed('/cityPage', [AppUser.create({}), false]);
    // A null result leaves the shown city as it was. The mounted check is needed because the page
    // may be gone by the time the pushed route returns.
    const city = applyCityResult(cubit, result);
    if (city !== null && mounted.current) setCityText(city);
  };

  // Clicks on the children bubble up to here. A tap on an input keeps its focus; a tap elsewhere
  // blurs the focused element, which closes an on-screen keyboard.
  const onBackgroundTap = (e: MouseEvent) => {
    if (e.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  // An e-mail already in the user record locks the field below, which is enabled only when this is
  // empty. The text typed into the cubit's state still comes first as the starting value.
  const recordEmail = cubit.user.email ?? '';
  return (
    <div className="ob-scroll" onClick={onBackgroundTap}>
      <h2 className="ob-heading" style={{ fontSize: 24 }}>
        Let&apos;s know you better
      </h2>
      <div className="ob-form-field">
        <CustomTextField
          hintText="Full Name *"
          maxLength={customerTextLimit}
          label="Full Name"
          keyboardType="name"
          textCapitalization="words"
          autoComplete="name"
          initialValue={state.name || (cubit.user.name ?? '')}
          onChanged={(text) => cubit.nameChanged(text)}
          onEditingComplete={() => emailField.current?.focus()}
        />
        <ErrorText show={state.displayNameError} text="Please enter your name" />
      </div>
      <div className="ob-form-field">
        <CustomTextField
          hintText="Email *"
          maxLength={customerTextLimit}
          label="Email"
          keyboardType="emailAddress"
          autoComplete="email"
          focusNode={emailField}
          initialValue={state.email || recordEmail}
          enabled={recordEmail === ''}
          onChanged={(text) => cubit.emailChanged(text)}
        />
        <ErrorText show={state.displayEmailError} text="Please enter a valid email" />
      </div>
      <div className="ob-form-field">
        <button
          type="button"
          className="ob-select-field"
          aria-label={cityText ? `City, ${cityText}` : 'City'}
          onClick={() => void openCityPage()}
        >
          <span className={cityText ? 'ob-select-value' : 'ob-select-value ob-select-placeholder'}>
            {cityText || 'City'}
          </span>
          <OnboardingIcon name="search" color="#585858" size={22} />
        </button>
        <ErrorText show={state.displayCityError} text="Please enter your city" />
      </div>
      <div className="ob-form-field">
        <div
          className="ob-select-field ob-readonly-field"
          aria-label="TimeZone"
          role="textbox"
          aria-readonly="true"
        >
          <span className={timeZoneText ? 'ob-select-value' : 'ob-select-value ob-select-placeholder'}>
            {timeZoneText || 'TimeZone'}
          </span>
        </div>
      </div>
    </div>
  );
}
