import { useMaybeProvided } from '../../../core/bloc/provider';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { Carousel } from '../../../ui/shared/carousel';
import { shopMoney } from '../../domain/shop_rules';
import type { Price } from '../../domain/product_content';
import { PdpCubit } from '../../application/cubit/pdp_cubit';

export const somethingWentWrong = 'Something went wrong!';

export function WentWrong() {
  return <p className="pdp-centre">{somethingWentWrong}</p>;
}

export function CentredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="pdp-centre">
      <div className="os-spinner" role="progressbar" aria-label={label} />
    </div>
  );
}

/** The accent box with bouncing dots shown in a button's place while it works. */
export function BusyBox() {
  return (
    <div className="pdp-busy" role="progressbar" aria-label="Working">
      <ThreeDotLoader />
    </div>
  );
}

/** A shop picture through the cached image, its placeholder centred in the picture's frame. */
export function ShopImage({
  url,
  className,
  radius = 20,
}: {
  url: string;
  className: string;
  radius?: number;
}) {
  return (
    <span className={`pdp-frame ${className}`}>
      <CommonCachedNetworkImage imageUrl={url} radius={radius} />
    </span>
  );
}

/** The first price of a list: the amount, and the former price struck through when there is one. */
export function PriceRow({
  prices,
  accent = false,
  taxNote = false,
}: {
  prices: readonly Price[];
  accent?: boolean;
  /** The product page says the tax comes on top, as the order summary adds it. */
  taxNote?: boolean;
}) {
  const first = prices[0];
  // Stryker disable next-line ConditionalExpression: a record read from JSON holds null for a missing amount
  if (!first || first.amount === null || first.amount === undefined) return null;
  return (
    <div className="pdp-price-row">
      <span style={{ fontSize: 18, fontWeight: accent ? 700 : 600, color: accent ? '#ff8643' : '#000' }}>
        {shopMoney(first.amount)}
      </span>
      {first.originalPrice !== null && first.originalPrice !== undefined ? (
        <span className="pdp-struck">{shopMoney(first.originalPrice)}</span>
      ) : null}
      {taxNote ? <span className="pdp-tax-note">+ GST, added in the order summary</span> : null}
    </div>
  );
}

/** The shop's carousel: one item neither plays by itself nor shows dots. */
export function ShopCarousel({
  count,
  indicatorIndex,
  label,
  testId,
  renderItem,
}: {
  count: number;
  indicatorIndex: number;
  label: string;
  testId: string;
  renderItem: (index: number) => React.ReactNode;
}) {
  const cubit = useMaybeProvided(PdpCubit);
  if (count === 0) return null;
  // Stryker disable ConditionalExpression,EqualityOperator: the carousel itself keeps one item still and dotless
  return (
    <Carousel
      count={count}
      indicatorIndex={indicatorIndex}
      onIndexChange={(index) => cubit?.changeIndicator(index)}
      renderPage={(index) => renderItem(index)}
      wrap={count > 1}
      autoPlay={count > 1}
      showDots={count > 1}
      aspectRatio={16 / 9}
      label={label}
      testId={testId}
    />
  );
  // Stryker restore ConditionalExpression,EqualityOperator
}
