/*
 * Pins the console text of a renewal state twice: the whole string for the untouched initial
 * values, then chosen fragments for a state spread from them with six fields overridden.
 */
import { ok } from '../../core/result/result';
import { AddOn } from '../domain/renew_subscription';
import { initialRenewSubscriptionState, renewSubscriptionStateText } from './renew_subscription_state';

describe('RenewSubscriptionState text', () => {
  it('names the twelve fields in order, from the initial values', () => {
    expect(renewSubscriptionStateText(initialRenewSubscriptionState)).toBe(
      'RenewSubscriptionState(isLoading: false, grandTotal: 0, totalGst: 0, ' +
        'isOrderSummaryLoading: false, isCreatingOrder: false, addonIds: [], renewPlanResult: null, ' +
        'renewPlanOrderSummaryResult: null, isProcessingPayment: false, selectedPlan: null, ' +
        'expanded: false, paymentResult: null)',
    );
  });

  it('shows the ticked add-ons as records and the results as either side', () => {
    const recipes = AddOn.fromJson({
      id: 'addon_recipes',
      displayName: 'Recipes',
      price: [{ originalPrice: 59, sellingPrice: 59 }],
    });
    const text = renewSubscriptionStateText({
      ...initialRenewSubscriptionState,
      grandTotal: 177,
      totalGst: 27,
      addonIds: [recipes],
      renewPlanResult: ok(null),
      expanded: true,
      paymentResult: ok(undefined),
    });
    expect(text).toContain('grandTotal: 177, totalGst: 27, ');
    expect(text).toContain('addonIds: [AddOn(id: addon_recipes, displayName: Recipes, price: [');
    // A loaded catalogue without a plan reads "Right(null)", while a result not yet there reads
    // plain "null", so the two stay apart in the log.
    expect(text).toContain('renewPlanResult: Right(null), ');
    // The last closing bracket belongs to the whole text. The end anchor proves that nothing, such
    // as a pending-capture field, follows paymentResult.
    expect(text).toMatch(/expanded: true, paymentResult: Right\(\(\)\)\)$/);
  });
});
