// @ts-nocheck
import { Summary } from '../../../models/plans/recommend_plan_summary';
import { homeFixture } from '../../../testing/home_screen_fixture';
import { orderSummaryRoutes } from './order_summary_routes';

/**
 * Returns a function that builds the route instead of building it at once, so `expect` can catch
 * what the argument checks throw. The cases cover both routes, with accepted and refused
 * arguments, and render no page.
 */
const build = (name: string, args: unknown) => () => orderSummaryRoutes[name]!({ name, arguments: args });

describe('order summary routes', () => {
  // Has to pass the shape check, so it needs an `activeUserPlanBuying` method.
  const home = homeFixture().cubit;
  const summary = Summary.fromJson({ plan: 'Weight Loss Classic', duration: 3 });

  it.each([
    ['the summary, the plan id and the home holder', [summary, 'plan_wl_classic_3m', home]],
    ['no summary', [null, 'plan_wl_classic_3m', home]],
  ])('"/ordersummary" takes %s', (_case, args) => {
    expect(build('/ordersummary', args)).not.toThrow();
  });

  it.each([
    ['no list', 'plan_wl_classic_3m'],
    ['two items', [summary, 'plan_wl_classic_3m']],
    ['a plan id that is no text', [summary, 7, home]],
    ['no home holder last', [summary, 'plan_wl_classic_3m', {}]],
    ['a summary that is no summary', [{ plan: 5 }, 'plan_wl_classic_3m', home]],
  ])('"/ordersummary" refuses %s', (_case, args) => {
    // Each case breaks one rule: list, length, text, holder or summary.
    expect(build('/ordersummary', args)).toThrow(TypeError);
  });

  it('"/coupon" needs the order holder', () => {
    // A home holder is an object too, but not one with `couponCodeChanged`.
    expect(build('/coupon', home)).toThrow(TypeError);
  });
});
