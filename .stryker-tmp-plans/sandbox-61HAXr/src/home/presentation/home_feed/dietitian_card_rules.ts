// @ts-nocheck
import type {
  CtaButtonData,
  PostRecommendedDitietian,
  RecommendedDitietian,
  RedirectionObject,
} from '../../../models/home/home_content';
import { jsonNumberText, type JsonNumber } from '../../../models/json_rules';
import type { Configuration } from '../../../models/user/app_start_data';
import type { HomeScreenState } from '../../application/home_screen_state';

export type DietitianScreen = 'choice' | 'resume';

/** "SCREEN_1" picks the choice row; every other value, absent included, the resume card. */
export function dietitianScreenOf(flag: string | null | undefined): DietitianScreen {
  return flag === 'SCREEN_1' ? 'choice' : 'resume';
}

/** A dietitian the row can draw: the card needs a name and a button. */
export type ShownDietitian = RecommendedDitietian & {
  readonly name: string;
  readonly button: CtaButtonData;
};

/** Entries without a name or a button are left out, in list order otherwise. */
export function dietitiansToShow(list: readonly RecommendedDitietian[]): ShownDietitian[] {
  return list.filter((d): d is ShownDietitian => !!d.name?.trim() && d.button != null);
}

export type DietitianView =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'choiceLoading' }
  | { readonly kind: 'resumeLoading' }
  | { readonly kind: 'choice'; readonly dietitians: readonly ShownDietitian[] }
  | { readonly kind: 'resume'; readonly card: PostRecommendedDitietian };

type DietitianFields = Pick<
  HomeScreenState,
  | 'userFlags'
  | 'recommendedDitietian'
  | 'isLoadingDietitianRecommended'
  | 'postRecommendedDitietian'
  | 'isLoadingPostDietitianRecommended'
>;

const nothing: DietitianView = { kind: 'nothing' };

/** What row 13 shows; the first matching rule of the chosen screen decides. */
export function dietitianViewOf(state: DietitianFields, configuration: Configuration | null): DietitianView {
  const screen = dietitianScreenOf(state.userFlags.feature?.dietitianRecommend?.homeRecommendDietitian);
  if (screen === 'resume') {
    if (state.isLoadingPostDietitianRecommended) return { kind: 'resumeLoading' };
    // Its data loads only with the switch on, so it has no switch test of its own.
    return state.postRecommendedDitietian
      ? { kind: 'resume', card: state.postRecommendedDitietian }
      : nothing;
  }
  if (state.isLoadingDietitianRecommended) return { kind: 'choiceLoading' };
  if (state.recommendedDitietian === null) return nothing;
  if (configuration !== null && !configuration.recommendDietitian) return nothing;
  const dietitians = dietitiansToShow(state.recommendedDitietian);
  return dietitians.length === 0 ? nothing : { kind: 'choice', dietitians };
}

/**
 * How full each of the five stars is (0, 0.5 or 1). The rating is taken down
 * to its half, so a star is never shown fuller than earned.
 */
export function starFills(rating: JsonNumber | null | undefined): number[] {
  const value = rating && Number.isFinite(rating.value) ? rating.value : 0;
  const halves = Math.max(0, Math.min(10, Math.floor(value * 2)));
  return [0, 1, 2, 3, 4].map((i) => Math.max(0, Math.min(1, (halves - i * 2) / 2)));
}

/** The rating beside the stars, as the server sent it: 5 stays "5", 4.5 reads "4.5". */
export function ratingText(rating: JsonNumber | null | undefined): string {
  return rating ? jsonNumberText(rating) : '';
}

/** What the card's holder does for a tap; `HomeScreenCubit` answers all of it. */
export interface DietitianCardHolder {
  postRecommendedDitietian(dietitianName: string, profilePicture: string): Promise<void>;
  getRecommendedDietitian2(): Promise<void>;
  postRecommendedDitietianStatus(): void;
  postRecommendedDitietian2(): Promise<void>;
  postRecommendedDitietianStatus2(): void;
  refreshFlags(): Promise<void>;
}

export interface DietitianTapServices {
  readonly holder: DietitianCardHolder;
  /** Starts the button's action; resolves once it has started. */
  readonly redirect: (redirection: RedirectionObject) => Promise<void>;
  readonly logChoice: (customerId: string | null, dietitianName: string) => void;
  readonly logResume: (customerId: string | null) => void;
  readonly customerId: string | null;
}

/** A button can act only with both a type and a source; without them the tap only tidies up. */
function runnable(redirection: RedirectionObject | null | undefined): RedirectionObject | null {
  return redirection?.type && redirection.source ? redirection : null;
}

function quietly(run: () => Promise<unknown>): void {
  void run().catch(() => undefined);
}

async function redirectSafely(services: DietitianTapServices, redirection: RedirectionObject | null) {
  if (!redirection) return;
  try {
    await services.redirect(redirection);
  } catch {
    // A failed start must not leave the row in its loading look.
  }
}

/** Choosing a dietitian: post the choice, load the resume card, start the button, then tidy up and report. */
export async function chooseDietitian(
  services: DietitianTapServices,
  dietitian: ShownDietitian,
): Promise<void> {
  const { holder } = services;
  try {
    await holder.postRecommendedDitietian(dietitian.name, dietitian.profilePicture ?? '');
    await holder.getRecommendedDietitian2();
  } catch {
    // A failed post does not stop the sequence.
  }
  await redirectSafely(services, runnable(dietitian.button.redirection));
  quietly(() => holder.getRecommendedDietitian2());
  holder.postRecommendedDitietianStatus();
  quietly(() => holder.refreshFlags());
  services.logChoice(services.customerId, dietitian.name);
}

/** Resuming: end the old conversation (not awaited), start the button, then tidy up and report. */
export async function resumeConversation(
  services: DietitianTapServices,
  button: CtaButtonData | null | undefined,
): Promise<void> {
  const { holder } = services;
  quietly(() => holder.postRecommendedDitietian2());
  await redirectSafely(services, runnable(button?.redirection));
  holder.postRecommendedDitietianStatus2();
  quietly(() => holder.refreshFlags());
  services.logResume(services.customerId);
}
