/*
 * Presentational pieces of the cart and the product details page: cart lines, the out-of-stock
 * box, the bill, quantity steppers, the header cart button and the checkout bar. They take values
 * and callbacks as props and hold no state, so a press only calls back, and a new number appears
 * once the parent renders again with changed props. Amounts in paise go through the store money
 * helpers before they reach the markup. The cart button chooses its shape from a tagged form that
 * its caller derives from the cart.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { storeMoneyText, storeMoneyTextOrEmpty } from '../../domain/store_money';
import { itemCountText } from '../../domain/store_cart_rules';
import { CustomCircularButton } from './custom_circular_button';
import { StoreIcon } from './store_icons';

/**
 * Used by both live and out-of-stock lines, so their pictures share one wrapper and radius. The
 * builder hands the image back as it is, leaving the outer span as the only wrapper added here.
 */
function LineImage({ url }: { url: string }) {
  return (
    <span className="store-line-image">
      <CommonCachedNetworkImage imageUrl={url} radius={20} imageBuilder={(img) => img} />
    </span>
  );
}

/** One cart line with its stepper. */
export function CartItem({
  imageUrl,
  title,
  quantity,
  price,
  onMinus,
  onPlus,
}: {
  imageUrl: string;
  title: string;
  quantity: number;
  /** Paise; shown in rupees. */
  price: number;
  /**
   * Passed straight to the minus button with no lower bound: at quantity 1 the press still reaches
   * the caller, which has to settle what becomes of the line.
   */
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className="store-cart-item" data-testid="cart-line">
      <LineImage url={imageUrl} />
      <div className="store-cart-item-text">
        <p className="store-two-lines store-line-title">{title}</p>
        <p className="store-muted">Quantity - {quantity}</p>
      </div>
      <div className="store-cart-item-end">
        <p className="store-line-price">Rs {storeMoneyText(price)}</p>
        <div className="store-stepper">
          <CustomCircularButton
            height={18}
            width={18}
            label={`Remove one ${title}`}
            onPressed={onMinus}
            child={<StoreIcon name="minus" size={12} color="#fff" />}
          />
          <span>{quantity}</span>
          <CustomCircularButton
            height={18}
            width={18}
            label={`Add one ${title}`}
            onPressed={onPlus}
            child={<StoreIcon name="plus" size={12} color="#fff" />}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The box takes this small shape instead of a cart line, so the caller maps its own lines to it
 * first.
 */
export interface OutOfStockLine {
  /**
   * Serves as the React key of the row, so it must be unique within one box; otherwise React may
   * mix up rows when the list changes.
   */
  readonly key: string;
  readonly imageUrl: string;
  readonly title: string;
  /**
   * Null leaves the space after "Quantity - " blank, while 0 is still printed, because ?? replaces
   * only null and undefined.
   */
  readonly quantity: number | null;
}

/** The red box over the lines that can no longer be bought. */
export function OutOfStockCartItems({
  lines,
  onCancel,
}: {
  lines: readonly OutOfStockLine[];
  /**
   * One callback for the whole box: it receives no line, so the caller must deal with all the
   * lines shown together.
   */
  onCancel: () => void;
}) {
  return (
    <div className="store-out-of-stock" data-testid="out-of-stock-box">
      <div className="store-out-of-stock-head">
        <p>{lines.length} item in your cart is out of stock</p>
        <button
          type="button"
          className="store-icon-button"
          aria-label="Remove out of stock items"
          onClick={onCancel}
        >
          <StoreIcon name="close" size={18} color="#9e9e9e" />
        </button>
      </div>
      {lines.map((line) => (
        <div key={line.key} className="store-cart-item">
          <LineImage url={line.imageUrl} />
          <div className="store-cart-item-text">
            <p className="store-two-lines store-line-title">{line.title}</p>
            <p className="store-muted">Quantity - {line.quantity ?? ''}</p>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Expects an amount that is already formatted and only puts the rupee sign before it. Passing raw
 * paise here would show 5000 where 50 rupees are meant.
 */
export function BillItemTile({
  title,
  titleStyle,
  amount,
}: {
  title: string;
  titleStyle?: CSSProperties;
  amount: string;
}) {
  return (
    <div className="store-bill-line" data-testid="bill-line">
      <span style={titleStyle}>{title}</span>
      <span>{`   ₹ ${amount}`}</span>
    </div>
  );
}

/**
 * All the amounts are in paise, and each may be missing or null, so a cart with only some totals
 * known can still be drawn.
 */
export interface BillAmounts {
  readonly subtotal?: number | null;
  readonly tax_total?: number | null;
  readonly shipping_total?: number | null;
  readonly discount_total?: number | null;
  readonly total?: number | null;
}

/** The bill of the cart, in paise shown as rupees. */
export function PriceDistributionWidget({ cart }: { cart: BillAmounts | null | undefined }) {
  // Feeds two places with different rules: the Coupon Discount row is drawn for any value, while
  // the Saved line needs a cart and a discount that is neither null, undefined nor 0.
  const discount = cart?.discount_total;
  return (
    <div className="store-bill" data-testid="bill">
      <BillItemTile title="Item Total" amount={storeMoneyTextOrEmpty(cart?.subtotal)} />
      <BillItemTile title="GST Total" amount={storeMoneyTextOrEmpty(cart?.tax_total)} />
      <BillItemTile title="Delivery Charge" amount={storeMoneyTextOrEmpty(cart?.shipping_total)} />
      <BillItemTile title="Coupon Discount" amount={storeMoneyTextOrEmpty(discount)} />
      <BillItemTile
        title="Total Bill"
        titleStyle={{ fontWeight: 700 }}
        amount={storeMoneyTextOrEmpty(cart?.total)}
      />
      {cart && discount !== null && discount !== undefined && discount !== 0 ? (
        <p className="store-saved">Saved ₹ {storeMoneyText(discount)}</p>
      ) : null}
    </div>
  );
}

/** The quantity row of the product details page. */
export function QuantityWidget({
  quantity,
  onMinus,
  onPlus,
}: {
  /**
   * Null is shown as 0, so the row keeps its layout while there is no quantity to show.
   */
  quantity: number | null;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className="store-quantity-row">
      <span>Quantity</span>
      <div className="store-stepper">
        <CustomCircularButton
          label="Less"
          onPressed={onMinus}
          child={<StoreIcon name="minus" color="#fff" />}
        />
        <span data-testid="details-quantity">{quantity ?? 0}</span>
        <CustomCircularButton
          label="More"
          onPressed={onPlus}
          child={<StoreIcon name="plus" color="#fff" />}
        />
      </div>
    </div>
  );
}

/**
 * The line count exists only on the 'cart' form, so it cannot be read while loading. 'none' draws
 * nothing at all, whereas 'cart' with 0 lines keeps the button and drops just the badge; 3 lines
 * give a badge reading 3.
 */
export type CartIconForm = { kind: 'loading' } | { kind: 'none' } | { kind: 'cart'; lines: number };

/** The cart button of the store's headers, with a badge counting the lines. */
export function CartIconView({ form, onTap }: { form: CartIconForm; onTap: () => void }): ReactNode {
  // A status span stands in for the button here, so a tap during loading has no handler to reach.
  if (form.kind === 'loading')
    return <span className="store-cart-icon" data-loading="true" role="status" aria-label="Loading cart" />;
  if (form.kind === 'none') return null;
  return (
    <button type="button" className="store-cart-icon" aria-label="Cart" onClick={onTap}>
      <StoreIcon name="cart" size={20} color="#ff8643" />
      {form.lines > 0 ? (
        <span className="store-cart-badge" data-testid="cart-badge">
          {form.lines}
        </span>
      ) : null}
    </button>
  );
}

/** The checkout bar under the store home. */
export function CartFloatingSheet({ count, onCheckout }: { count: number; onCheckout: () => void }) {
  // Draws the bar for any count, 0 included, so the caller has to leave it out when the cart is
  // empty.
  return (
    <div className="store-cart-sheet" data-testid="cart-sheet">
      <p className="store-cart-sheet-offer">
        <StoreIcon name="gift" size={18} color="#ff8643" />
        <span>
          Yayy!! You are now eligible for <b>Free delivery</b>
        </span>
      </p>
      <div className="store-cart-sheet-bar">
        <span className="store-cart-sheet-count">
          <StoreIcon name="bag" size={18} color="#ff8643" />
          <span data-testid="cart-sheet-count">{itemCountText(count)}</span>
        </span>
        <button type="button" className="store-checkout-button" onClick={onCheckout}>
          Checkout
        </button>
      </div>
    </div>
  );
}
