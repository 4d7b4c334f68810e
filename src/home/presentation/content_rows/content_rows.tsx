/*
 * Renders five rows of the home feed as components without props. A row reads the HomeCubit state,
 * the user flags or both, checks its switch in the page configuration, and returns null, a card
 * or, where data is fetched, a shimmer while it loads. Taps leave through
 * HomeScreenCubit.pageChanged, the navigator, WhatsApp or a Moengage event. The hooks stand above
 * the early returns, because React needs the same hooks in the same order on each render.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import { settings } from '../../../config/settings';
import { TvCubit } from '../../../kavora_tv/public_api';
import { HomeCubit } from '../../application/home_cubit';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { SectionFailed, shownOnlyWhenOn, shownUnlessOff, useHomePage } from '../home_feed/home_page_context';
import { scaleBannerRoad, smartScaleMessage } from './content_row_rules';
import {
  HealthRecipesView,
  HealthyRecipesViewShimmer,
  KavoraTvShimmer,
  KavoraTvWidget,
  LooseWeightWidget,
  TransformationView,
  TransformationViewShimmer,
  WeightScaleBanner,
  WeightScaleBannerShimmer,
} from './content_cards';
import { useMoengage } from '../../../core/services/app_services';

/**
 * Tab positions handed to pageChanged. Index 3 has two names: KavoraTvRow uses tvTab only when
 * isPremium is exactly false, while tapScaleBanner uses storeTab only on the 'store' road.
 */
const tvTab = 3;
const storeTab = 3;
const planShopTab = 1;
const exploreTab = 2;

function logEvent(moengage: MoengageAnalyticsService, name: string) {
  sendQuietly(() => moengage.logEvents(name));
}

/** Row 15: the ready-to-begin card, for a customer without a plan with its switch on. */
export function LoseWeightRow() {
  const moengage = useMoengage();
  const { configuration } = useHomePage();
  const flags = useProvided(UserRepository).userFlags;
  const screenCubit = useProvided(HomeScreenCubit);
  // isPremium must be exactly false: null flags, or an isPremium of null or undefined, hide the
  // card just as true does.
  if (!flags || flags.isPremium !== false || !shownOnlyWhenOn(configuration, 'readyToBeginCta')) return null;
  return (
    <div className="content-row-gap-16">
      <LooseWeightWidget
        onTap={() => {
          screenCubit.pageChanged(planShopTab);
          logEvent(moengage, 'ProHomePage_CTA');
        }}
      />
    </div>
  );
}

/** "View More" of a strip: explore opens on the strip's category. */
function useExploreCategory(category: string) {
  const screenCubit = useProvided(HomeScreenCubit);
  return () => {
    // The category is set before the tab changes, so it is already in place when explore opens.
    screenCubit.redirectCategoryNameChanged(category);
    screenCubit.pageChanged(exploreTab);
  };
}

/** Row 16: the transformation stories. */
export function TransformationsRow() {
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeCubit));
  const viewMore = useExploreCategory('TRANSFORMATION');
  // The order of these checks matters: shimmer while loading, nothing before a result exists, the
  // failure notice for an error, then the switch and the list. A failed fetch is shown without the
  // switch being read, and result.value is touched only on success.
  if (state.isTransformationLoading) return <TransformationViewShimmer />;
  const result = state.fetchTransformationResult;
  if (result === null) return null;
  if (result.isErr()) return <SectionFailed />;
  if (!shownUnlessOff(configuration, 'transformations')) return null;
  if (result.value.length === 0) return null;
  return (
    <div className="content-row-gap-25">
      <TransformationView posts={result.value} onViewMore={viewMore} />
    </div>
  );
}

/** Row 18: the TV carousel. */
export function KavoraTvRow() {
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeCubit));
  const shellTvCubit = useProvided(TvCubit);
  const userRepository = useProvided(UserRepository);
  const screenCubit = useProvided(HomeScreenCubit);
  const navigator = useNavigator();
  if (state.isKavoraTvLoading) return <KavoraTvShimmer />;
  const result = state.fetchKavoraTvResult;
  if (result === null) return null;
  if (result.isErr()) return <SectionFailed />;
  if (!shownUnlessOff(configuration, 'kavoraTv')) return null;
  return (
    <KavoraTvWidget
      videos={result.value}
      actions={{
        shellTvCubit,
        onViewMore: () => {
          // Only an exact false switches tabs; a premium customer, or one whose flags are null,
          // gets the pushed page.
          if (userRepository.userFlags?.isPremium === false) screenCubit.pageChanged(tvTab);
          // The TV home opened as a page of its own, whose back pops it.
          else void navigator.pushNamed('/tvHomePage', true);
        },
      }}
    />
  );
}

/** Row 19: the recipes. */
export function RecipesRow() {
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeCubit));
  const viewMore = useExploreCategory('RECIPES');
  if (state.isRecipesLoading) return <HealthyRecipesViewShimmer />;
  const result = state.fetchRecipeResult;
  if (result === null) return null;
  if (result.isErr()) return <SectionFailed />;
  if (!shownUnlessOff(configuration, 'recipes')) return null;
  return <HealthRecipesView recipes={result.value} onViewMore={viewMore} />;
}

/**
 * All that the tap touches comes in as a value or a callback, so the choice of road can run
 * without React or the cubits.
 */
export interface ScaleBannerTap {
  readonly flags: { readonly isPremium?: boolean | null } | null;
  readonly pageChanged: (index: number) => void;
  readonly logEvent: (name: string) => void;
  readonly openWhatsapp: (text: string, phoneNumber: string) => void;
}

/** The smart-scale banner's tap: the store for a premium customer, a sales chat for everyone else. */
export function tapScaleBanner({ flags, pageChanged, logEvent: log, openWhatsapp }: ScaleBannerTap): void {
  // The 'store' road returns before the event and the chat, so SmartScale_HomePage is logged only
  // for customers sent to WhatsApp.
  if (scaleBannerRoad(flags) === 'store') {
    pageChanged(storeTab);
    return;
  }
  log('SmartScale_HomePage');
  openWhatsapp(smartScaleMessage, settings.salesWhatsapp);
}

/** Row 20: the smart-scale banner, while special banners are held. */
export function WeightScaleRow() {
  const moengage = useMoengage();
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeCubit));
  // The repository is kept and userFlags is read inside onTap, so the tap acts on the flags of
  // that moment, not those of the last render.
  const userRepository = useProvided(UserRepository);
  const screenCubit = useProvided(HomeScreenCubit);
  if (state.isBannerLoading === true) return <WeightScaleBannerShimmer />;
  if (!shownUnlessOff(configuration, 'smartScale')) return null;
  // The list only opens the gate: null or empty hides the row, and its entries are not passed to
  // the banner.
  if (state.bannerList === null || state.bannerList.length === 0) return null;
  return (
    <WeightScaleBanner
      onTap={() =>
        tapScaleBanner({
          flags: userRepository.userFlags,
          pageChanged: (i) => screenCubit.pageChanged(i),
          logEvent: (name) => logEvent(moengage, name),
          openWhatsapp: (text, phoneNumber) => void WhatsappServices.openwhatsapp(text, { phoneNumber }),
        })
      }
    />
  );
}
