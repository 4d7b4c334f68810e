import { lazy } from 'react';
import { Provider, provide, provideValue } from '../../core/bloc/provider';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { CountryPickerCubit } from '../application/country_picker_cubit';

// The pages load on demand; only these builders sit in the route table.
const LoginPageV2 = lazy(() => import('./login_page_v2'));
const SearchCountryCodePage = lazy(() => import('./search_country_code_page'));

/** "/loginV2": a new country picker for each push, closed with the route. */
export function loginV2Route(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => (
    <Provider provisions={[provide(CountryPickerCubit, () => new CountryPickerCubit())]}>
      <LoginPageV2 />
    </Provider>
  ));
}

/** "/searchcountrycode": the login page's own country picker, provided as it is and left open. */
export function searchCountryCodeRoute(settings: RouteSettings): AppRoute {
  const cubit = settings.arguments;
  if (!(cubit instanceof CountryPickerCubit)) {
    throw new TypeError('"/searchcountrycode" expects the CountryPickerCubit of the login page');
  }
  return pageRoute(settings, () => (
    <Provider provisions={[provideValue(CountryPickerCubit, cubit)]}>
      <SearchCountryCodePage />
    </Provider>
  ));
}

/** This feature's entries of the route table. */
export const loginRoutes: RouteEntries = {
  '/loginV2': loginV2Route,
  '/searchcountrycode': searchCountryCodeRoute,
};
