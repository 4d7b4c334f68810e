/*
 * Checks the payment-due strip from its date wording up to the holder of its state. The first two
 * groups cover plain functions: days left become a date, the date becomes text such as "Mar 1st",
 * and that text is joined to a lead sentence. The last group covers the cubit, which copies the
 * cache into its state at creation, and the state's copying, equality and hash. Dates are built
 * from local parts and formatted in local time, so the expected texts don't depend on the time
 * zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { PartPaymentAlertBox, PaymentData } from '../../models/user/app_start_data';
import {
  PaymentThreadCubit,
  PaymentThreadState,
  dueDateOf,
  formatDueDate,
  paymentStripText,
} from './payment_thread_cubit';

describe('formatDueDate', () => {
  it.each([
    [1, 'Mar 1st'],
    [2, 'Mar 2nd'],
    [3, 'Mar 3rd'],
    [4, 'Mar 4th'],
    [10, 'Mar 10th'],
    [11, 'Mar 11th'],
    [12, 'Mar 12th'],
    [13, 'Mar 13th'],
    [20, 'Mar 20th'],
    [21, 'Mar 21st'],
    [22, 'Mar 22nd'],
    [23, 'Mar 23rd'],
    [30, 'Mar 30th'],
    [31, 'Mar 31st'],
  ])('day %i reads %s', (day, text) => {
    // Month index 2 is March. The rows 11 to 13 matter most: they end in 1, 2 and 3 like 21 to 23,
    // yet must read "th".
    expect(formatDueDate(new Date(2025, 2, day, 10))).toBe(text);
  });

  it('one day left on 31 January is Feb 1st; none left is today', () => {
    const now = new Date(2025, 0, 31, 9, 30);
    // 9:30 on 31 January plus 24 hours is 9:30 on 1 February, so the month rolls over through the
    // added time, not through arithmetic on the day number.
    expect(formatDueDate(dueDateOf(now, 1))).toBe('Feb 1st');
    expect(formatDueDate(dueDateOf(now, 0))).toBe('Jan 31st');
  });
});

describe('paymentStripText', () => {
  const due = new Date(2025, 2, 5, 12);
  it.each([
    [null, 'Your next payment is due on Mar 5th '],
    [PartPaymentAlertBox.create({ color: '0xFF00FF00' }), 'Your next payment is due on Mar 5th '],
    [PartPaymentAlertBox.create({ text: 'Pay the second part by' }), 'Pay the second part by Mar 5th '],
  ])('alert box %o', (box, text) => {
    // A box without a text falls back to the same default lead as no box at all. The blank at the
    // end is part of the expected wording.
    expect(paymentStripText(box, due)).toBe(text);
  });
});

describe('PaymentThreadCubit', () => {
  it('reads the cache once at creation and stays closed once closed', () => {
    const cache = {
      paymentData: PaymentData.create({ paymentLink: 'https://pay.test/1', daysLeft: 5 }),
      partPaymentAlertBox: null as PartPaymentAlertBox | null,
    };
    const cubit = new PaymentThreadCubit(cache);
    expect(cubit.state.isClosed).toBe(false);
    expect(cubit.state.paymentData?.daysLeft).toBe(5);

    // Swaps the cached data after creation. Closing copies the cubit's own state and doesn't read
    // the cache again, so the days left stay 5, not 9.
    cache.paymentData = PaymentData.create({ paymentLink: 'https://pay.test/2', daysLeft: 9 });
    cubit.onClose();
    expect(cubit.state.isClosed).toBe(true);
    expect(cubit.state.paymentData?.daysLeft).toBe(5);
    expect(cubit.format(new Date(2025, 2, 1))).toBe('Mar 1st');
  });

  it('states with the same fields are equal and print their fields in order', () => {
    // The two states hold separate PaymentData objects, so they are equal only if contents are
    // compared, not references.
    const a = new PaymentThreadState(true, PaymentData.create({ daysLeft: 2 }), null);
    const b = new PaymentThreadState(true, PaymentData.create({ daysLeft: 2 }), null);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ isClosed: false }))).toBe(false);
    expect(a.toString()).toMatch(
      /^PaymentThreadState\(isClosed: true, paymentData: .*, partPaymentAlertBox: null\)$/,
    );
  });

  it('a new state is open and holds nothing until the cache is read', () => {
    const state = new PaymentThreadState();
    expect([state.isClosed, state.paymentData, state.partPaymentAlertBox]).toEqual([false, null, null]);
  });

  const data = PaymentData.create({ daysLeft: 2 });
  const box = PartPaymentAlertBox.create({ text: 'Pay the second part by' });
  const full = new PaymentThreadState(false, data, box);

  // A key left out of the changes keeps its field, while a key given as null clears it. That is
  // why `{}` and `{ paymentData: null }` need separate rows.
  it.each([
    ['nothing named keeps every field', {}, [false, data, box]],
    ['closing keeps the cached fields', { isClosed: true }, [true, data, box]],
    [
      'new payment data replaces it',
      { paymentData: PaymentData.create({ daysLeft: 7 }) },
      [false, PaymentData.create({ daysLeft: 7 }), box],
    ],
    ['payment data named absent clears it', { paymentData: null }, [false, null, box]],
    [
      'a new alert box replaces it',
      { partPaymentAlertBox: PartPaymentAlertBox.create({ text: 'Due' }) },
      [false, data, PartPaymentAlertBox.create({ text: 'Due' })],
    ],
    ['an alert box named absent clears it', { partPaymentAlertBox: null }, [false, data, null]],
  ] as const)('copyWith: %s', (_name, changes, [isClosed, paymentData, partPaymentAlertBox]) => {
    const next = full.copyWith(changes);
    expect(next.isClosed).toBe(isClosed);
    expect(next.paymentData).toEqual(paymentData);
    expect(next.partPaymentAlertBox).toEqual(partPaymentAlertBox);
  });

  it.each([
    ['closed', new PaymentThreadState(true, data, box)],
    ['other payment data', new PaymentThreadState(false, PaymentData.create({ daysLeft: 3 }), box)],
    ['no alert box', new PaymentThreadState(false, data, null)],
  ])('a state differing by %s is unequal and hashes differently', (_name, other) => {
    // A 32-bit hash can't differ for all unequal states, but these fixed inputs must not collide.
    // Each row changes one field of `full`, so a field dropped from the comparison or the hash
    // shows up here.
    expect(full.equals(other)).toBe(false);
    expect(full.hashCode).not.toBe(other.hashCode);
  });
});
