import type { CustomerRow } from '../stores/customer_repository';
import type { HomeConfigRow, HomeFeedStore } from '../stores/home_feed_store';
import { defaultHomeConfiguration } from '../customer_json';
import type { HomeCardsStore } from '../stores/home_cards_store';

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

/** The customer's home switches and self-purchase flag; a customer without any gets a new customer's. */
export function homeConfigOf(
  ctx: { homeFeed: HomeFeedStore },
  customer: CustomerRow,
): { configuration: Switches; showSelfPurchase: boolean } {
  const row: HomeConfigRow =
    ctx.homeFeed.configOf(customer.code) ??
    ctx.homeFeed.ensureConfig(
      customer.code,
      'new',
      { ...defaultHomeConfiguration, ...newCustomerSwitches },
      true,
    );
  return {
    // Every customer is steered toward a dietitian.
    configuration: { ...(JSON.parse(row.configuration_json) as Switches), recommendDietitian: true },
    showSelfPurchase: row.show_self_purchase === 1,
  };
}

/** The resume card while a dietitian is chosen, the choice row otherwise. */
export function homeRecommendDietitianOf(
  ctx: { homeCards: HomeCardsStore },
  customer: CustomerRow,
): 'SCREEN_1' | 'SCREEN_2' {
  return ctx.homeCards.conversationOf(customer.code) ? 'SCREEN_2' : 'SCREEN_1';
}
