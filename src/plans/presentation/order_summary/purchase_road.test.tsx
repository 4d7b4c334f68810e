/*
 * Checks which pages leave the stack once a plan is paid, and what their openers receive. Each
 * test builds a stack of identical dummy pages, calls replacePurchasePages and reads the remaining
 * route names.
 */
import { act } from '@testing-library/react';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { replacePurchasePages } from './purchase_road';

const page = () => <p>page</p>;

/**
 * The names run from bottom to top, so the last is the paid page, and t.results follows the same
 * order.
 */
function stack(names: string[]) {
  return renderWithNavigator({ pages: Object.fromEntries(names.map((n) => [n, page])), start: names });
}

describe('replacePurchasePages', () => {
  it('takes the whole purchase road under the paid page off; only the plan summary opener hears true', async () => {
    const t = stack(['/homescreen', '/chooseplan', '/newPlanSummary', '/faqPage', '/ordersummary']);
    let told = false;
    act(() => {
      told = replacePurchasePages(t.nav, t.nav.top!.key);
    });
    expect(told).toBe(true);
    expect(t.nav.names).toEqual(['/homescreen', '/ordersummary']);
    // Index 2 is '/newPlanSummary'; its neighbours '/chooseplan' and '/faqPage' are removed too,
    // but resolve with undefined.
    await expect(t.results[2]).resolves.toBe(true);
    await expect(t.results[1]).resolves.toBeUndefined();
    await expect(t.results[3]).resolves.toBeUndefined();
  });

  it('stops at the first page off the road and never takes the bottom page', () => {
    const t = stack(['/newPlanSummary', '/profile', '/plans', '/ordersummary']);
    // Starts as true so that the false below can only come from the call.
    let told = true;
    act(() => {
      told = replacePurchasePages(t.nav, t.nav.top!.key);
    });
    expect(told).toBe(false);
    // '/plans' goes, then '/profile' ends the walk, so the summary below it stays.
    expect(t.nav.names).toEqual(['/newPlanSummary', '/profile', '/ordersummary']);
  });

  it('changes nothing for a page that is not on the stack', () => {
    const t = stack(['/homescreen', '/newPlanSummary', '/ordersummary']);
    expect(replacePurchasePages(t.nav, -1)).toBe(false);
    expect(t.nav.names).toEqual(['/homescreen', '/newPlanSummary', '/ordersummary']);
  });
});
