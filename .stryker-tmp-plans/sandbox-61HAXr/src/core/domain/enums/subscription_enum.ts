// @ts-nocheck
import { defineEnum, type EnumMember } from './wire_enum';

/** State of the current subscription; only `cnr` (plan locked) changes what the screens show. */
export const SubscriptionEnum = defineEnum('SubscriptionEnum', {
  created: 'CREATED',
  cnr: 'CNR',
  expired: 'EXPIRED',
  paused: 'PAUSED',
  active: 'ACTIVE',
  scheduled: 'SCHEDULED',
  suspend: 'SUSPEND',
});
export type SubscriptionEnum = EnumMember<typeof SubscriptionEnum>;
