// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { Sweep } from '../../../ui/shared/sweep';
import './cta_views.css';

/** An orange call-to-action with a forward arrow and a light sweeping over it every 2 s. */
export function CtaButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  // The arrow is hidden from assistive technology, so it is not read out as part of the button's
  // name.
  return (
    <button type="button" className="cta-button" onClick={onPressed}>
      <span className="cta-button-label">{label}</span>
      <span aria-hidden="true">→</span>
      <Sweep className="cta-button-shine" />
    </button>
  );
}

/** The line shown once a call was asked for. */
export function CtaInformationWidget({ text }: { text: string }) {
  // The status role makes this a polite live region: a screen reader can announce the text without
  // the focus moving to it.
  return (
    <div className="cta-information" role="status">
      <span className="cta-information-phone" aria-hidden="true">
        ✆
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * All prices arrive as finished texts. The card neither formats nor compares them, so the caller
 * must keep the selling price, original price and discount consistent with each other.
 */
export interface PlanCardWidgetProps {
  readonly isRecommended: boolean;
  readonly planName: string;
  /**
   * Drawn struck through, after the selling price.
   */
  readonly originalPrice: string;
  readonly sellingPrice: string;
  /**
   * An empty text means no discount and leaves the badge out, even for a customer who sees prices.
   */
  readonly discount: string;
  readonly features: readonly string[];
  readonly buttonText: string;
  readonly onPressed: () => void;
}

/** A plan's card; prices and the discount badge only for customers who may buy on their own. */
export function PlanCardWidget(props: PlanCardWidgetProps) {
  // Read through useCubitState, so the card redraws when the holder's state changes. It therefore
  // needs a HomeScreenCubit provided above it. With the flag on and an empty discount, the prices
  // show without a badge; with it off, neither shows, while the name, features and button remain.
  const showSelfPurchase = useCubitState(useProvided(HomeScreenCubit)).userFlags.showSelfPurchase;
  return (
    <article
      className={`plan-card${props.isRecommended ? ' plan-card-recommended' : ''}`}
      aria-label={props.planName}
      data-testid="plan-card"
    >
      {props.isRecommended ? <span className="plan-card-badge">Recommended</span> : null}
      {showSelfPurchase && props.discount !== '' ? (
        <span className="plan-card-discount">{props.discount}</span>
      ) : null}
      <h3 className="plan-card-name">{props.planName}</h3>
      {showSelfPurchase ? (
        <p className="plan-card-prices" data-testid="plan-card-prices">
          <strong>{props.sellingPrice}</strong> <s>{props.originalPrice}</s>
        </p>
      ) : null}
      <ul className="plan-card-features">
        {props.features.map((feature, i) => (
          <li key={i}>
            <span className="plan-card-check" aria-hidden="true">
              ✓
            </span>
            {feature}
          </li>
        ))}
      </ul>
      <button type="button" className="plan-card-button" onClick={props.onPressed}>
        {props.buttonText}
      </button>
    </article>
  );
}
