// @ts-nocheck
import type { ReactNode } from 'react';
import { greyContainer } from '../../../ui/shared/grey_container';

/** Grey boxes under a moving light, shaped like what they stand for. */
function Shimmering({ children, label = 'Loading' }: { children: ReactNode; label?: string }) {
  // The grey boxes carry no text, so the label is what a screen reader has to announce.
  return (
    <div className="store-shimmer" role="status" aria-label={label}>
      {children}
    </div>
  );
}

/**
 * The banner box fills its wrapper at 100%, so its real size comes from the `store-banner-shimmer`
 * style. The five dots can use their index as key because their number and order are fixed.
 */
export function BannersShimmer() {
  return (
    <Shimmering label="Loading banners">
      <div className="store-banner-shimmer">{greyContainer('100%', '100%', { borderRadius: 8 })}</div>
      <div className="store-shimmer-dots">
        {Array.from({ length: 5 }, (_, i) => (
          <span key={i}>{greyContainer(5, 5, { borderRadius: 3 })}</span>
        ))}
      </div>
    </Shimmering>
  );
}

/**
 * A heading bar, then ten tiles, each a square box with a short bar for the name.
 */
export function CategoriesShimmer() {
  return (
    <Shimmering label="Loading categories">
      {greyContainer(18, 110, { borderRadius: 4 })}
      <div className="store-row">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className="store-shimmer-tile">
            {greyContainer(72, 72)}
            {greyContainer(10, 56, { borderRadius: 4 })}
          </div>
        ))}
      </div>
    </Shimmering>
  );
}

/**
 * Two header bars, then a row of six card boxes.
 */
export function DealsShimmer() {
  return (
    <Shimmering label="Loading collections">
      <div className="store-deal-header">
        {greyContainer(16, 120, { borderRadius: 4 })}
        {greyContainer(16, 50, { borderRadius: 4 })}
      </div>
      <div className="store-row">
        {Array.from({ length: 6 }, (_, i) => (
          <span key={i}>{greyContainer(325, 164)}</span>
        ))}
      </div>
    </Shimmering>
  );
}

/** The grid of card-sized boxes of a collection page still loading. */
export function ProductGridShimmer() {
  // Each cell is a `Shimmering` of its own, but only the first is labelled, so "Loading products"
  // is not repeated ten times. The others pass an empty string because leaving the label out would
  // bring back the default "Loading".
  return (
    <div className="store-grid">
      {Array.from({ length: 10 }, (_, i) => (
        <Shimmering key={i} label={i === 0 ? 'Loading products' : ''}>
          {greyContainer(325, '100%')}
        </Shimmering>
      ))}
    </div>
  );
}
