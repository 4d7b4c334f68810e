import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided, type Provision } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { RouteSettings } from '../../core/navigation/route';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { CountryPickerCubit } from '../../authentication_v2/public_api';
import { AppUser } from '../../models/user/user';
import { OnboardingCubit } from '../application/onboarding_cubit';

/*
 * The onboarding holder the questionnaires and the city page read. Each route's body loads on
 * its own, so a start on the questionnaire fetches neither the older questionnaires nor the city
 * and code pages.
 */

function argumentsOf(settings: RouteSettings): readonly unknown[] {
  return settings.arguments as readonly unknown[];
}

/** Item 0, the customer record; read when the holder is first looked up. */
function customerRecordOf(settings: RouteSettings): AppUser {
  const args = argumentsOf(settings);
  if (args.length === 0) throw new RangeError(`${settings.name}: no item 0`);
  const user = args[0];
  if (!AppUser.is(user)) throw new TypeError(`${settings.name}: item 0 is not a customer record`);
  return user;
}

/**
 * A new onboarding holder for the route, built from the customer record of
 * the arguments and the app's repositories, closed with the route.
 */
export function OnboardingScope({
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
  const [provisions] = useState<Provision[]>(() => [
    provide(
      OnboardingCubit,
      () => new OnboardingCubit(customerRecordOf(settings), userRepository, authRepository),
    ),
    ...(withCountryPicker ? [provide(CountryPickerCubit, () => new CountryPickerCubit())] : []),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}
