import { useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { HomeScreenCubit } from '../../home/public_api';
import { CommonCachedNetworkImage } from '../../ui/shared/common_cached_network_image';
import { Shimmer } from '../../ui/shared/shimmer';
import type { PlanCategory } from '../domain/plan_category';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './plan_widgets.css';

export const choosePlanRoute = '/chooseplan';

/** The analytics name of a category: its name with every blank made "_". */
export function categoryEventName(name: string): string {
  return name.replaceAll(' ', '_');
}

/** A category tile of the plan shop; opens that category's plan list. */
export function PlanTypeComponent({ category }: { category: PlanCategory }) {
  const moengage = useMoengage();
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const homeScreenCubit = useProvided(HomeScreenCubit);
  // A category without a display name goes by its name, on the tile and in the plan list it opens.
  const caption = category.displayName ?? category.name;
  const open = () => {
    void navigator.pushNamed(choosePlanRoute, [category.name, caption, homeScreenCubit]);
    const eventName = categoryEventName(category.name);
    sendQuietly(() => moengage.logCustomEvent1Attribute('Plan_Name', 'Propage_plantiles_click', eventName));
    sendQuietly(() => analytics.logEvents(eventName));
  };
  return (
    <button type="button" className="plan-type-tile" aria-label={caption} onClick={open}>
      <CommonCachedNetworkImage
        imageUrl={category.thumbnailLink}
        radius={34}
        imageBuilder={(image) => <span className="plan-type-thumb">{image}</span>}
      />
      <span className="plan-type-name">{caption}</span>
    </button>
  );
}

/** A green tick and one line of a plan's benefits. */
export function FeatureTile({ text }: { text: string }) {
  return (
    <li className="plan-feature-tile">
      <svg className="plan-feature-tick" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="12" fill="#2e9d5b" />
        <path d="M9.5 15.6 6.2 12.3l-1.4 1.4 4.7 4.7 9.7-9.7-1.4-1.4z" fill="#fff" />
      </svg>
      <span>{text}</span>
    </li>
  );
}

export type BadgeIcon = 'infinity' | 'shield' | 'heart' | 'pause';

/** The promise pictures, one file each. */
const badgePictures: Record<BadgeIcon, string> = {
  infinity: '/assets/images/plans/infinity.svg',
  shield: '/assets/images/plans/shield.svg',
  heart: '/assets/images/plans/heart.svg',
  pause: '/assets/images/plans/pause.svg',
};

/** One promise under the plan cards: an icon in a circle above its caption. */
export function ChoosePlanCashbackAndComplianceComponent({ text, icon }: { text: string; icon: BadgeIcon }) {
  return (
    <div className="plan-badge" data-icon={icon}>
      <span className="plan-badge-circle">
        <img src={badgePictures[icon]} alt="" width={22} height={22} />
      </span>
      <span className="plan-badge-caption">{text}</span>
    </div>
  );
}

/** The third promise: pausing for plans over 90 days, else the cheat meal. */
export function thirdBadge(duration: number | null): { text: string; icon: BadgeIcon } {
  return duration !== null && duration > 90
    ? { text: 'Pause your pack anytime', icon: 'pause' }
    : { text: 'Cheat meal option', icon: 'heart' };
}

export function PlanCategoryCardShimmer() {
  return <Shimmer height="100%" radius={10} label="Loading plans" />;
}

/** Four shimmering tiles while the categories load. */
export function PlanShimmerEffect() {
  return (
    <div className="plan-shimmer-grid" data-testid="plan-shimmer">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="plan-shimmer-cell">
          <PlanCategoryCardShimmer />
        </div>
      ))}
    </div>
  );
}

/** A page-shaped skeleton while a category's plans load. */
export function ChoosePlanShimmerEffect() {
  return (
    <div className="choose-plan-shimmer" data-testid="choose-plan-shimmer">
      <div className="choose-plan-shimmer-cards">
        {[0, 1, 2].map((i) => (
          <Shimmer key={i} width="55%" height="36vh" radius={12} label="Loading plans" />
        ))}
      </div>
      <Shimmer width="45%" height={18} />
      <Shimmer width="70%" height={18} />
      <Shimmer height="10vh" />
      <Shimmer height="10vh" />
    </div>
  );
}
