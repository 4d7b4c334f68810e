// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CountryPickerCubit } from '../application/country_picker_cubit';
import { CountryFlag, loadAllFlags } from './country_flag';
import './search_country_code_page.css';

/** Route "/searchcountrycode": picks the login page's country on the login page's own holder; the whole list, in table order. */
export default function SearchCountryCodePage() {
  const nav = useNavigator();
  // The page creates no holder of its own: a choice is written to the provided one, so it outlives
  // the page.
  const cubit = useProvided(CountryPickerCubit);
  const { filteredCountryList, selectedCountry } = useCubitState(cubit);

  // Runs after the first render, which therefore shows whatever list the holder already has;
  // loaded countries arrive later through its state.
  useMountEffect(() => {
    void cubit.loadCountries();
    // One chunk for all the rows' flags rather than one per row.
    void loadAllFlags().catch(() => undefined);
  });

  // The current row is found by object identity, so selectedCountry has to be the very object in
  // the list; an equal copy would mark no row. The ISO code is the row key and must be unique in
  // the list.
  return (
    <div className="country-page" data-testid="search-country-code-page">
      <CommonAppBar title="Select your country" />
      <ul className="country-list" aria-label="Countries">
        {filteredCountryList.map((country) => (
          <li key={country.isoCode}>
            <button
              type="button"
              className="country-row"
              aria-label={`${country.name} ${country.callingCode}`}
              aria-current={country === selectedCountry ? 'true' : undefined}
              onClick={() => {
                // The choice is stored before the pop, so the page underneath already has the new
                // country when it is uncovered. Passing the list's own object also keeps the
                // identity check above working.
                cubit.changeSelectedCountry(country);
                nav.pop();
              }}
            >
              <CountryFlag isoCode={country.isoCode} name={country.name} width="30px" height="20px" />
              <span className="country-name">{country.name}</span>
              <span className="country-code">{country.callingCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
