// @ts-nocheck
import { w } from '../../core/layout/scale';
import './guideline_tab.css';

/**
 * Draws three placeholder cards, each with a header of a circle and a short bar above two lines of
 * a dot and a long bar. Bar is the shared 12-pixel-high strip and takes only a width, which the
 * caller has already scaled with w.
 */
function Bar({ width }: { width: string }) {
  return <span className="guideline-shimmer-shape" style={{ width, height: 12 }} />;
}

/** The guideline tab's loading look: three still cards under a shimmer. */
export function GuideLinesTabShimmerEffect() {
  // The arrays hold fixed numbers and are never reordered, so they can serve as React keys.
  return (
    <div className="guideline-shimmer" data-testid="guideline-shimmer" aria-busy="true">
      {[0, 1, 2].map((card) => (
        <div key={card} className="guideline-card" style={{ width: w(342) }}>
          <div className="guideline-card-header">
            <span className="guideline-shimmer-shape guideline-card-circle" />
            <Bar width={w(90)} />
          </div>
          {[0, 1].map((row) => (
            <div key={row} className="guideline-line">
              <span className="guideline-shimmer-shape guideline-dot" />
              <Bar width={w(260)} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
