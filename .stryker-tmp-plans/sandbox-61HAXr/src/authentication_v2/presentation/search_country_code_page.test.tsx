// @ts-nocheck
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { CountryPickerCubit } from '../application/country_picker_cubit';
import { searchCountryCodeRoute } from './login_routes';

/**
 * Mounts the country page above a stub login page and checks what a tap or the back arrow leaves
 * on the navigator's stack and on the country holder. One real CountryPickerCubit is shared by the
 * test body and the route, so a choice made on the page can be read straight from the test's own
 * reference. The setup awaits the default country before it mounts the route, because later checks
 * rely on India being selected at the start. The last suite calls the route function directly and
 * reads neither the mounted page nor the shared holder.
 */
let cubit: CountryPickerCubit;
let nav: AppNavigator;

beforeEach(async () => {
  cubit = new CountryPickerCubit();
  await cubit.selectDefaultCountry();
  nav = renderWithNavigator({
    pages: { '/loginV2': () => <p>login page</p>, '/searchcountrycode': searchCountryCodeRoute },
    start: ['/loginV2', { name: '/searchcountrycode', arguments: cubit }],
  }).nav;
});

/**
 * Only names that end in a plus and digits count, such as "India +91", which keeps the app bar's
 * "Back" button out of the total.
 */
const rows = () => screen.getAllByRole('button', { name: /\+\d+$/ });

describe('SearchCountryCodePage', () => {
  it('lists the whole table with flag, name and calling code under "Select your country"', async () => {
    expect(await screen.findByRole('heading', { name: 'Select your country' })).toBeVisible();
    // The page asks for its countries in a mount effect, so the count is retried, with the
    // holder's state read anew each time.
    await waitFor(() => expect(rows().length).toBe(cubit.state.countryList.length));
    // Without this floor, an empty table and an empty page would agree at 0.
    expect(cubit.state.countryList.length).toBeGreaterThan(200);
    const india = screen.getByRole('button', { name: 'India +91' });
    expect(india.getAttribute('aria-current')).toBe('true');
  });

  it('selects the tapped country on the passed-in holder and goes back', async () => {
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Germany \+49$/ }));
    expect(cubit.state.selectedCountry?.isoCode).toBe('DE');
    expect(nav.names).toEqual(['/loginV2']);
    // Passed in, so leaving the page does not close it.
    await new Promise((r) => setTimeout(r, 5));
    // The short wait above gives a close that is deferred past the pop time to happen, so this
    // check would notice it.
    expect(cubit.isClosed).toBe(false);
  });

  it('goes back without a change from the back arrow', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.names).toEqual(['/loginV2']);
    // "IN" is the default chosen in the setup, so leaving must not touch it.
    expect(cubit.state.selectedCountry?.isoCode).toBe('IN');
  });
});

describe('the route "/searchcountrycode"', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'IN'],
    ['a list', [new CountryPickerCubit()]],
  ])('refuses %s as its argument with a TypeError', (_case, args) => {
    // The call is wrapped in a function so that expect can catch the throw. The list case holds a
    // real holder, which shows that a list around it is not unwrapped.
    expect(() => searchCountryCodeRoute({ name: '/searchcountrycode', arguments: args })).toThrow(TypeError);
  });
});
