import type { ReactNode } from 'react';
import './home_feed_cards.css';

/** Grey blocks under a moving light; still when the customer asks for reduced motion. */
export function HomeCardShimmer({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="home-card-shimmer" data-testid={testId} aria-busy="true" aria-label="Loading">
      {children}
    </div>
  );
}
