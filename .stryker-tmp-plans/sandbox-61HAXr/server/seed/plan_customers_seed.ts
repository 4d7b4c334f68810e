// @ts-nocheck
import { defaultHomeConfiguration } from '../customer_json';
import { newCustomerSwitches } from '../routes/home_feed_config';
import { orderAmounts } from '../routes/plans';
import type { Stores } from '../stores/stores';
import { catalogueProduct } from './plans_seed';

/** A new customer who may not buy a plan on their own: the shop offers a call instead. */
export const noSelfPurchasePhoneNumber = '+919999900021';
/** A new customer who was sent a payment link for a plan. */
export const paymentLinkPhoneNumber = '+919999900022';
export const paymentLinkProductId = 'plan_wl_plus_6m';

function ensureNewCustomer(stores: Stores, phoneNumber: string) {
  return stores.customers.findByPhone(phoneNumber) ?? stores.customers.create('+91', phoneNumber);
}

export function seedPlanCustomers(stores: Stores): void {
  const noSelf = ensureNewCustomer(stores, noSelfPurchasePhoneNumber);
  stores.homeFeed.ensureConfig(
    noSelf.code,
    'new',
    { ...defaultHomeConfiguration, ...newCustomerSwitches },
    false,
  );

  const linked = ensureNewCustomer(stores, paymentLinkPhoneNumber);
  if (stores.planOrders.countOf(linked.code) === 0) {
    const amounts = orderAmounts([catalogueProduct(paymentLinkProductId)!]);
    stores.planOrders.create(linked.code, 'PLAN', [paymentLinkProductId], amounts.finalPrice * 100, true);
  }
}
