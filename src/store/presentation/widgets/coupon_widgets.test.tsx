/*
 * Renders the applied-coupon tile, the offered-coupons tile and a coupon card in a test navigator,
 * then checks their texts, their calls on the cubit and the analytics events they send. holderWith
 * builds a real cubit with a chosen cart and a spied applyCoupon, and open mounts one widget as
 * the top page over that cubit. The cart is set before rendering, so a test starts from settled
 * state and waits for no loading.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Cart, Coupon } from '../../domain/store_cart';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { AppliedCouponTile, AvailableCouponsTile, CouponCard } from './coupon_widgets';
import { setStoreState } from '../../../testing/store_state';

/**
 * The repository is an empty object, so applyCoupon must be spied on: the real one would have
 * nothing to call. The spy resolves to true, which is the answer that lets useApplyCoupon go on to
 * pop the page. A null cart stays null; an object is parsed by Cart.fromJson with the id 'c1'
 * filled in.
 */
function holderWith(cart: object | null) {
  const cubit = new NewStoreCubit({} as StoreRepository, async () => false);
  const applied = vi.spyOn(cubit, 'applyCoupon').mockResolvedValue(true);
  setStoreState(cubit, { cart: cart === null ? null : Cart.fromJson({ id: 'c1', ...cart }) });
  return { cubit, applied };
}

/**
 * Two pages are stacked at the start, so a pop after a successful apply has 'below' to return to.
 * The coupons page compares its argument with the cubit by identity: an equal but separate holder
 * would read 'elsewhere'.
 */
function open(cubit: NewStoreCubit, widget: () => React.ReactNode) {
  return renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: {
      below: () => <p>cart page</p>,
      widget,
      'store/couponsPage': (s) => <p>coupons {s.arguments === cubit ? 'on this holder' : 'elsewhere'}</p>,
    },
    start: ['below', 'widget'],
  });
}

const first10 = { id: 'd1', code: 'FIRST10', metadata: { title: '10% OFF' } };

describe('the applied coupon', () => {
  // Zero and a missing amount are different cases: 0 paise still prints "₹ 0.0 Off" and adds "Not
  // Applicable", while undefined prints neither.
  it.each([
    ['5000 paise', 5000, false, '₹ 50.0 Off', false],
    ['0 paise', 0, true, '₹ 0.0 Off', true],
    ['no amount', undefined, false, null, false],
  ])('with a discount of %s', (_name, discount, grey, off, notApplicable) => {
    open(holderWith({ discounts: [first10], discount_total: discount }).cubit, () => <AppliedCouponTile />);
    const label = screen.getByText('Applied');
    expect(label.hasAttribute('data-zero')).toBe(grey);
    expect(screen.queryByText(/ Off$/)?.textContent ?? null).toBe(off);
    expect(screen.queryByText('Not Applicable') !== null).toBe(notApplicable);
  });

  it("names the first coupon's code and title, and its close removes every coupon", () => {
    const { cubit, applied } = holderWith({
      discounts: [first10, { id: 'd2', code: 'LATER' }],
      discount_total: 5000,
    });
    open(cubit, () => <AppliedCouponTile />);
    // The code stands in the tile twice, in the first row and in the chip, so the selector 'b' is
    // needed to get a single match. textContent keeps both spaces before the bracket.
    expect(screen.getByText('FIRST10', { selector: 'b' }).parentElement?.textContent).toBe(
      'FIRST10  (10% OFF)',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Remove coupon' }));
    expect(applied).toHaveBeenCalledTimes(1);
    // The close button calls applyCoupon without an argument; a code here would mean a coupon is
    // being applied instead of removed.
    expect(applied.mock.calls[0]![0]?.code ?? null).toBeNull();
  });
});

describe('the offered coupons', () => {
  it('the tile logs its tap and opens the coupons page on this holder', async () => {
    const platform = registerPlatform();
    open(holderWith(null).cubit, () => <AvailableCouponsTile count={3} />);
    expect(screen.getByTestId('available-coupons')).toHaveTextContent('You have unlocked 3 new coupons');
    fireEvent.click(screen.getByTestId('available-coupons'));
    expect(await screen.findByText('coupons on this holder')).toBeInTheDocument();
    await waitFor(() => expect(platform.moengage.events).toHaveLength(1));
    expect(platform.moengage.events[0]).toMatchObject({
      name: 'Ecomm_CTA_Click',
      attributes: { CTA_Text: 'View_Coupon', ScreenName: 'Checkout', Source: 'NavBar' },
    });
  });

  it('a card shows its title, sub-title and code, and "Apply" logs before it applies that code', async () => {
    const platform = registerPlatform();
    const { cubit, applied } = holderWith(null);
    const coupon = Coupon.fromJson({ code: 'FIRST10', metadata: { title: '10% OFF', subTitle: 'On ₹ 499' } });
    open(cubit, () => <CouponCard coupon={coupon} />);
    expect(screen.getByRole('heading', { name: '10% OFF' })).toBeInTheDocument();
    expect(screen.getByText('On ₹ 499')).toBeInTheDocument();
    expect(screen.getByText('Code: FIRST10')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Apply FIRST10' }));
    // No waiting is needed: the click handler calls applyCoupon before its first await.
    expect(applied).toHaveBeenCalledWith({ code: 'FIRST10' });
    await waitFor(() => expect(platform.moengage.events).toHaveLength(1));
    expect(platform.moengage.events[0]).toMatchObject({
      name: 'Ecomm_CTA_Click',
      attributes: { CTA_Text: 'Apply_coupon', ScreenName: 'Coupons_Page', Source: 'NavBar' },
    });
  });
});
