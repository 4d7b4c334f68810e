/*
 * Checks which labels the profile list offers for different customers, and how the help page gets
 * its premium flag and contact addresses. The functions under test are called directly, with no
 * rendering. Rows about the list vary only the premium and store-review flags, while the phone
 * number and the store flag stay fixed.
 */
import { settings } from '../../config/settings';
import { premiumArgument } from './profile_routes';
import { profileEntries } from './profile_entries';
import { helpAddresses } from './help_and_support_page';

const labels = (isPremium: boolean | null, isIosReview: boolean | null = null) =>
  profileEntries({ phoneNumber: '+919999900001', isPremium, pdpv2: true, isIosReview }).map((e) => e.label);

describe('the profile entries', () => {
  // A label absent from both arrays is left unchecked for that row: the unset-flag row says
  // nothing about "About Us".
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

describe('help and support', () => {
  // Only the boolean true counts as premium. The string 'true' gives false, so a truthy check in
  // premiumArgument would fail here.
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
    expect(helpAddresses(false).whatsapp).toBe(
      `whatsapp://send?phone=${encodeURIComponent(settings.supportWhatsapp)}&text=Hello!`,
    );
  });
});
