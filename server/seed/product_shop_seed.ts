/*
 * Keeps a fixed list of shop products with a lookup by id, and prepares one demo customer to see
 * them. The products are plain data in memory and are not written to the stores here; only the
 * customer is. The account has to exist before its subscriptions and premium mark, since both are
 * stored under its code.
 */
import type { Stores } from '../stores/stores';
import { ensureDemoAccount } from './demo_account';
import { seedDemoSubscriptions } from './subscriptions_seed';

/** A premium customer without the new store: tab 3 shows the older shop. */
export const shopCustomerPhoneNumber = '+919999900031';

/**
 * The list below has one product of each type.
 */
export type ShopProductType = 'DELIVERABLE' | 'LIVE_SESSION' | 'EXTERNAL_LINK';

export interface ShopProduct {
  id: string;
  name: string;
  type: ShopProductType;
  description: string;
  longDescription: string;
  /** Minor units; the price before the discount is `originalPaise`. */
  pricePaise: number;
  /**
   * In paise like `pricePaise`: 199900 against 149900 is 1999 against 1499 rupees. The plan
   * catalogue counts in whole rupees, so amounts from the two can't be mixed without a factor of
   * 100.
   */
  originalPaise: number;
  /** Paths under the public origin. */
  catalogueImagePath: string;
  /**
   * May be empty, as for the health check. `link` is set on the video entry, whose `mediaPath` is
   * a still picture and not the video itself.
   */
  media: { type: 'IMAGE' | 'VIDEO'; mediaPath: string; link?: string }[];
  features: { title: string; iconPath: string }[];
  /** Only for EXTERNAL_LINK offerings: a local page, handed out under the public origin. */
  externalPath?: string;
}

/**
 * The scale's description (weight, body fat and 12 more) and its feature "14 body readings" state
 * the same count, so change them together.
 */
export const shopProducts: readonly ShopProduct[] = [
  {
    id: 'pdp_smart_scale',
    name: 'Kavora Smart Scale',
    type: 'DELIVERABLE',
    description: 'Weight, body fat and 12 more readings, synced to your app.',
    longDescription:
      'The Kavora Smart Scale measures weight, body fat, muscle mass and more, and sends every reading to your dietitian.',
    pricePaise: 149900,
    originalPaise: 199900,
    catalogueImagePath: '/assets/seed/shop/smart_scale.svg',
    media: [
      { type: 'IMAGE', mediaPath: '/assets/seed/shop/smart_scale.svg' },
      {
        type: 'VIDEO',
        mediaPath: '/assets/seed/shop/smart_scale_video.svg',
        link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      },
      { type: 'IMAGE', mediaPath: '/assets/seed/shop/smart_scale_readings.svg' },
    ],
    features: [
      { title: '14 body readings', iconPath: '/assets/seed/icons/experience.svg' },
      { title: 'Syncs over Bluetooth', iconPath: '/assets/seed/icons/call.svg' },
      { title: 'Shared with your dietitian', iconPath: '/assets/seed/icons/language.svg' },
      { title: 'One year warranty', iconPath: '/assets/seed/icons/experience.svg' },
    ],
  },
  {
    id: 'pdp_yoga_live',
    name: 'Yoga Live Classes',
    type: 'LIVE_SESSION',
    description: 'Live yoga with a coach, five mornings a week.',
    longDescription: 'Small live yoga groups led by certified coaches. Try one class free before you buy.',
    pricePaise: 99900,
    originalPaise: 129900,
    catalogueImagePath: '/assets/seed/shop/yoga_class.svg',
    media: [
      { type: 'IMAGE', mediaPath: '/assets/seed/shop/yoga_class.svg' },
      { type: 'IMAGE', mediaPath: '/assets/seed/shop/yoga_group.svg' },
    ],
    features: [
      { title: 'Live with a coach', iconPath: '/assets/seed/icons/call.svg' },
      { title: 'Beginner friendly', iconPath: '/assets/seed/icons/experience.svg' },
      { title: 'In your language', iconPath: '/assets/seed/icons/language.svg' },
    ],
  },
  {
    id: 'pdp_health_tests',
    name: 'Full Body Health Check',
    type: 'EXTERNAL_LINK',
    description: 'Book a lab test at home with our partner.',
    longDescription: 'Book a lab test at home with our partner.',
    pricePaise: 249900,
    originalPaise: 299900,
    catalogueImagePath: '/assets/seed/shop/health_check.svg',
    media: [],
    features: [],
    externalPath: '/assets/seed/shop/health_check.html',
  },
];

/**
 * Gives undefined for an unknown id. These ids begin with `pdp_` and are separate from the `prod_`
 * ids that the store order seed uses.
 */
export const shopProduct = (id: string) => shopProducts.find((p) => p.id === id);

/**
 * `now` goes only to the subscription seed; the account and the premium mark don't depend on it.
 */
export function seedShopCustomer(stores: Stores, now: number): void {
  const customer = ensureDemoAccount(stores.customers, shopCustomerPhoneNumber, {
    name: 'Meera Shop',
    email: 'meera.shop@kavora.example',
  });
  // Passes the code from the account just ensured, so the subscriptions belong to this customer
  // whatever code the store gave it.
  seedDemoSubscriptions(stores.subscriptions, customer.code, now);
  stores.customers.markPremium(customer.code);
}
