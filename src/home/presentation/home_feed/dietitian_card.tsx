/*
 * Shows one of two things, a sideways row of dietitians to choose from or a card to resume a chat,
 * each with its own placeholder. The rules module turns the home state and the configuration into
 * a view, and the component only draws the kind it is given. Taps go back to the rules module
 * together with a bundle of services, which holds the home holder, the redirection, the two
 * reports and the customer's id. Drawing and the steps behind a tap thus stay apart and meet only
 * in that bundle.
 */
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { h, w } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { HandleRedirection } from '../../../core/services/handle_redirection';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { CtaButtonData, PostRecommendedDitietian } from '../../../models/home/home_content';
import type { JsonNumber } from '../../../models/json_rules';
import type { Configuration } from '../../../models/user/app_start_data';
import { Shimmer } from '../../../ui/shared/shimmer';
import { Sweep } from '../../../ui/shared/sweep';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { HomeCardShimmer } from './home_card_shimmer';
import {
  chooseDietitian,
  dietitianViewOf,
  ratingText,
  resumeConversation,
  starFills,
  type DietitianTapServices,
  type ShownDietitian,
} from './dietitian_card_rules';
import { useMoengage } from '../../../core/services/app_services';
import './dietitian_card.css';

const starImage = '/assets/images/home/star_amber.svg';
const emptyStarImage = '/assets/images/home/star_empty.svg';
const whatsappImage = '/assets/images/home/whatsapp_white.svg';
const arrowImage = '/assets/images/home/arrow_forward_white.svg';

/** The services both taps use, bound to this page's navigator and the home holder. */
function useTapServices(): DietitianTapServices {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const navigator = useNavigator();
  // Read through the state hook, so the bundle is rebuilt once the user details change; a missing
  // id becomes null.
  const customerId = useCubitState(cubit).userDetails.customerId ?? null;
  // Keeps the same bundle between renders as long as its four inputs stay the same.
  return useMemo(
    () => ({
      holder: cubit,
      // Takes the redirection apart in the order the handler expects: message, message2, source,
      // type.
      redirect: (r) =>
        HandleRedirection.redirect(
          { navigator, home: cubit, hasRoute: (name) => navigator.hasRoute(name) },
          r.message,
          r.message2,
          r.source,
          r.type,
        ),
      // The attribute names come first, then the event's name, then the values in the same order
      // as the names. Swapping id and name would file each under the other's key.
      logChoice: (id, name) =>
        sendQuietly(() =>
          moengage.logCustomEvent2Attribute(
            'CustomerId',
            'DietitianName',
            'DietitianRecommendation_Log',
            id,
            name,
          ),
        ),
      logResume: (id) =>
        sendQuietly(() =>
          // The event's name ends in a blank.
          moengage.logCustomEvent1Attribute('customerId', 'ResumeDTChat_Log ', id),
        ),
      customerId,
    }),
    // Stryker disable next-line ArrayDeclaration: the holder, navigator, customer and service are fixed for the page
    [cubit, navigator, customerId, moengage],
  );
}

/** Row 13: the choice of a recommended dietitian, or the card resuming the chat with the chosen one. */
export function DietitianCard({ configuration }: { readonly configuration: Configuration | null }) {
  const state = useCubitState(useProvided(HomeScreenCubit));
  const services = useTapServices();
  const view = dietitianViewOf(state, configuration);
  // Each kind returns by itself. A new kind without a case here would drop out of the switch and
  // the component would return undefined.
  switch (view.kind) {
    case 'nothing':
      return null;
    // Only the first of the six blocks carries the label 'Loading', the others get an empty one.
    case 'choiceLoading':
      return (
        <HomeCardShimmer testId="dietitian-shimmer">
          <div className="dietitian-row-shimmer">
            {Array.from({ length: 6 }, (_, i) => (
              // Stryker disable next-line ConditionalExpression,EqualityOperator,StringLiteral: which block names the placeholder is looks only
              <Shimmer key={i} width={250} height={180} radius={4} label={i === 0 ? 'Loading' : ''} />
            ))}
          </div>
        </HomeCardShimmer>
      );
    case 'resumeLoading':
      return (
        <HomeCardShimmer testId="dietitian-shimmer">
          <div className="dietitian-gap dietitian-padded">
            <Shimmer width={320} height={100} radius={4} />
          </div>
        </HomeCardShimmer>
      );
    // The tap's promise is dropped with void, because the click handler has nothing to do with its
    // result.
    case 'choice':
      return (
        <section className="dietitian-section dietitian-gap" data-testid="dietitian-choice">
          <h2 className="dietitian-title">Top Dietitians for you</h2>
          <DietitianRow dietitians={view.dietitians} onChoose={(d) => void chooseDietitian(services, d)} />
        </section>
      );
    case 'resume':
      return <ResumeSection card={view.card} onResume={(b) => void resumeConversation(services, b)} />;
  }
}

/** Sideways, drawing only the cards in view. */
function DietitianRow({
  dietitians,
  onChoose,
}: {
  readonly dietitians: readonly ShownDietitian[];
  readonly onChoose: (dietitian: ShownDietitian) => void;
}) {
  // The list draws what fits its own box, so it needs a fixed height, and zero extra viewport
  // keeps it from drawing further tiles ahead. Tiles are keyed by position, so two dietitians with
  // the same name do not clash, but a reordered list reuses tiles by place.
  return (
    <Virtuoso
      className="dietitian-row"
      data-testid="dietitian-row"
      horizontalDirection
      style={{ height: 236 }}
      data={dietitians}
      increaseViewportBy={{ top: 0, bottom: 0 }}
      computeItemKey={(index) => index}
      itemContent={(index, dietitian) => (
        // Stryker disable next-line ConditionalExpression,LogicalOperator,EqualityOperator: a styling hook for the first tile's inset
        <div className="dietitian-row-item" data-first={index === 0 || undefined}>
          <DietitianTile dietitian={dietitian} onChoose={() => onChoose(dietitian)} />
        </div>
      )}
    />
  );
}

/** Five read-only stars filled to the rating, then the rating as sent. */
export function RatingStars({ rating }: { readonly rating: JsonNumber | null | undefined }) {
  // An empty text means there is no rating to show, and the label then reads 'Not rated'.
  const text = ratingText(rating);
  // Every star is an empty picture with an amber one on top, clipped to the fill: 4.5 gives 1, 1,
  // 1, 1 and 0.5, so the last amber layer is 50% wide. The label speaks for the whole group, so
  // the number beside the stars is hidden from screen readers.
  return (
    <span className="dietitian-stars" role="img" aria-label={text ? `Rated ${text} of 5` : 'Not rated'}>
      {starFills(rating).map((fill, i) => (
        <span key={i} className="dietitian-star" data-fill={fill}>
          <img src={emptyStarImage} alt="" width={16} height={16} />
          <span className="dietitian-star-fill" style={{ width: `${fill * 100}%` }}>
            <img src={starImage} alt="" width={16} height={16} />
          </span>
        </span>
      ))}
      <span className="dietitian-rating" aria-hidden="true">
        {text}
      </span>
    </span>
  );
}

function DietitianTile({
  dietitian,
  onChoose,
}: {
  readonly dietitian: ShownDietitian;
  readonly onChoose: () => void;
}) {
  // Missing texts become empty strings, so their elements stay in place and the tile keeps its
  // structure. The name and the button are used without a fallback, because the ShownDietitian
  // type already promises them.
  return (
    <article className="dietitian-tile" aria-label={dietitian.name}>
      <div className="dietitian-head">
        <RoundPhoto link={dietitian.profilePicture} radius={25} />
        <div className="dietitian-head-text">
          <span className="dietitian-name">{dietitian.name}</span>
          <span className="dietitian-specialisation">{dietitian.specialisation ?? ''}</span>
          <RatingStars rating={dietitian.rating} />
        </div>
      </div>
      <hr className="dietitian-divider" />
      <p className="dietitian-helped">{dietitian.helpedCustomers ?? ''}</p>
      <ul className="dietitian-info">
        {(dietitian.dietitianInfo ?? []).map((info, i) => (
          <li key={i}>
            <span className="dietitian-info-icon">
              {/* Pictures from the server are only ever drawn as images, never put into the page as markup. */}
              {info.icon ? <img src={info.icon} alt="" height={10} loading="lazy" decoding="async" /> : null}
            </span>
            <span className="dietitian-info-text">{info.text ?? ''}</span>
          </li>
        ))}
      </ul>
      <button type="button" className="dietitian-button" onClick={onChoose}>
        {dietitian.button.title ?? ''}
      </button>
    </article>
  );
}

function RoundPhoto({ link, radius }: { readonly link: string | null | undefined; readonly radius: number }) {
  // Plain pixels, not run through the screen scale: 25 gives 50 in the row, 26 gives 52 on the
  // resume card.
  const size = radius * 2;
  // An empty link counts as none. The blank circle takes the same size as the photo, so the text
  // beside it does not shift.
  return link ? (
    <img
      className="dietitian-photo"
      src={link}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
    />
  ) : (
    <span className="dietitian-photo dietitian-photo-blank" style={{ width: size, height: size }} />
  );
}

function ResumeSection({
  card,
  onResume,
}: {
  readonly card: PostRecommendedDitietian;
  /**
   * Receives null when the card came without a button, so the handler has to cope with that.
   */
  readonly onResume: (button: CtaButtonData | null) => void;
}) {
  // Turns a missing button into null. The button element is drawn either way, with an empty label
  // and no logo when there is nothing to read.
  const button = card.button ?? null;
  // Card and text widths follow the screen scale, and the height is a minimum, so a long message
  // makes the card grow. The WhatsApp logo appears only for a redirection of type 'WHATSAPP'; the
  // arrow is there for every type.
  return (
    <section className="dietitian-section dietitian-gap dietitian-padded" data-testid="dietitian-resume">
      <h2 className="dietitian-title dietitian-title-flush">{card.heading ?? ''}</h2>
      <div className="dietitian-resume-card" style={{ width: w(330), minHeight: h(165) }}>
        <div className="dietitian-head">
          <RoundPhoto link={card.profilePicture} radius={26} />
          <div className="dietitian-resume-text" style={{ width: w(230) }}>
            <p className="dietitian-resume-message">{card.text ?? ''}</p>
            <span className="dietitian-online">
              <span className="dietitian-online-dot" aria-hidden="true" />
              Online
            </span>
          </div>
        </div>
        <button type="button" className="dietitian-resume-button" onClick={() => onResume(button)}>
          <Sweep className="dietitian-shine" />
          {button?.redirection?.type === 'WHATSAPP' ? (
            <img src={whatsappImage} alt="" width={20} height={20} data-testid="whatsapp-logo" />
          ) : null}
          <span className="dietitian-resume-label">{button?.title ?? ''}</span>
          <img src={arrowImage} alt="" width={18} height={18} />
        </button>
      </div>
    </section>
  );
}
