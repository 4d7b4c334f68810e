// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../core/domain/models/date_time';
import { UserFlags } from '../../../core/domain/models/user_flags';
import { CouponAlertBox } from '../../../models/user/app_start_data';
import { AppUser } from '../../../models/user/user';
import { CustomerCoupons } from '../../../models/user/spin_wheel';
import { copyHomeScreenState, initialHomeScreenState } from '../../application/home_screen_state';
import { couponNoticeLines, showsCouponNotice } from './coupon_notice';

/**
 * Months count from zero, so 4 is May and the expected text reads 2025-05-20; the 15:00 does not
 * appear in it.
 */
const expiry = localDateTime(new Date(2025, 4, 20, 15, 0));

describe('couponNoticeLines', () => {
  // Columns: case name, alert box, coupon, first line, second line. The second line starts with a
  // space on purpose of the rule under test, a missing title leaves no trailing space on the
  // first, and a missing expiry gives null rather than an empty line.
  it.each([
    [
      'no alert text',
      null,
      { prizeTitle: '10% off', expireAt: expiry },
      'You have won 10% off',
      ' Valid till 2025-05-20',
    ],
    [
      'an alert text',
      CouponAlertBox.create({ text: 'Congrats!' }),
      { prizeTitle: '10% off', expireAt: expiry },
      'Congrats! 10% off',
      ' Valid till 2025-05-20',
    ],
    ['no title', null, { expireAt: expiry }, 'You have won', ' Valid till 2025-05-20'],
    ['no expiry', null, { prizeTitle: '10% off' }, 'You have won 10% off', null],
  ])('%s', (_, box, coupon, first, second) => {
    // The case name serves only the test's title, hence the unused first parameter.
    expect(couponNoticeLines(box, CustomerCoupons.create(coupon))).toEqual({ first, second });
  });
});

describe('showsCouponNotice', () => {
  // This state passes every condition of the rule, so each row below can change a single field and
  // know that this field alone flipped the answer. It sets no `isClosed`, so the initial state has
  // to leave the notice open.
  const base = copyHomeScreenState(
    initialHomeScreenState({
      userFlags: UserFlags.create({ isPremium: false }),
      userDetails: AppUser.create({ name: 'asha' }),
      paymentData: null,
      couponAlertBox: null,
      freeCounsellingAlertBox: null,
      config: null,
    }),
    {
      isCouponLoading: false,
      customerCoupons: [
        CustomerCoupons.create({ prizeTitle: 'A' }),
        CustomerCoupons.create({ prizeTitle: 'B' }),
      ],
    },
  );
  // The first row changes nothing and proves the base state itself shows the notice; without it
  // the four false rows could pass for the wrong reason.
  it.each([
    ['coupons held, not premium', {}, true],
    ['premium', { userFlags: UserFlags.create({ isPremium: true }) }, false],
    ['still loading', { isCouponLoading: true }, false],
    ['closed', { isClosed: true }, false],
    ['no coupons', { customerCoupons: [] }, false],
  ])('%s', (_, changes, shown) => {
    // The changes go onto a copy, so the rows share `base` without affecting one another.
    expect(showsCouponNotice(copyHomeScreenState(base, changes))).toBe(shown);
  });
});
