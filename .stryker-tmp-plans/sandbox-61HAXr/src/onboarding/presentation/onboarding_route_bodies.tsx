// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided, type Provision } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { RouteSettings } from '../../core/navigation/route';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { CountryPickerCubit } from '../../authentication_v2/public_api';
import { AppUser } from '../../models/user/user';
import { CitySearchCubit } from '../application/city_search_cubit';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { OtpVerificationCubit } from '../application/otp_verification_cubit';
import NewOnboardingScreenV2 from './new_onboarding_screen_v2';
import NewOnboardingScreen from './new_onboarding_screen';
import OnBoardingScreen from './on_boarding_screen';
import SelectCity from './select_city';
import OtpVerificationPage from './otp_verification_page';
import { useServices } from '../../core/services/app_services';

/*
 * The onboarding routes' pages with their holders. Loaded on demand with the
 * pages, so the questionnaire's holders stay out of the first screen.
 */

function argumentsOf(settings: RouteSettings): readonly unknown[] {
  // The cast has no effect at run time, so this relies on the arguments already being a list by
  // the time the page is built.
  return settings.arguments as readonly unknown[];
}

/** Item 0, the customer record; read when the holder is first looked up. */
function customerRecordOf(settings: RouteSettings): AppUser {
  const args = argumentsOf(settings);
  // An empty list and a wrong item fail differently: [] gives the RangeError here, while ['no
  // record', false] passes this line and gives the TypeError below. Both messages start with the
  // route's name.
  if (args.length === 0) throw new RangeError(`${settings.name}: no item 0`);
  const user = args[0];
  if (!AppUser.is(user)) throw new TypeError(`${settings.name}: item 0 is not a customer record`);
  return user;
}

/**
 * A new onboarding holder for the route, built from the customer record of
 * the arguments and the app's repositories, closed with the route.
 */
function OnboardingScope({
  settings,
  withCountryPicker,
  children,
}: {
  settings: RouteSettings;
  withCountryPicker: boolean;
  children: ReactNode;
}) {
  const userRepository = useProvided(UserRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // useState keeps the list from the first render for as long as the scope is mounted, so a
  // re-render keeps the same holder and the answers in it. A list built directly in the body would
  // be a new one on each render. For the same reason the factories go on using the settings and
  // repositories of the first render.
  const [provisions] = useState<Provision[]>(() => [
    provide(
      OnboardingCubit,
      () => new OnboardingCubit(customerRecordOf(settings), userRepository, authRepository),
    ),
    ...(withCountryPicker ? [provide(CountryPickerCubit, () => new CountryPickerCubit())] : []),
  ]);
  // Lookups of OnboardingCubit only work below this Provider, so the pages are passed in as
  // children and not rendered beside it.
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** The city page's search, on the page's own onboarding holder. */
function CitySearchScope({ children }: { children: ReactNode }) {
  const { placesSearch } = useServices();
  // This lookup needs an OnboardingScope further up the tree. As it runs while the scope renders,
  // it also makes the onboarding holder, so a bad item 0 shows up here and not at the first tap.
  const onboarding = useProvided(OnboardingCubit);
  // The search gets the very onboarding holder that SelectCity looks up, so both work on one
  // state. The list is kept in useState so that typing does not replace the search holder.
  const [provisions] = useState<Provision[]>(() => [
    provide(CitySearchCubit, () => new CitySearchCubit(placesSearch, onboarding)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/**
 * The number is fixed when the holder is made: a changed phoneNumber prop does not reach an
 * existing holder, and a new number needs a new mount of the route.
 */
function OtpVerificationScope({ phoneNumber, children }: { phoneNumber: string; children: ReactNode }) {
  const { firebaseAuth } = useServices();
  const [provisions] = useState<Provision[]>(() => [
    provide(OtpVerificationCubit, () => new OtpVerificationCubit(firebaseAuth, phoneNumber)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

export function NewOnboardingScreenV2Body({ settings }: { settings: RouteSettings }) {
  return (
    <OnboardingScope settings={settings} withCountryPicker>
      <NewOnboardingScreenV2 />
    </OnboardingScope>
  );
}

export function NewOnboardingScreenBody({ settings }: { settings: RouteSettings }) {
  return (
    <OnboardingScope settings={settings} withCountryPicker>
      <NewOnboardingScreen />
    </OnboardingScope>
  );
}

/**
 * The flag goes to the page alone; the holder is built from item 0 and the repositories and does
 * not know about it.
 */
export function OnboardingBody({
  settings,
  skipNamePage,
}: {
  settings: RouteSettings;
  skipNamePage: boolean;
}) {
  return (
    <OnboardingScope settings={settings} withCountryPicker>
      <OnBoardingScreen skipNamePage={skipNamePage} />
    </OnboardingScope>
  );
}

/**
 * The nesting order matters: CitySearchScope looks up the holder that OnboardingScope provides, so
 * it must stay inside. This route asks for no CountryPickerCubit, so widgets that look one up
 * cannot rely on this scope for it.
 */
export function CityPageBody({ settings }: { settings: RouteSettings }) {
  return (
    <OnboardingScope settings={settings} withCountryPicker={false}>
      <CitySearchScope>
        <SelectCity />
      </CitySearchScope>
    </OnboardingScope>
  );
}

/**
 * Takes the plain number instead of route settings, and sets up no OnboardingCubit for the page.
 */
export function OtpVerificationBody({ phoneNumber }: { phoneNumber: string }) {
  return (
    <OtpVerificationScope phoneNumber={phoneNumber}>
      <OtpVerificationPage />
    </OtpVerificationScope>
  );
}
