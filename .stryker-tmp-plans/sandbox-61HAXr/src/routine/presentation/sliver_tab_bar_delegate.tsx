// @ts-nocheck
import type { ReactNode } from 'react';
import './sliver_tab_bar_delegate.css';

/**
 * A tab bar pinned under whatever scrolls above it, on white. It knows only
 * the bar it holds, so any page with its own tabs can pin it; `top` is where
 * it sticks in the page's scroll area.
 */
export function SliverTabBarDelegate({
  tabBar,
  top = 0,
}: {
  readonly tabBar: ReactNode;
  readonly top?: number;
}) {
  return (
    <div className="sliver-tab-bar" style={{ top }}>
      {tabBar}
    </div>
  );
}
