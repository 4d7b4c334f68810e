/*
 * Wires the city page from the outside in: onboarding scope, search scope, then the page itself.
 * The nesting order matters, because the search cubit is built from the OnboardingCubit that the
 * outer scope provides.
 */
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided, type Provision } from '../../core/bloc/provider';
import type { RouteSettings } from '../../core/navigation/route';
import { useServices } from '../../core/services/app_services';
import { CitySearchCubit } from '../application/city_search_cubit';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { OnboardingScope } from './onboarding_scopes';
import SelectCity from './select_city';

/** The city page's search, on the page's own onboarding holder. */
function CitySearchScope({ children }: { children: ReactNode }) {
  const { placesSearch } = useServices();
  const onboarding = useProvided(OnboardingCubit);
  // Kept in state so that a re-render hands Provider the same list; one built on each render would
  // bring a new factory every time.
  const [provisions] = useState<Provision[]>(() => [
    provide(CitySearchCubit, () => new CitySearchCubit(placesSearch, onboarding)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** "/cityPage" with a holder of its own, not the caller's. */
export default function CityPageBody({ settings }: { settings: RouteSettings }) {
  return (
    <OnboardingScope settings={settings} withCountryPicker={false}>
      <CitySearchScope>
        <SelectCity />
      </CitySearchScope>
    </OnboardingScope>
  );
}
