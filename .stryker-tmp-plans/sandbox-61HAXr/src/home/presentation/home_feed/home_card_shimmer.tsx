// @ts-nocheck
import type { ReactNode } from 'react';
import './home_feed_cards.css';

/** A card's loading look: the shared shimmer blocks in the card's shape. */
export function HomeCardShimmer({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="home-card-shimmer" data-testid={testId} aria-busy="true">
      {children}
    </div>
  );
}
