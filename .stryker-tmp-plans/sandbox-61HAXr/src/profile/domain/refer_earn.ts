// @ts-nocheck
import { z } from '../../core/json/zod';
import {
  anyNumber,
  dateTime,
  defineRecord,
  flag,
  type Kind,
  optional,
  type RecordOf,
  required,
  text,
} from '../../models/json_rules';
import { formatReal } from '../../core/utils/format_real';

/**
 * A rupee amount as the answer wrote it: an integer prints as its digits, a
 * real always with a fraction ("250", "250.0"). Two amounts are equal by value.
 */
export class Amount {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {
    Object.freeze(this);
  }

  static integer(value: number): Amount {
    return new Amount(value, true);
  }

  static real(value: number): Amount {
    return new Amount(value, false);
  }

  get isZero(): boolean {
    return this.value === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Amount && other.value === this.value;
  }

  toString(): string {
    return this.isInteger ? String(this.value) : formatReal(this.value);
  }
}

export const amount: Kind<Amount> = {
  schema: z.pipe(
    anyNumber.schema,
    z.transform((n) => new Amount(n.value, n.isInteger)),
  ) as unknown as z.ZodMiniType<Amount>,
  write: (a) => anyNumber.write({ value: a.value, isInteger: a.isInteger }),
  show: (a) => a.toString(),
};

/** "₹ 250/-": the wallet's way of writing an amount. */
export function rupeeText(value: Amount): string {
  return `₹ ${value.toString()}/-`;
}

/** The referral wallet, in rupees. */
export const WalletDetail = defineRecord('WalletDetail', {
  referralAmount: required(amount),
  withdrawableBalance: required(amount),
  amountForExtension: required(amount),
  totalAmountdebited: required(amount),
});
export type WalletDetail = RecordOf<typeof WalletDetail.fields>;

/** One customer the signed-in customer referred. */
export const UserDetail = defineRecord('UserDetail', {
  id: required(text),
  name: required(text),
  phoneNumber: required(text),
  email: optional(text),
  referrerRewarded: required(flag),
  claimable: required(flag),
});
export type UserDetail = RecordOf<typeof UserDetail.fields>;

/** The plan a wallet-paid extension would extend; no `planName` means none can be. */
export const ReferWithdrawalDetail = defineRecord('ReferWithdrawalDetail', {
  extendableDays: required(amount),
  subscriptionId: required(text),
  thumbnailLink: optional(text),
  planName: optional(text),
});
export type ReferWithdrawalDetail = RecordOf<typeof ReferWithdrawalDetail.fields>;

/** The payout form's address; it reaches the customer by SMS only. */
export const RazorpayUrl = defineRecord('RazorpayUrl', {
  short_url: required(text),
});
export type RazorpayUrl = RecordOf<typeof RazorpayUrl.fields>;

/** A phone-book contact offered for referral; built on the device, never sent. */
export const ReferList = defineRecord('ReferList', {
  name: required(text),
  phoneNumber: required(text),
  selected: required(flag),
});
export type ReferList = RecordOf<typeof ReferList.fields>;

/** One person inside a referral request. */
export const SendReferList = defineRecord('SendReferList', {
  name: required(text),
  phoneNumber: required(text),
});
export type SendReferList = RecordOf<typeof SendReferList.fields>;

/** One counselling call of the history. */
export const CounsellingHistory = defineRecord('CounsellingHistory', {
  counsellingTime: required(dateTime),
  status: required(text),
});
export type CounsellingHistory = RecordOf<typeof CounsellingHistory.fields>;
