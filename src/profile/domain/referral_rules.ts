import { fieldLimitText, type FieldNames } from '../../core/network/field_refusal';
import type { Amount, ReferList, UserDetail, WalletDetail } from './refer_earn';

/** The longest referred name the back end keeps. */
export const referralNameLimit = 100;

/** What the Invite tab calls the fields a referral sends, for a refusal that names one. */
export const referralFieldNames: FieldNames = {
  'referredTo/name': 'Name',
  'referredTo/phoneNumber': 'Contact number',
};

/** The check of the name a referral goes under (typed, or the contact's own), or null when it may go. */
export function referralNameError(name: string): string | null {
  return name.length > referralNameLimit ? fieldLimitText('Name', referralNameLimit) : null;
}

/** True when the text starts with 6, 7, 8 or 9; length and the rest do not matter. */
export function isIndianNumber(value: string): boolean {
  return /^[6-9]/.test(value);
}

/**
 * A contact's first number as the referral list shows it: a bare Indian
 * mobile number gets "+91" in front of its digits; any other number loses only
 * its blanks and dashes (brackets stay). A number of blanks only is empty.
 */
export function normalisePhoneNumber(stored: string): string {
  const withoutBlanks = stored.replace(/ /g, '');
  if (withoutBlanks === '') return '';
  const digits = stored.replace(/[-() ]/g, '');
  if (isIndianNumber(digits) && !withoutBlanks.includes('+91')) return `+91${digits}`;
  return stored.replace(/[ -]/g, '');
}

export const tenDigitsError = 'Please enter the correct 10 digit number';
export const mobileStartError = 'Number should start with either 9,8,7,6';

/**
 * The check before a referral is sent, for "+91" numbers only: the ten
 * characters after the first three must be digits starting with 6-9. Gives
 * the error text, or null when the number may go. A number whose ten
 * characters are not all digits is refused too, so no malformed number is sent.
 */
export function referralNumberError(phoneNumber: string): string | null {
  if (!phoneNumber.includes('+91')) return null;
  const local = phoneNumber.trim().slice(3, 13);
  if (local.length < 10) return tenDigitsError;
  if (!/^[0-9]+$/.test(local)) return tenDigitsError;
  return isIndianNumber(local) ? null : mobileStartError;
}

/** The contacts whose lower-cased name contains the lower-cased query, in order; the number is not searched. */
export function filterContacts(contacts: readonly ReferList[], query: string): readonly ReferList[] {
  const needle = query.toLowerCase();
  return contacts.filter((contact) => contact.name.toLowerCase().includes(needle));
}

/** The wallet card's balance: the extension amount when it alone is set, else the withdrawable balance. */
export function walletBalance(wallet: WalletDetail): Amount {
  return wallet.withdrawableBalance.isZero && !wallet.amountForExtension.isZero
    ? wallet.amountForExtension
    : wallet.withdrawableBalance;
}

/** What "Redeem" opens: the withdrawal page's [amount, plan mode], or null when it is disabled. */
export function redeemTarget(wallet: WalletDetail): readonly [Amount, boolean] | null {
  const cash = !wallet.withdrawableBalance.isZero;
  const extension = !wallet.amountForExtension.isZero;
  if (cash && !extension) return [wallet.withdrawableBalance, false];
  if (!cash && extension) return [wallet.amountForExtension, true];
  return null;
}

export type ReferralStatus = 'Successful' | 'unsuccessful' | 'Pending';

export function referralStatus(referral: UserDetail): ReferralStatus {
  if (referral.referrerRewarded) return 'Successful';
  return referral.claimable ? 'unsuccessful' : 'Pending';
}
