/*
 * Pins down the pure referral rules with tables of inputs and expected results: phone number
 * clean-up and checks, contact search, wallet balance and redeem choice, referral status and the
 * name limit. No network or storage is involved; the domain objects are built directly with their
 * create methods. Most rows sit on a boundary or an odd input, so a changed row means a changed
 * rule for the user.
 */
import { Amount, ReferList, UserDetail, WalletDetail } from './refer_earn';
import {
  filterContacts,
  normalisePhoneNumber,
  redeemTarget,
  referralNameError,
  referralNumberError,
  referralStatus,
  walletBalance,
} from './referral_rules';

describe('normalisePhoneNumber', () => {
  // The first element of a row only fills the test title. For '(020) 2612-3456' the digits start
  // with 0, so the fallback strips the blank and dash but leaves the brackets.
  it.each([
    ['a bare mobile number with a blank', '98765 43210', '+919876543210'],
    ['the same with "+91", a blank and a dash', '+91 98765-43210', '+919876543210'],
    ['a landline in brackets keeps its brackets', '(020) 2612-3456', '(020)26123456'],
    ['a leading 0 gets no calling code', '09876543210', '09876543210'],
    ['another country loses its blanks only', '+1 415 555 0134', '+14155550134'],
    ['blanks only', '   ', ''],
    ['a short number starting with 7', '7 12', '+91712'],
    ['a number from 9 that holds "+91" further on gets none added', '91 +91 98765-43210', '91+919876543210'],
  ])('%s', (_name, stored, shown) => {
    expect(normalisePhoneNumber(stored)).toBe(shown);
  });
});

describe('referralNumberError', () => {
  // Only characters 4 to 13 of the trimmed number are looked at. '+91987654321099' is cut to
  // '9876543210' and passes, whereas '+91(98)76543210' is cut to '(98)765432', which has ten
  // characters but fails the digit test.
  it.each([
    ['"+91" and ten digits from 9', '+919876543210', null],
    ['ten digits from 5', '+915876543210', 'Number should start with either 9,8,7,6'],
    ['only six digits', '+91987654', 'Please enter the correct 10 digit number'],
    ['twelve digits whose first ten pass', '+91987654321099', null],
    ['ten characters that are not all digits', '+91(98)76543210', 'Please enter the correct 10 digit number'],
    ['digits first, then a dash', '+9198765-4321', 'Please enter the correct 10 digit number'],
    ['another calling code is not checked', '+14155550134', null],
    ['blanks around are trimmed first', ' +919876543210 ', null],
  ])('%s', (_name, number, error) => {
    expect(referralNumberError(number)).toBe(error);
  });
});

describe('filterContacts', () => {
  const row = (name: string, phoneNumber = '+919800000000') =>
    ReferList.create({ name, phoneNumber, selected: false });
  // Meena's number holds "ra" while her name does not, so a search that also looked at numbers
  // would return her and fail the test.
  const list = [row('Asha Rao'), row('RAHUL'), row('Meena', '+91ra'), row('Kishan Bhat')];

  it('keeps every name containing the text in any case, never searching the number', () => {
    expect(filterContacts(list, 'rA').map((c) => c.name)).toEqual(['Asha Rao', 'RAHUL']);
    // Every string contains the empty string, so an empty query keeps the full list.
    expect(filterContacts(list, '')).toHaveLength(4);
  });

  it('treats rows with the same name and number as equal', () => {
    // Two separately created rows are compared here, so equality has to rest on their content.
    expect(ReferList.equals(row('A'), row('A'))).toBe(true);
  });
});

describe('wallet and Redeem', () => {
  // Only the two amounts that decide the balance and the redeem target vary; the other two are
  // fixed.
  const wallet = (withdrawable: number, extension: number) =>
    WalletDetail.create({
      referralAmount: Amount.integer(500),
      withdrawableBalance: Amount.integer(withdrawable),
      amountForExtension: Amount.integer(extension),
      totalAmountdebited: Amount.integer(0),
    });

  // Columns are cash, extension, shown balance and [amount, plan mode]. In the last row both
  // amounts are set: the card still shows the cash, 50, but there is no redeem target, because
  // redeemTarget wants exactly one non-zero amount.
  it.each([
    [120, 0, '120', [120, false]],
    [0, 300, '300', [300, true]],
    [0, 0, '0', null],
    [50, 40, '50', null],
  ])('%i cash and %i for extension show %s and redeem to %j', (cash, extension, shown, target) => {
    const w = wallet(cash, extension);
    expect(walletBalance(w).toString()).toBe(shown);
    const t = redeemTarget(w);
    // The guard lets a null target through unchanged, so the same assertion serves the rows with a
    // target and those without.
    expect(t && [t[0].value, t[1]]).toEqual(target);
  });

  it('counts a real 0.0 as zero', () => {
    // Swaps the integer zero for a real one; the cash must still count as unset, so that the
    // extension amount is chosen and plan mode is true.
    const w = WalletDetail.copyWith(wallet(0, 300), { withdrawableBalance: Amount.real(0) });
    expect(redeemTarget(w)?.[1]).toBe(true);
    expect(WalletDetail.equals(w, wallet(0, 300))).toBe(true);
  });
});

describe('referralStatus', () => {
  // The row with both flags true fixes the precedence: a rewarded referral is successful even when
  // it is also claimable.
  it.each([
    [true, true, 'Successful'],
    [true, false, 'Successful'],
    [false, true, 'unsuccessful'],
    [false, false, 'Pending'],
  ] as const)('rewarded %s, claimable %s: %s', (referrerRewarded, claimable, status) => {
    const referral = UserDetail.create({
      id: 'r',
      name: 'A',
      phoneNumber: '+91',
      referrerRewarded,
      claimable,
    });
    expect(referralStatus(referral)).toBe(status);
  });
});

describe('referralNameError', () => {
  // The limit is inclusive: 100 characters pass and 101 is the first length refused.
  it.each([
    [100, null],
    [101, 'Name can be at most 100 characters'],
  ])('a name of %i characters gives %j', (length, error) => {
    expect(referralNameError('n'.repeat(length))).toBe(error);
  });
});
