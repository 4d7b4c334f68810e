// @ts-nocheck
import type { Feature } from '../../domain/plan';

/** The selected plan's features as a block of its own; nothing at all for none. */
export function FeaturesSection({ features }: { features: readonly Feature[] }) {
  if (features.length === 0) return null;
  return (
    <section className="spin-features" aria-label="Features">
      <h2 className="spin-features-heading">Features</h2>
      <ul className="spin-features-list">
        {features.map((feature, i) => (
          <li key={i} className="spin-features-row">
            <img src="/assets/images/plans/plan_feature_icon.svg" alt="" width={22} height={22} />
            <span>{feature.title}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
