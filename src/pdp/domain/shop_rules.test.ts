/*
 * Pins down the shop's pure rules with tables of inputs and expected results: money, column
 * counts, trial days, slot labels and the delivery form. Dates are built from local parts, so the
 * expectations hold in any time zone.
 */
import {
  bookedTrialText,
  deliveryFormProblem,
  featureColumns,
  shopMoney,
  slotLabel,
  trialDays,
} from './shop_rules';

describe('shop money', () => {
  // The half goes up: 1499.5 + 0.5 floors to 1500, while 1499.4 + 0.5 = 1499.9 floors to 1499.
  it.each([
    [1499.5, '₹1500'],
    [1499.4, '₹1499'],
    [1768.82, '₹1769'],
    [12000, '₹12000'],
    [0, '₹0'],
  ])('%s → %s', (amount, shown) => expect(shopMoney(amount)).toBe(shown));
});

describe('feature columns', () => {
  it.each([
    [1, 3],
    [2, 2],
    [3, 3],
    [7, 3],
  ])('%i features → %i columns', (count, columns) => expect(featureColumns(count)).toBe(columns));
});

describe('trial day chips', () => {
  // Months count from 0. Two days after 30 June is "32 June", which rolls over to 2 July, month 6;
  // 30 December rolls into January, month 0.
  it.each([
    ['30 December', new Date(2026, 11, 30, 9, 15), [1, 2, 3, 4, 5, 6, 7], 0],
    ['30 June (a 30-day month)', new Date(2026, 5, 30, 9, 15), [2, 3, 4, 5, 6, 7, 8], 6],
    ['10 March', new Date(2026, 2, 10, 9, 15), [12, 13, 14, 15, 16, 17, 18], 2],
  ])('%s', (_name, now, days, month) => {
    const chips = trialDays(now);
    expect(chips.map((d) => d.getDate())).toEqual(days);
    expect(chips[0]!.getMonth()).toBe(month);
    expect(chips.every((d) => d.getHours() === 9 && d.getMinutes() === 15)).toBe(true);
  });

  it('labels a slot in local clock time', () => {
    // Converted to UTC text and back, so the label must return to local time.
    const start = new Date(2026, 0, 2, 10, 0).toISOString();
    const end = new Date(2026, 0, 2, 10, 45).toISOString();
    expect(slotLabel(start, end)).toBe('10:00 AM - 10:45 AM');
  });
});

describe('the delivery form', () => {
  const filled = { address: '12 MG Road', city: 'Pune', pincode: '411001', state: 'Maharashtra' };
  // Cases that break two rules show the order of the checks: emptiness comes before the pincode
  // format. The lengths 300 and 301 mark both sides of the address limit.
  it.each([
    ['everything empty', { address: '', city: '', pincode: '', state: null }, 'Please fill the details'],
    ['no state chosen', { ...filled, state: null }, 'Please fill the details'],
    ['an empty city beats a bad pincode', { ...filled, city: '', pincode: '41' }, 'Please fill the details'],
    ['a five-digit pincode', { ...filled, pincode: '41100' }, 'Pincode is invalid'],
    ['six characters not all digits', { ...filled, pincode: '41100a' }, 'Pincode is invalid'],
    ['a filled form', filled, null],
    ['an address of 300 characters', { ...filled, address: 'a'.repeat(300) }, null],
    [
      'an address of 301 characters',
      { ...filled, address: 'a'.repeat(301) },
      'Address can be at most 300 characters',
    ],
    ['a city of 101 characters', { ...filled, city: 'c'.repeat(101) }, 'City can be at most 100 characters'],
  ])('%s', (_name, form, problem) => expect(deliveryFormProblem(form)).toBe(problem));
});

describe('the booked trial line', () => {
  it('names the day and the slot in local time', () => {
    const start = new Date(2026, 11, 29, 10, 0).toISOString();
    const end = new Date(2026, 11, 29, 10, 45).toISOString();
    expect(bookedTrialText(start, end)).toBe('Your free trial: Tue, 29 Dec, 10:00 AM - 10:45 AM');
  });
});
