import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { addDays } from '../days';

export interface WalletRow {
  customer_code: number;
  referral_amount_paise: number;
  withdrawable_paise: number;
  extension_paise: number;
  debited_paise: number;
}

export interface ReferralRow {
  id: string;
  referrer_code: number;
  name: string;
  phone_number: string;
  rewarded: number;
  claimable: number;
  created_at: number;
}

export interface PayoutRow {
  id: string;
  customer_code: number;
  kind: 'CASH' | 'PLAN_EXTENSION';
  amount_paise: number;
  subscription_id: string | null;
  days: number | null;
  created_at: number;
}

/** What one successful referral earns the referrer, when no wallet says otherwise. */
export const defaultReferralAmountPaise = 500_00;
/** Referrals one customer may hold; more are not created. */
export const maxReferralsPerCustomer = 500;
/** One extra plan day per ten rupees of the extension balance. */
export const paisePerExtensionDay = 10_00;

/** The refer-and-earn wallet, the referrals and the wallet's payouts. */
export class ReferralsStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  walletOf(customerCode: number): WalletRow {
    const row = this.db
      .prepare('SELECT * FROM referral_wallets WHERE customer_code = ?')
      .get(customerCode) as WalletRow | undefined;
    return (
      row ?? {
        customer_code: customerCode,
        referral_amount_paise: defaultReferralAmountPaise,
        withdrawable_paise: 0,
        extension_paise: 0,
        debited_paise: 0,
      }
    );
  }

  setWalletIfNone(wallet: WalletRow): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO referral_wallets
           (customer_code, referral_amount_paise, withdrawable_paise, extension_paise, debited_paise)
         VALUES (@customer_code, @referral_amount_paise, @withdrawable_paise, @extension_paise, @debited_paise)`,
      )
      .run(wallet);
  }

  private saveWallet(wallet: WalletRow): void {
    this.db
      .prepare(
        `INSERT INTO referral_wallets
           (customer_code, referral_amount_paise, withdrawable_paise, extension_paise, debited_paise)
         VALUES (@customer_code, @referral_amount_paise, @withdrawable_paise, @extension_paise, @debited_paise)
         ON CONFLICT (customer_code) DO UPDATE SET
           withdrawable_paise = excluded.withdrawable_paise,
           extension_paise = excluded.extension_paise,
           debited_paise = excluded.debited_paise`,
      )
      .run(wallet);
  }

  referralsOf(customerCode: number, page: number, limit: number): ReferralRow[] {
    return this.db
      .prepare('SELECT * FROM referrals WHERE referrer_code = ? ORDER BY created_at, id LIMIT ? OFFSET ?')
      .all(customerCode, limit, (page - 1) * limit) as ReferralRow[];
  }

  countOf(customerCode: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM referrals WHERE referrer_code = ?')
      .get(customerCode) as { n: number };
    return row.n;
  }

  isReferred(phoneNumber: string): boolean {
    return this.db.prepare('SELECT 1 FROM referrals WHERE phone_number = ?').get(phoneNumber) !== undefined;
  }

  /** Adds one referral; false when the number was referred already. */
  addReferral(
    referrerCode: number,
    name: string,
    phoneNumber: string,
    flags: { rewarded?: boolean; claimable?: boolean } = {},
    at = this.now(),
  ): boolean {
    const result = this.db
      .prepare(
        `INSERT OR IGNORE INTO referrals (id, referrer_code, name, phone_number, rewarded, claimable, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `ref_${randomBytes(8).toString('hex')}`,
        referrerCode,
        name,
        phoneNumber,
        flags.rewarded ? 1 : 0,
        flags.claimable ? 1 : 0,
        at,
      );
    return result.changes === 1;
  }

  /** Moves the whole cash balance to the debited total; undefined at a zero balance. */
  cashOut(customerCode: number): PayoutRow | undefined {
    return this.db.transaction(() => {
      const wallet = this.walletOf(customerCode);
      if (wallet.withdrawable_paise <= 0) return undefined;
      const payout: PayoutRow = {
        id: `payout_${randomBytes(8).toString('hex')}`,
        customer_code: customerCode,
        kind: 'CASH',
        amount_paise: wallet.withdrawable_paise,
        subscription_id: null,
        days: null,
        created_at: this.now(),
      };
      this.insertPayout(payout);
      this.saveWallet({
        ...wallet,
        withdrawable_paise: 0,
        debited_paise: wallet.debited_paise + wallet.withdrawable_paise,
      });
      return payout;
    })();
  }

  /**
   * Spends the extension balance on the customer's subscription: its end moves
   * by the days the balance buys, and only those days are paid for (a rest under
   * one day stays). Days are not cash, so the withdrawn total stays. Undefined
   * when there is nothing to spend or the subscription is not the customer's.
   */
  extendPlan(customerCode: number, subscriptionId: string, days: number): PayoutRow | undefined {
    return this.db.transaction(() => {
      const wallet = this.walletOf(customerCode);
      const spent = days * paisePerExtensionDay;
      if (days <= 0 || spent > wallet.extension_paise) return undefined;
      const sub = this.db
        .prepare('SELECT end_date FROM subscriptions WHERE id = ? AND customer_code = ?')
        .get(subscriptionId, customerCode) as { end_date: string } | undefined;
      if (!sub) return undefined;
      // The end's time of day, when it has one, stays as it was.
      const end = `${addDays(sub.end_date.slice(0, 10), days)}${sub.end_date.slice(10)}`;
      this.db
        .prepare('UPDATE subscriptions SET end_date = ? WHERE id = ? AND customer_code = ?')
        .run(end, subscriptionId, customerCode);
      const payout: PayoutRow = {
        id: `ext_${randomBytes(8).toString('hex')}`,
        customer_code: customerCode,
        kind: 'PLAN_EXTENSION',
        amount_paise: spent,
        subscription_id: subscriptionId,
        days,
        created_at: this.now(),
      };
      this.insertPayout(payout);
      this.saveWallet({ ...wallet, extension_paise: wallet.extension_paise - spent });
      return payout;
    })();
  }

  payout(id: string): PayoutRow | undefined {
    return this.db.prepare('SELECT * FROM referral_payouts WHERE id = ?').get(id) as PayoutRow | undefined;
  }

  private insertPayout(payout: PayoutRow): void {
    this.db
      .prepare(
        `INSERT INTO referral_payouts (id, customer_code, kind, amount_paise, subscription_id, days, created_at)
         VALUES (@id, @customer_code, @kind, @amount_paise, @subscription_id, @days, @created_at)`,
      )
      .run(payout);
  }
}
