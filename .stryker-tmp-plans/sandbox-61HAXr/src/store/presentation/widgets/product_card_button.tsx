// @ts-nocheck
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { StoreIcon } from './store_icons';

/**
 * Draws the cart control of a product card from a `form` that the caller has already worked out.
 * The view holds no state: a click only calls `onAdd`, `onPlus` or `onMinus`, and the display
 * changes when a new `form` comes in. The busy and out-of-stock forms have no buttons, so no
 * callback can fire from them.
 */
export type ProductCardButtonForm =
  | { readonly kind: 'busy' }
  | { readonly kind: 'outOfStock' }
  | { readonly kind: 'inCart'; readonly quantity: number | null }
  | { readonly kind: 'add' };

/** The add / minus / plus control of a product card; every form has the same size. */
export function ProductCardButtonView({
  form,
  onAdd,
  onPlus,
  onMinus,
}: {
  form: ProductCardButtonForm;
  onAdd: () => void;
  onPlus: () => void;
  onMinus: () => void;
}) {
  // There is no default case, so a new kind needs its own branch here or nothing is drawn for it.
  switch (form.kind) {
    case 'busy':
      return (
        <div className="store-card-button" data-form="busy" role="status" aria-label="Updating cart">
          <ThreeDotLoader color="#ff8643" />
        </div>
      );
    case 'outOfStock':
      return (
        <div className="store-card-button" data-form="out">
          Out of stock
        </div>
      );
    // An unknown quantity (null) leaves the number blank, while 0 would still show as 0.
    case 'inCart':
      return (
        <div className="store-card-button" data-form="cart">
          <button type="button" className="store-card-button-icon" aria-label="Remove one" onClick={onMinus}>
            <StoreIcon name="minus" size={16} />
          </button>
          <span data-testid="card-quantity">{form.quantity ?? ''}</span>
          <button type="button" className="store-card-button-icon" aria-label="Add one" onClick={onPlus}>
            <StoreIcon name="plus" size={16} />
          </button>
        </div>
      );
    case 'add':
      return (
        <button type="button" className="store-card-button" data-form="add" onClick={onAdd}>
          <StoreIcon name="plus" size={16} />
          Add to Cart
        </button>
      );
  }
}
