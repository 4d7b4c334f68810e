// @ts-nocheck
export type ProfileEntryKey =
  | 'edit'
  | 'orders'
  | 'addresses'
  | 'about'
  | 'refer'
  | 'tools'
  | 'subscriptions'
  | 'help'
  | 'counselling'
  | 'accountDelete'
  | 'logout';

export interface ProfileEntry {
  readonly key: ProfileEntryKey;
  readonly label: string;
}

export interface ProfileEntryConditions {
  readonly phoneNumber: string | null | undefined;
  readonly isPremium: boolean | null | undefined;
  /**
   * Null hides the store entries, unlike a null `isPremium`, which lets them through.
   */
  readonly pdpv2: boolean | null;
  readonly isIosReview: boolean | null;
}

/** The store's two entries: a number from India, premium or unset, and the new store. */
function storeEntries(c: ProfileEntryConditions): boolean {
  // Comparing with true turns the undefined of a missing number into false. "+919999900001" with
  // premium null and `pdpv2` true passes; "+15550100" fails whatever the flags are.
  return c.phoneNumber?.startsWith('+91') === true && c.isPremium !== false && c.pdpv2 === true;
}

/** The profile's entries in order, each shown only when its condition holds. */
export function profileEntries(c: ProfileEntryConditions): readonly ProfileEntry[] {
  // A failed condition leaves false in its slot, so the order here is the order shown. With an
  // Indian number, premium null, `pdpv2` true and no review, the two premium slots of the eleven
  // are false and nine entries remain.
  const entries: (ProfileEntry | false)[] = [
    { key: 'edit', label: 'Edit Profile' },
    storeEntries(c) && { key: 'orders', label: 'Your Orders' },
    storeEntries(c) && { key: 'addresses', label: 'Manage Addresses' },
    c.isIosReview !== true && { key: 'about', label: 'About Us' },
    c.isPremium === true && { key: 'refer', label: 'Refer & Earn' },
    c.isPremium === true && { key: 'tools', label: 'Tools' },
    { key: 'subscriptions', label: 'Subscriptions & Payments' },
    { key: 'help', label: 'Help and Support' },
    { key: 'counselling', label: 'Counselling History' },
    { key: 'accountDelete', label: 'Account Delete' },
    { key: 'logout', label: 'Logout' },
  ];
  // The type guard lets the result be typed without false.
  return entries.filter((entry): entry is ProfileEntry => entry !== false);
}
