// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { loadCountryTable, type CountryEntry } from '../domain/country_entry';
import { CountryPickerState } from './country_picker_state';

/** The country the login page starts with. */
export const defaultCountryIsoCode = 'IN';

/** The calling-code picker of the login page; lives with the "/loginV2" route. */
export class CountryPickerCubit extends Cubit<CountryPickerState> {
  constructor(private readonly loadTable: () => Promise<readonly CountryEntry[]> = loadCountryTable) {
    super(new CountryPickerState());
  }

  /** Both lists become the given table; the selection stays. */
  initialiseCountries(countries: readonly CountryEntry[]): void {
    this.emit(this.state.copyWith({ countryList: countries, filteredCountryList: countries }));
  }

  changeSelectedCountry(country: CountryEntry): void {
    this.emit(this.state.copyWith({ selectedCountry: country }));
  }

  /** Login page start: once the table has loaded, the first "IN" entry is selected. */
  async selectDefaultCountry(): Promise<void> {
    const table = await this.loadTable();
    const country = table.find((c) => c.isoCode === defaultCountryIsoCode);
    if (country) this.changeSelectedCountry(country);
  }

  /** Country list page start: loads the table again into both lists. */
  async loadCountries(): Promise<void> {
    this.initialiseCountries(await this.loadTable());
  }
}
