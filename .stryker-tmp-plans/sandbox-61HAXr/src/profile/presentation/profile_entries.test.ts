// @ts-nocheck
import { settings } from '../../config/settings';
import { premiumArgument } from './profile_routes';
import { profileEntries } from './profile_entries';
import { helpAddresses } from './help_and_support_page';

/**
 * Checks which labels the profile list yields for given flags, how the help route reads its
 * argument and which numbers the help page dials. `labels` fixes an Indian number and the new
 * store, so the first table varies only the premium and store-review flags. The store table calls
 * `profileEntries` directly because it also varies the number and the store flag.
 */
const labels = (isPremium: boolean | null, isIosReview: boolean | null = null) =>
  profileEntries({ phoneNumber: '+919999900001', isPremium, pdpv2: true, isIosReview }).map((e) => e.label);

describe('the profile entries', () => {
  // Columns: row name, `isPremium`, `isIosReview`, labels that must appear, labels that must not.
  // An unset premium flag hides the two premium entries, just as false does.
  it.each<[string, boolean | null, boolean | null, string[], string[]]>([
    ['premium', true, null, ['Refer & Earn', 'Tools', 'About Us'], []],
    ['not premium', false, null, ['About Us'], ['Refer & Earn', 'Tools']],
    ['premium flag unset', null, null, [], ['Refer & Earn', 'Tools']],
    ['in the store review', true, true, [], ['About Us']],
  ])('%s', (_, isPremium, isIosReview, shown, hidden) => {
    const entries = labels(isPremium, isIosReview);
    expect(entries[0]).toBe('Edit Profile');
    expect(entries.at(-1)).toBe('Logout');
    for (const label of shown) expect(entries).toContain(label);
    for (const label of hidden) expect(entries).not.toContain(label);
  });
});

describe('the store entries', () => {
  it.each<[string, string | null, boolean | null, boolean | null, boolean]>([
    ['an Indian number, premium, new store', '+919999900001', true, true, true],
    ['premium flag unset', '+919999900001', null, true, true],
    ['not premium', '+919999900001', false, true, false],
    ['a number from elsewhere', '+15550100', true, true, false],
    ['no number', null, true, true, false],
    ['the older shop', '+919999900001', true, false, false],
  ])('%s', (_, phoneNumber, isPremium, pdpv2, shown) => {
    const entries = profileEntries({ phoneNumber, isPremium, pdpv2, isIosReview: null }).map((e) => e.label);
    // Positions 1 and 2 pin the pair directly after "Edit Profile", in this order; the checks
    // below test presence alone.
    if (shown) expect(entries.slice(1, 3)).toEqual(['Your Orders', 'Manage Addresses']);
    expect(entries.includes('Your Orders')).toBe(shown);
    expect(entries.includes('Manage Addresses')).toBe(shown);
  });
});

describe('help and support', () => {
  // The text 'true' must count as false, since only the boolean true is accepted.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [true, true],
    [false, false],
    ['true', false],
  ])('the route argument %j counts as %s', (argument, premium) => {
    expect(premiumArgument({ name: 'profile/helpAndSupportPage', arguments: argument })).toBe(premium);
  });

  it('premium customers call the premium line, the others the general line', () => {
    expect(helpAddresses(true).call).toBe(`tel:${settings.supportPremiumPhone}`);
    expect(helpAddresses(false).call).toBe(`tel:${settings.supportPhone}`);
    // The number is encoded because a bare plus sign in a query can be read as a space.
    expect(helpAddresses(false).whatsapp).toBe(
      `whatsapp://send?phone=${encodeURIComponent(settings.supportWhatsapp)}&text=Hello!`,
    );
  });
});
