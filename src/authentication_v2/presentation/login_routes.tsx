import { lazyPage } from '../../core/navigation/lazy_page';
import { Provider, provide, provideValue } from '../../core/bloc/provider';
import {
  pageRoute,
  type AppRoute,
  type PageCode,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { CountryPickerCubit } from '../application/country_picker_cubit';

// The pages load on demand; only these builders sit in the route table.
const LoginPageV2 = lazyPage(() => import('./login_page_v2'));
const SearchCountryCodePage = lazyPage(() => import('./search_country_code_page'));

const loginPagesCode: readonly PageCode[] = [LoginPageV2];

/**
 * Start-up fetches the login page beside the splash; it draws its +91 without the
 * country table, which comes with the country list when that is opened.
 */
export function fetchLoginScreen(): void {
  for (const code of loginPagesCode) void code.load();
}

/** "/loginV2": a new country picker for each push, closed with the route. */
export function loginV2Route(settings: RouteSettings): AppRoute {
  return pageRoute(
    settings,
    () => (
      <Provider provisions={[provide(CountryPickerCubit, () => new CountryPickerCubit())]}>
        <LoginPageV2 />
      </Provider>
    ),
    LoginPageV2,
  );
}

/** "/searchcountrycode": the login page's own country picker, provided as it is and left open. */
export function searchCountryCodeRoute(settings: RouteSettings): AppRoute {
  const cubit = settings.arguments;
  if (!(cubit instanceof CountryPickerCubit)) {
    throw new TypeError('"/searchcountrycode" expects the CountryPickerCubit of the login page');
  }
  return pageRoute(
    settings,
    () => (
      <Provider provisions={[provideValue(CountryPickerCubit, cubit)]}>
        <SearchCountryCodePage />
      </Provider>
    ),
    SearchCountryCodePage,
  );
}

/** This feature's entries of the route table. */
export const loginRoutes: RouteEntries = {
  '/loginV2': loginV2Route,
  '/searchcountrycode': searchCountryCodeRoute,
};
