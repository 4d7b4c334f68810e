// @ts-nocheck
import type { Subscription } from '../../models/subscription/subscription';

/** What "/pausePlan" hands its page. */
export interface PausePlanArgs {
  readonly subscription: Subscription;
  readonly from: string | null;
  readonly to: string | null;
  readonly noPauseDaysLeft: boolean;
}
