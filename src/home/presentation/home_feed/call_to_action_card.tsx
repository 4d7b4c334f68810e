/*
 * Draws one button from the home holder's state and, on a tap, reports the click and follows the
 * button's redirection. The checks run in a fixed order and the first match decides what is seen:
 * loading, no data, switched off, call being asked for, call asked for, and last the button
 * itself. The tap starts its two reports before the redirection, so they do not depend on where
 * the customer is sent.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { h } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { HandleRedirection } from '../../../core/services/handle_redirection';
import { sendQuietly } from '../../../core/services/send_quietly';
import { Shimmer } from '../../../ui/shared/shimmer';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { logCtaClick } from './home_card_events';
import { useHomePage } from './home_page_context';
import { HomeCardShimmer } from './home_card_shimmer';
import { lsqEventText } from './home_feed_card_rules';
import { CtaButton, CtaInformationWidget } from './shared_cta_views';
import './home_feed_cards.css';

function Placeholder50() {
  return (
    <HomeCardShimmer>
      <div className="home-card-gap">
        <Shimmer height={h(50)} width={'100%'} radius={4} />
      </div>
    </HomeCardShimmer>
  );
}

/** The server's call-to-action: its button, the waiting dots, or the line saying it was asked. */
export function CallToActionCard() {
  const { configuration } = useHomePage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  const data = state.ctaButtonData;
  // Loading is tested before the switch, so the placeholder shows even when the button turns out
  // to be switched off.
  if (state.isLoadingCtaButtonData) return <Placeholder50 />;
  if (data === null) return null;
  // A null configuration hides nothing; the card goes away only when a configuration is present
  // and its switch is off.
  if (configuration !== null && !configuration.ctaButton) return null;
  // Tested before getCallback, so while a request is running the dots win even if an earlier one
  // already set that flag.
  if (state.isGetCallbackLoading) {
    return (
      <div className="home-card-gap">
        <div className="home-cta-waiting" role="status" aria-label="Asking for a call">
          <ThreeDotLoader />
        </div>
      </div>
    );
  }
  if (state.getCallback) {
    return (
      <div className="home-card-gap">
        <CtaInformationWidget text={data.helpText ?? ''} />
      </div>
    );
  }
  const tap = () => {
    const redirection = data.redirection;
    sendQuietly(() => userRepository.triggerLsqEvent(lsqEventText('Homepage_', data.title)));
    logCtaClick(
      data.title ?? '',
      ['UserBucket', userRepository.config?.bucket ?? null],
      ['Redirection', redirection?.type ?? null],
    );
    // The promise is not awaited, so the tap returns at once. Data without a redirection passes
    // undefined for all four values.
    void HandleRedirection.redirect(
      { navigator, home: cubit, hasRoute: (name) => navigator.hasRoute(name) },
      redirection?.message,
      redirection?.message2,
      redirection?.source,
      redirection?.type,
    );
  };
  return (
    <div className="home-card-gap">
      <CtaButton label={data.title ?? ''} onPressed={tap} />
    </div>
  );
}
