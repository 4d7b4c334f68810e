import type { CustomerRow } from '../stores/customer_repository';
import type { HomeConfigRow, HomeFeedStore } from '../stores/home_feed_store';
import { defaultHomeConfiguration } from '../customer_json';

export type Switches = Partial<Record<keyof typeof defaultHomeConfiguration, boolean>>;

/** The demo sees its BMI, the chat card and its payment link; a new customer is shown the ways to start a plan. */
const demoSwitches: Switches = { userBmiRange: true, chat: true, paymentLink: true };
export const newCustomerSwitches: Switches = {
  talkToOurCounsellor: true,
  ctaButton: true,
  scheduleCall: true,
  recommendedPlan: true,
  readyToBeginCta: true,
};

/** Gives the seeded accounts the demo's switches; kept if they have any already. */
export function ensureDemoHomeConfig(ctx: { homeFeed: HomeFeedStore }, customerCode: number): void {
  ctx.homeFeed.ensureConfig(customerCode, 'demo', { ...defaultHomeConfiguration, ...demoSwitches }, false);
}

/** Stored switches parsed once per distinct text: the customers share a handful of them. */
const parsedSwitches = new Map<string, Switches>();
const parsedSwitchesKept = 256;

function switchesOf(stored: string): Switches {
  let switches = parsedSwitches.get(stored);
  if (switches === undefined) {
    // Every customer is steered toward a dietitian.
    switches = Object.freeze({ ...(JSON.parse(stored) as Switches), recommendDietitian: true });
    if (parsedSwitches.size >= parsedSwitchesKept) parsedSwitches.clear();
    parsedSwitches.set(stored, switches);
  }
  return switches;
}

/** A customer on a plan sees its BMI and the chat card, not the ways to start a plan. */
const premiumConfiguration = JSON.stringify({ ...defaultHomeConfiguration, userBmiRange: true, chat: true });

/**
 * The customer's home switches and self-purchase flag from their stored row; a customer
 * without one gets a new customer's, stored for next time. A premium customer is never
 * shown a new customer's switches, stored or not: buying a plan again is refused.
 */
export function homeConfigOf(
  ctx: { homeFeed: HomeFeedStore },
  customer: CustomerRow,
  stored: HomeConfigRow | undefined,
): { configuration: Switches; showSelfPurchase: boolean } {
  if (customer.is_premium === 1 && (stored === undefined || stored.kind === 'new')) {
    return {
      configuration: switchesOf(premiumConfiguration),
      showSelfPurchase: stored?.show_self_purchase === 1,
    };
  }
  const row: HomeConfigRow =
    stored ??
    ctx.homeFeed.ensureConfig(
      customer.code,
      'new',
      { ...defaultHomeConfiguration, ...newCustomerSwitches },
      true,
    );
  return {
    configuration: switchesOf(row.configuration_json),
    showSelfPurchase: row.show_self_purchase === 1,
  };
}

/** The resume card while a dietitian is chosen, the choice row otherwise. */
export function homeRecommendDietitianOf(hasConversation: boolean): 'SCREEN_1' | 'SCREEN_2' {
  return hasConversation ? 'SCREEN_2' : 'SCREEN_1';
}
