/*
 * Tests two pages that tell a transformation story, the plain detail page and the recommended one
 * with plan cards and a call-to-action bar. Real cubits run over spied repository methods, so a
 * click travels through page and cubit before an assertion sees it on screen, in the cubit state,
 * in a spy or in the recorded analytics events. The fixtures live in module variables that are
 * refilled before each test. A test that needs other answers has to change them before it calls
 * open, unless it is about something that happens after rendering.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../core/network/network_failure';
import { ExploreInshort } from '../../../models/explore/explore_inshort';
import { CtaButtonData, RecommendedPlan } from '../../../models/home/home_content';
import { Config } from '../../../models/user/app_start_data';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { RoutineRepository } from '../../../routine/public_api';
import type { SmartWatchRepository } from '../../../smart-watch/public_api';
import { cachedRepository, homeFixture, type HomeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeCubit } from '../../application/home_cubit';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeRepository } from '../../infrastructure/home_repository';
import { RecommendedTransformationPage, TransformationDetailPage } from './transformation_pages';

/**
 * Naming both outcomes lets one mock answer with ok in the shared setup and with err in the
 * failure test.
 */
type PostAnswer = Result<ExploreInshort, NetworkFailure>;

/**
 * Only the message lines vary between callers; the title is fixed because the tests wait for it as
 * the heading that proves the post has arrived.
 */
function post(message: string[]): ExploreInshort {
  return ExploreInshort.fromJson({
    _id: 'post-1',
    title: 'Riya lost 9 kg',
    description: '',
    mediaUrl: '/assets/seed/feed/t1.png',
    type: 'TRANSFORMATION',
    likeCount: 0,
    message,
  });
}

/**
 * Goes through fromJson, so the tests also exercise the model's parsing. The title ends up as the
 * label of the card's button.
 */
const plan = (title: string | null) =>
  RecommendedPlan.fromJson({
    displaName: 'Weight Loss Classic',
    category: 'WEIGHT_LOSS',
    originalPrice: '₹ 8999',
    sellingPrice: '₹ 5999',
    discount: '33% off',
    features: ['Coach chat'],
    button: { title },
    planId: 'plan-3m',
    isRecommended: true,
  });

let platform: Platform;
let screenHome: HomeFixture;
/**
 * Kept apart from the cubit so that a test can swap the answer or check the id it was asked for.
 */
let fetchPost: ReturnType<typeof vi.fn<(id: string) => Promise<PostAnswer>>>;
let homeCubit: HomeCubit;

/**
 * Replaces the fixture, the post mock and the cubit together. The flag decides whether the
 * customer may buy on their own, which the price test turns off.
 */
function setUp(selfPurchase: boolean) {
  screenHome = homeFixture(cachedRepository({ showSelfPurchase: selfPurchase }));
  // The last line repeats the first on purpose: a page that dropped duplicates or placed lines by
  // their text would not give back these five entries in order.
  fetchPost = vi.fn(async () => ok(post(['A', 'B', 'C', 'D', 'A'])) as PostAnswer);
  // HomeCubit gets the same repository object that the spies below are placed on. The casts
  // satisfy the constructor only; calling a method missing from one of these objects would throw.
  homeCubit = new HomeCubit(
    { fetchInshortTransformation: fetchPost } as unknown as HomeRepository,
    {} as RoutineRepository,
    screenHome.repository,
    { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
    {} as SmartWatchRepository,
  );
  vi.spyOn(screenHome.repository, 'getRecommendedPlans').mockResolvedValue(ok([plan('Book My Plan')]));
  vi.spyOn(screenHome.repository, 'getTransformationButton').mockResolvedValue(
    ok(
      CtaButtonData.fromJson({
        title: 'Get a call back',
        helpText: 'We will call you soon',
        redirection: null,
      }),
    ),
  );
}

// The platform is registered before the cubits are built, and the returned object is kept so that
// tests can read the events it recorded.
beforeEach(() => {
  platform = registerPlatform();
  setUp(true);
});

/**
 * Reads the module variables at call time, so a second setUp inside a test takes effect as long as
 * it runs first.
 */
function open(page: 'detail' | 'recommended') {
  return renderWithNavigator({
    provisions: [
      provideValue(HomeCubit, homeCubit),
      provideValue(HomeScreenCubit, screenHome.cubit),
      provideValue(UserRepository, screenHome.repository),
    ],
    pages: {
      '/': () =>
        page === 'detail' ? (
          <TransformationDetailPage id="post-1" />
        ) : (
          <RecommendedTransformationPage id="post-1" />
        ),
    },
    start: ['/'],
    // Any route other than "/" prints its name, which lets a test prove a navigation by text
    // without building the target page.
    otherwise: (s) => <p>not built yet {s.name}</p>,
  });
}

/**
 * The anchored pattern matches only elements whose whole text is one letter from A to D, so
 * headings and buttons stay out. Results come in document order, and getAllByText throws when
 * nothing matches.
 */
const lines = () => screen.getAllByText(/^[A-D]$/).map((p) => p.textContent);

describe('TransformationDetailPage', () => {
  it('shows every line in order and logs the post id', async () => {
    open('detail');
    expect(await screen.findByRole('heading', { name: 'Riya lost 9 kg' })).toBeInTheDocument();
    expect(lines()).toEqual(['A', 'B', 'C', 'D', 'A']);
    expect(fetchPost).toHaveBeenCalledWith('post-1');
    // The event's name is the post id itself, not a fixed name with the id as an attribute.
    expect(platform.analytics.events.map((e) => e.name)).toContain('post-1');
  });

  it('says "Something went wrong!" when the post fails, with no placeholder left', async () => {
    fetchPost.mockResolvedValue(err(NetworkFailure.restApiException()));
    open('detail');
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole('status', { name: 'Loading the story' })).not.toBeInTheDocument();
  });
});

describe('RecommendedTransformationPage', () => {
  it('shows lines 1–3 by position, then all of them after "Show More"', async () => {
    open('recommended');
    await screen.findByRole('heading', { name: 'Riya lost 9 kg' });
    // With five lines loaded, the collapsed view keeps positions one to three; the fourth and the
    // repeated A appear only after expanding.
    expect(lines()).toEqual(['A', 'B', 'C']);
    await userEvent.click(screen.getByRole('button', { name: 'Show More' }));
    expect(lines()).toEqual(['A', 'B', 'C', 'D', 'A']);
    await userEvent.click(screen.getByRole('button', { name: 'Show Less' }));
    expect(lines()).toEqual(['A', 'B', 'C']);
  });

  it('keeps the placeholder until the call-to-action button is in', async () => {
    // The exclamation mark is sound because a Promise runs its executor at once, so the resolver
    // is assigned before the test reaches the call to it.
    let answerButton!: (value: Result<CtaButtonData, NetworkFailure>) => void;
    vi.spyOn(screenHome.repository, 'getTransformationButton').mockReturnValue(
      new Promise((resolve) => (answerButton = resolve)),
    );
    open('recommended');
    // Waiting until the post has succeeded in the cubit shows that the placeholder checked next is
    // held back by the button alone.
    await vi.waitFor(() => expect(homeCubit.state.fetchExploreTransformtationList?.isOk()).toBe(true));
    expect(screen.getByRole('status', { name: 'Loading the story' })).toBeInTheDocument();
    answerButton(ok(CtaButtonData.fromJson({ title: 'Talk to us' })));
    expect(await screen.findByRole('button', { name: /Talk to us/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Riya lost 9 kg' })).toBeInTheDocument();
  });

  it('a plan card sends its event without blanks and opens the plans of its category', async () => {
    const lsq = vi.spyOn(screenHome.repository, 'triggerLsqEvent').mockResolvedValue(ok(undefined));
    const { nav } = open('recommended');
    const card = await screen.findByRole('article', { name: 'Weight Loss Classic' });
    expect(card).toHaveTextContent('₹ 5999');
    expect(card).toHaveTextContent('33% off');
    await userEvent.click(screen.getByRole('button', { name: 'Book My Plan' }));
    // The event name is a prefix plus the label with its blanks removed: "Book My Plan" becomes
    // "BookMyPlan".
    expect(lsq).toHaveBeenCalledWith('TransformationsPage_BookMyPlan');
    expect(await screen.findByText('not built yet /chooseplan')).toBeInTheDocument();
    // The category fills the first two positions, and the third is the same cubit instance, so the
    // next page continues on the shared state.
    expect(nav.top!.route.settings.arguments).toEqual(['WEIGHT_LOSS', 'WEIGHT_LOSS', screenHome.cubit]);
  });

  it('shows neither prices nor the discount to a customer who may not buy on their own', async () => {
    // Runs the setup a second time, replacing the one from beforeEach that allowed self purchase.
    setUp(false);
    open('recommended');
    // Waiting for the card first matters: the negative checks below would prove nothing about a
    // card that had not been drawn yet. The currency sign covers both the original and the selling
    // price.
    const card = await screen.findByRole('article', { name: 'Weight Loss Classic' });
    expect(card).not.toHaveTextContent('₹');
    expect(card).not.toHaveTextContent('33% off');
  });

  it('the bar turns into the help text once a call back was accepted', async () => {
    open('recommended');
    await screen.findByRole('button', { name: /Get a call back/ });
    vi.spyOn(screenHome.repository, 'getCallback').mockResolvedValue(ok(true));
    // Calls the cubit directly rather than clicking, so this test covers only how the bar reacts
    // to an accepted request.
    await screenHome.cubit.getCallback();
    expect(await screen.findByText('We will call you soon')).toBeInTheDocument();
  });

  it('the call-to-action logs twice, then asks for a call back through the dots to the help text', async () => {
    // The bucket set here is expected back as UserBucket in the logged event.
    screenHome.repository.config = Config.fromJson({ bucket: 'B2' });
    vi.spyOn(screenHome.repository, 'getTransformationButton').mockResolvedValue(
      ok(
        CtaButtonData.fromJson({
          title: 'Get a call back',
          helpText: 'We will call you soon',
          redirection: { type: 'GET_CALLBACK' },
        }),
      ),
    );
    const lsq = vi.spyOn(screenHome.repository, 'triggerLsqEvent').mockResolvedValue(ok(undefined));
    // Holding the answer back keeps the request pending, which makes the state between click and
    // acceptance observable.
    let accepted!: (answer: Result<boolean, NetworkFailure>) => void;
    const callback = vi
      .spyOn(screenHome.repository, 'getCallback')
      .mockReturnValue(new Promise((r) => (accepted = r)));
    open('recommended');
    await userEvent.click(await screen.findByRole('button', { name: /Get a call back/ }));
    // The first of the two logs goes through the repository; the second, checked next, is the
    // analytics event with its four attributes.
    expect(lsq).toHaveBeenCalledWith('TransformationsPage_Getacallback');
    expect(platform.moengage.events.find((e) => e.name === 'CTA_Click')?.attributes).toEqual({
      ScreenName: 'Recommended_Transformation',
      CTAText: 'Get a call back',
      UserBucket: 'B2',
      Redirection: 'GET_CALLBACK',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    // While the request is pending, neither the button nor the help text may be on screen. The
    // help text has to wait for the accepted answer.
    expect(screen.queryByRole('button', { name: /Get a call back/ })).not.toBeInTheDocument();
    expect(screen.queryByText('We will call you soon')).not.toBeInTheDocument();
    accepted(ok(true));
    expect(await screen.findByText('We will call you soon')).toBeInTheDocument();
  });

  it('"Show More" and "Show Less" flip only the expansion', async () => {
    open('recommended');
    await userEvent.click(await screen.findByRole('button', { name: 'Show More' }));
    // The expansion is held in HomeCubit rather than in the page, so the flag can be checked there
    // directly after each click.
    expect(homeCubit.state.isExpanded).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Show Less' }));
    expect(homeCubit.state.isExpanded).toBe(false);
  });
});
