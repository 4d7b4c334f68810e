/*
 * Draws the grey placeholders shown while parts of the store load. They put greyContainer boxes
 * inside Shimmering, which adds the status role and a label, so that assistive technology can
 * announce the loading. The banners placeholder is the one that touches state: it reads and moves
 * the cubit's indicator index.
 */
import type { ReactNode } from 'react';
import { Carousel } from '../../../ui/shared/carousel';
import { greyContainer } from '../../../ui/shared/grey_container';
import { useNewStore } from '../use_new_store';

/** Grey boxes under a moving light, shaped like what they stand for. */
function Shimmering({ children, label = 'Loading' }: { children: ReactNode; label?: string }) {
  return (
    <div className="store-shimmer" role="status" aria-label={label}>
      {children}
    </div>
  );
}

/** Five grey pages that page by themselves, moving the dots the banners start from. */
export function BannersShimmer() {
  // The page index lives in the cubit, not in the carousel, so it survives when this placeholder
  // is removed. After two automatic turns from 0, for example, the index stays at 2 for whatever
  // reads it next.
  const { cubit, state } = useNewStore();
  return (
    <Shimmering label="Loading banners">
      <Carousel
        count={5}
        label="Banners loading"
        testId="banners-shimmer"
        aspectRatio={3.2}
        indicatorIndex={state.indicatorIndex}
        onIndexChange={(i) => cubit.changeIndicator(i)}
        renderPage={() => greyContainer('100%', '100%', { borderRadius: 8 })}
      />
    </Shimmering>
  );
}

/**
 * A heading box over ten tiles, each a square with a short line beneath. The tiles are never
 * reordered, so their index is a stable key.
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
  // Each box shimmers on its own, but only the first carries the label "Loading products", so the
  // grid is not announced ten times.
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
