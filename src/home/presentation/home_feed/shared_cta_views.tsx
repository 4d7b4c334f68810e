/*
 * Supplies small presentational pieces that the home cards share. They take their texts and click
 * handlers as props and keep no state. The plan card also reads HomeScreenCubit to decide whether
 * prices are shown, so it has to be rendered beneath a provider of that cubit.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import './home_feed_cards.css';

/*
 * Interim forms of the call-to-action views that the transformation pages own;
 * the cards import them from here so that only this file changes when those land.
 */

export function CtaButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="home-cta-button" onClick={onPressed}>
      <span>{label}</span>
      <span aria-hidden="true">→</span>
      <span className="light-sweep" aria-hidden="true" />
    </button>
  );
}

export function CtaInformationWidget({ text }: { text: string }) {
  return (
    <div className="home-cta-information">
      <span className="home-cta-phone" aria-hidden="true">
        ✆
      </span>
      <span>{text}</span>
    </div>
  );
}

export interface PlanCardWidgetProps {
  readonly isRecommended: boolean;
  readonly planName: string;
  /**
   * Prices arrive as finished text. The card only puts the rupee sign in front, so "999" is shown
   * as ₹999.
   */
  readonly originalPrice: string;
  readonly sellingPrice: string;
  readonly discount: string;
  readonly features: readonly string[];
  readonly buttonText: string;
  readonly onPressed: () => void;
}

export function PlanCardWidget(props: PlanCardWidgetProps) {
  // One flag governs both the discount badge and the price line; without it the card keeps its
  // name, features and button. Reading it through useCubitState redraws the card when the flag
  // changes.
  const showSelfPurchase = useCubitState(useProvided(HomeScreenCubit)).userFlags.showSelfPurchase;
  // React omits an attribute whose value is undefined, but would write a false data attribute as
  // the text "false", which a selector testing only for its presence would also match.
  return (
    <article className="home-plan-card" data-recommended={props.isRecommended || undefined}>
      {showSelfPurchase && props.discount !== '' ? (
        <span className="home-plan-discount">{props.discount}</span>
      ) : null}
      <h3>{props.planName}</h3>
      {showSelfPurchase ? (
        <p className="home-plan-prices">
          <strong>₹{props.sellingPrice}</strong> <s>₹{props.originalPrice}</s>
        </p>
      ) : null}
      <ul>
        {props.features.map((feature, i) => (
          <li key={i}>{feature}</li>
        ))}
      </ul>
      <button type="button" className="home-plan-button" onClick={props.onPressed}>
        {props.buttonText}
      </button>
    </article>
  );
}
