// @ts-nocheck
import { useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { argb, r } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { HomeBmiCardData } from '../../../models/home/home_content';
import { bmiBands, bmiValueColour, bmiValueText, lsqEventText, markedBmiBand } from './home_feed_card_rules';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';

/**
 * Flat, display-ready values: homeBmiWidgetProps settles missing server data, so the widget needs
 * no defaults of its own.
 */
export interface HomeBmiWidgetProps {
  readonly title: string;
  readonly message: string;
  readonly category: string;
  readonly value: number;
  /**
   * Null is kept apart from an empty text here, because the widget tests for null to decide
   * whether the link shows.
   */
  readonly helpTitle: string | null;
  /**
   * Not displayed: a tap passes it to the transformation page as the id.
   */
  readonly helpMessage: string | null;
}

/** The card's texts from the server's BMI data; absent texts read empty, an absent value 0. */
export function homeBmiWidgetProps(data: HomeBmiCardData): HomeBmiWidgetProps {
  // Each level is read optionally, so data without a bmi or helpText part still gives a full set
  // of props, for example value 0 and helpTitle null.
  return {
    title: data.bmi?.title ?? '',
    message: data.bmi?.message ?? '',
    category: data.bmi?.category ?? '',
    value: data.bmi?.value ?? 0,
    helpTitle: data.helpText?.title ?? null,
    helpMessage: data.helpText?.message ?? null,
  };
}

/** Four bands; only the band named exactly as the category is marked. */
export function BmiMeter({ category }: { category: string }) {
  // An index into bmiBands, compared with each band's position below. Unmarked bands get undefined
  // for data-marked, not false, because React would write false out as an attribute value and a
  // selector on the attribute's presence would then match every band.
  const marked = markedBmiBand(category);
  return (
    <div className="bmi-meter" role="img" aria-label={`BMI band ${category}`}>
      {bmiBands.map((band, i) => (
        <span
          key={band.name}
          className="bmi-band"
          data-band={band.name}
          data-marked={i === marked || undefined}
          style={{ width: r(50), background: argb(band.colour) }}
        >
          {i === marked ? <span className="bmi-band-marker" /> : null}
        </span>
      ))}
    </div>
  );
}

/**
 * The customer's BMI as the server computed it. The link needs a transformation
 * id, so without a help message it is not shown.
 */
export function HomeBmiWidget(props: HomeBmiWidgetProps) {
  const moengage = useMoengage();
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  const { helpTitle, helpMessage } = props;
  // Takes both texts as arguments because the click handler is built only after they are checked,
  // so here they are plain strings and not nullable.
  const openHelp = (title: string, transformationId: string) => {
    sendQuietly(() => userRepository.triggerLsqEvent(lsqEventText('Homepage_Bmi_', title)));
    // The arguments are positional: four attribute names, the event name, then the four values in
    // the same order. UserBucket therefore pairs with the bucket, or null without a config, and
    // Redirection with the fixed page name. Moving one name means moving its value too.
    sendQuietly(() =>
      moengage.logCustomEvent4Attribute(
        'ScreenName',
        'CTAText',
        'UserBucket',
        'Redirection',
        'CTA_Click',
        'Home_Page',
        title,
        userRepository.config?.bucket ?? null,
        'Recommended_Transformation_Page',
      ),
    );
    // Navigation does not wait for either event, so slow reporting cannot hold up the page change.
    void navigator.pushNamed('/recommendedTransformationPage', transformationId);
  };
  // The link needs a title that is not null and a message that is not empty; an empty message
  // hides it just as null does, since it would leave no id to open.
  return (
    <section className="home-bmi" data-testid="home-bmi">
      <div className="home-bmi-top">
        <div>
          <p className="home-bmi-title">{props.title}</p>
          <p className="home-bmi-value" style={{ color: argb(bmiValueColour(props.category)) }}>
            {bmiValueText(props.value)}
          </p>
        </div>
        <BmiMeter category={props.category} />
      </div>
      <hr className="home-bmi-divider" />
      <p className="home-bmi-message">{props.message}</p>
      {helpTitle !== null && helpMessage ? (
        <button type="button" className="home-bmi-link" onClick={() => openHelp(helpTitle, helpMessage)}>
          <span>{helpTitle}</span>
          <span aria-hidden="true">→</span>
        </button>
      ) : null}
    </section>
  );
}
