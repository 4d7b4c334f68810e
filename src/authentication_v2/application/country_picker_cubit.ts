import { Cubit } from '../../core/bloc/cubit';
import { defaultCountry, loadCountryTable, type CountryEntry } from '../domain/country_entry';
import { CountryPickerState } from './country_picker_state';

/** The country the login page starts with. */
export const defaultCountryIsoCode = 'IN';

/** The calling-code picker of the login page; lives with the "/loginV2" route. */
export class CountryPickerCubit extends Cubit<CountryPickerState> {
  constructor(
    private readonly loadTable: () => Promise<readonly CountryEntry[]> = loadCountryTable,
    private readonly loadDefault: () => Promise<CountryEntry | undefined> = async () => defaultCountry,
  ) {
    super(new CountryPickerState());
  }

  /** Both lists become the given table; the selection stays. */
  initialiseCountries(countries: readonly CountryEntry[]): void {
    this.emit(this.state.copyWith({ countryList: countries, filteredCountryList: countries }));
  }

  changeSelectedCountry(country: CountryEntry): void {
    this.emit(this.state.copyWith({ selectedCountry: country }));
  }

  /**
   * Login page start: the table's first "IN" entry is selected. That entry is known
   * without the table, which comes when the country list is opened.
   */
  async selectDefaultCountry(): Promise<void> {
    const country = await this.loadDefault();
    if (country?.isoCode === defaultCountryIsoCode) this.changeSelectedCountry(country);
  }

  /** Country list page start: loads the table again into both lists. */
  async loadCountries(): Promise<void> {
    this.initialiseCountries(await this.loadTable());
  }
}
