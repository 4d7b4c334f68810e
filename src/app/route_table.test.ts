/*
 * Pins the contract of the route table: which names it holds, how strictly they compare, which of
 * them form the landing part, and how an entry turns untyped arguments into page props, provided
 * holders or a thrown refusal. The lookups by name go through RouteGenerator, whose later part
 * waits for the box store opened in the first hook. The argument tests merge the entries into a
 * plain table and call them directly. No page is rendered: the tests walk the element tree a route
 * builds and read types and props from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteGenerator, landingRouteNames } from './route_generator';
import type { AppRoute, RouteEntries } from '../core/navigation/route';
import { splashRoutes } from '../splash/presentation/splash_route';
import { otpRoutes } from '../authentication_v2/presentation/otp_routes';
import { loginRoutes } from '../authentication_v2/presentation/login_routes';
import { CountryPickerCubit } from '../authentication_v2/application/country_picker_cubit';
import { HomeScreenCubit } from '../home/application/home_screen_cubit';
import { NewStoreCubit } from '../store/application/new_store_cubit';
import { ReferralCubit } from '../profile/application/referral_cubit';
import { CustomReminder } from '../tools/domain/custom_reminder';
import { BoxStore } from '../core/box/box_store';
import { initBoxStore } from '../testing/box_store';
import { WithWatchHolder } from '../smart-watch/presentation/smart_watch_routes';
import { tvPageRoutes } from '../kavora_tv/presentation/tv_page_routes';

// The later part of the table comes once start-up has the box store open.
beforeAll(() => initBoxStore(new BoxStore('route_table_test')));

/** Every name the app's screens, links and pushes open. */
const names = [
  '/',
  '/CounselingHistoryPage',
  '/accountDeletePage',
  '/adddiarynote',
  '/assesmentcategoryPage',
  '/assessmentPage',
  '/bookFreeCounselingPage',
  '/bookLiveSessionSlots',
  '/bookcounsellingconfirmation',
  '/chooseplan',
  '/cityPage',
  '/codAddAddressPage',
  '/codPlanPage',
  '/commonPlayer',
  '/contactUs',
  '/coupon',
  '/devicePage',
  '/diary',
  '/exploreInshortPage',
  '/faqPage',
  '/foodSwapPage',
  '/haveSmartWatch',
  '/homescreen',
  '/loginSupport',
  '/loginV2',
  '/mealImageUploadPage',
  '/newOnboardingScreen',
  '/newOnboardingScreenV2',
  '/newPlanSummary',
  '/newProPage',
  '/newSplashPage',
  '/newmobilewebview',
  '/onboarding',
  '/ordersummary',
  '/otpPageV2',
  '/otpVerificationPage',
  '/pausePlan',
  '/plans',
  '/playVideoPage',
  '/productOrderDeliveryPage',
  '/productOrderSummary',
  '/profile',
  '/profile/edit',
  '/profile/subscriptions',
  '/recipeDetailPage',
  '/recommendedTransformationPage',
  '/referAndEarn',
  '/referContactList',
  '/referDetails',
  '/referWithdrawal',
  '/renewSubscription',
  '/routine/wellnessBookingConfirmationPage',
  '/routine/wellnessCounsellingDonePage',
  '/routine/wellnessCounsellingNotDonePage',
  '/routine/wellnessFeedbackPage',
  '/routine/wellnessOnboardPage',
  '/routine/wellnessbookCounsellingPage',
  '/searchcountrycode',
  '/smartSleepDetails',
  '/smartStepsDetails',
  '/smartWatchGuide',
  '/smartWatchHeartRate',
  '/smartWatchPage',
  '/spinChoosePlanPage',
  '/spinPlansPage',
  '/spinWheel',
  '/storeDetailPage',
  '/storeHomePage',
  '/storiesPage',
  '/streamChatListPage',
  '/tools/ageHeightPreview',
  '/tools/allWeightScaleReadings',
  '/tools/chooseWeightOption',
  '/tools/showScaleMeasurementHistory',
  '/tools/smartScaleAvailable',
  '/tools/smartScaleRegister',
  '/tools/weightScaleDetails',
  '/tools/weightScaleOnboard',
  '/toolsPage',
  '/transformationDetailPage',
  '/tvHomePage',
  '/whatsappOtpPage',
  'profile/feedbackConfirmation',
  'profile/helpAndSupportPage',
  'routine/liveSessionScreen',
  'routine/sessionBookedPage',
  'routine/sessionSlotsPage',
  'sessionCsatPage',
  'store/addAddressPage',
  'store/cartPage',
  'store/couponsPage',
  'store/newStoreHomePage',
  'store/orderHistoryDetailsPage',
  'store/orderPlacedPage',
  'store/rateOrderPage',
  'store/yourOrdersPage',
  'tools/bmiTracker',
  'tools/customReminder',
  'tools/customReminder/createReminder',
  'tools/customReminder/createReminder/repeat',
  'tools/fatTracker',
  'tools/measurementTracker',
  'tools/measurementTracker/logMeasurement',
  'tools/targetWeightPage',
  'tools/waterTracker',
  'tools/weightTracker',
  'tools/weightTracker/logCurrentWeight',
];
/** Pages the home feed and TV rows push by name, and the scale home the watch and tools open. */
const ownNames = ['SeasonVideoPage', 'SoloVideoPage', '/tools/scaleHome'];

it('holds every route name once its later part is in', async () => {
  await RouteGenerator.loadLater();
  // Gathering the absent names in a list makes a failure print all of them at once, where a check
  // per name would stop at the first.
  const missing = names.filter((name) => !RouteGenerator.has(name));
  expect(missing).toEqual([]);
  // Guards the list itself: a name added to or dropped from it by accident fails here, so a
  // deliberate change must update the count as well.
  expect(names).toHaveLength(107);
  for (const name of ownNames) expect(RouteGenerator.has(name)).toBe(true);
}, 30_000);

// Near misses of real names: other case, a slash missing or added, a leading space. The slash
// belongs to the name, and the table uses both forms: "/homescreen" has one and
// "profile/helpAndSupportPage" has none, so normalising names before the lookup would break
// callers of one form or the other.
it.each([
  '/LoginV2',
  'loginV2',
  '/loginV2/',
  ' /loginV2',
  'homescreen',
  '/profile/',
  'Profile/helpAndSupportPage',
  '/chatPage',
])('knows no %j: names compare exactly', async (name) => {
  // With the later part in, a false answer means the whole table lacks the name, not that its part
  // is still to come.
  await RouteGenerator.loadLater();
  expect(RouteGenerator.has(name)).toBe(false);
});

// A name in landingRouteNames decides which part is fetched for it, so the set and the part's real
// keys must agree. The parts are imported directly because RouteGenerator does not expose their
// keys.
it('names the landing part of the table by the names it holds', async () => {
  const { landingRoutes } = await import('./landing_routes');
  // Comparing sets ignores order and fails in both directions: for a route the set does not list,
  // and for a listed name without a route.
  expect(new Set(Object.keys(landingRoutes))).toEqual(landingRouteNames);
  const { laterRoutes } = await import('./later_routes');
  // A name belongs to one part alone; held by both, it would have two entries that could drift
  // apart.
  expect(Object.keys(laterRoutes).filter((name) => landingRouteNames.has(name))).toEqual([]);
}, 30_000);

describe('what each entry hands its page', () => {
  type Element = { type: unknown; props: Record<string, unknown> };
  // True for a single element child. Text, null and a list of children have no props of their own,
  // so the walk in pageOf stops at the element that holds them.
  const isElement = (v: unknown): v is Element => typeof v === 'object' && v !== null && 'props' in v;

  /** The page's own props and type, every value provided on the way down to it and the wrappers passed. */
  function pageOf(route: AppRoute): {
    props: Record<string, unknown>;
    provided: unknown[];
    type: unknown;
    wrappers: unknown[];
  } {
    const provided: unknown[] = [];
    const wrappers: unknown[] = [];
    let element = route.build() as Element;
    // Steps from the outermost element to the innermost. For a provider around a page, the first
    // turn collects the provider's values, notes its type and moves to the child; the second turn
    // finds no element child and stops, leaving the page in hand. This takes the innermost element
    // as the page, so it holds for pages that are not given an element as children themselves.
    for (;;) {
      const provisions = element.props.provisions as { value?: unknown }[] | undefined;
      // Collects ready-made values only. A provision without a value key is passed over, which is
      // how a test tells a holder handed on from one built by the entry.
      for (const p of provisions ?? []) if ('value' in p) provided.push(p.value);
      const child = element.props.children;
      if (!isElement(child)) break;
      // Noted after the child is known to be an element, so the page's own type does not end up
      // among its wrappers.
      wrappers.push(element.type);
      element = child;
    }
    // Children are dropped so that a test can compare the remaining props in full.
    const { children: _children, ...props } = element.props;
    return { props, provided, type: element.type, wrappers };
  }

  let table: RouteEntries;
  // The file's top-level hook runs before this nested one, so the box store is already open when
  // the entries are loaded and called.
  beforeAll(async () => {
    const [{ laterRoutes }, { landingRoutes }] = await Promise.all([
      import('./later_routes'),
      import('./landing_routes'),
    ]);
    // In a spread the last entry wins, so a name held by two groups would resolve to the later one
    // here.
    table = { ...splashRoutes, ...otpRoutes, ...loginRoutes, ...landingRoutes, ...laterRoutes };
  }, 30_000);
  // Rows must use a name the table holds: the exclamation mark has no effect at run time, and an
  // absent name would fail as a call of undefined. Calling the entry directly lets its own error
  // reach the test unchanged.
  const routeOf = (name: string, args?: unknown) => table[name]!({ name, arguments: args });
  // Runs both stages, the entry's unpacking of its arguments and the building of the page, so a
  // refusal from either one surfaces here.
  const open = (name: string, args?: unknown) => pageOf(routeOf(name, args));

  // Holders checked by their class or by their shape, built without their inputs.
  const homeScreen = Object.create(HomeScreenCubit.prototype) as HomeScreenCubit;
  // Object.create sets the prototype without running the constructor. An instanceof check passes,
  // but no instance field exists, so such a holder can be handed on and compared by identity but
  // not put to work.
  const store = Object.create(NewStoreCubit.prototype) as NewStoreCubit;
  const referral = Object.create(ReferralCubit.prototype) as ReferralCubit;
  const homeCubit = { postRatingSurvey: () => undefined };
  const reminder = Object.create(CustomReminder.prototype) as CustomReminder;
  // Has both members the workout player asks for. The refusal rows below drop one at a time: a
  // video with just a name is refused, and so is one with just a link.
  const video = { name: 'Squat', exerciseLink: 'https://cdn.example/squat.mp4' };

  // Each row gives a name, its arguments and the props expected. Position and length matter:
  // "/onboarding" reads its flag from the last item, so [{}, 'x', false] gives false, and
  // "routine/sessionSlotsPage" takes two items as activity and intensity, while a third puts the
  // booked session's id in the middle. Some entries fall back instead of refusing: "/newProPage"
  // turns 7 into an empty id, and "/pausePlan" reads a null flag as false. Others convert:
  // "/chooseplan" shows 12 as the text '12', and "routine/liveSessionScreen" makes 42 into '42'.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/otpVerificationPage', '+919876543210', { phoneNumber: '+919876543210' }],
    ['/onboarding', [{}, true], { skipNamePage: true }],
    ['/onboarding', [{}, 'x', false], { skipNamePage: false }],
    ['/adddiarynote', { note: 'Ate late' }, { note: 'Ate late' }],
    ['/adddiarynote', {}, { note: '' }],
    ['/adddiarynote', { note: 7 }, { note: '' }],
    ['/assessmentPage', ['PCOS', false], { type: 'PCOS' }],
    ['/bookFreeCounselingPage', 'GENERAL', { type: 'GENERAL' }],
    ['/recipeDetailPage', 'r-1', { recipeId: 'r-1' }],
    ['/mealImageUploadPage', [['m1', 'm2'], 'd-1'], { mealIds: ['m1', 'm2'], dietId: 'd-1' }],
    ['/tools/weightScaleDetails', 'reading-9', { id: 'reading-9' }],
    ['/routine/wellnessBookingConfirmationPage', [null, 'Mind'], { kind: 'Mind', openWithWarning: null }],
    ['/routine/wellnessBookingConfirmationPage', [true, 'Yoga'], { kind: 'Yoga', openWithWarning: true }],
    ['/routine/wellnessBookingConfirmationPage', ['Mind'], { kind: 'Mind', openWithWarning: null }],
    ['/routine/wellnessFeedbackPage', 'Mind', { kind: 'Mind' }],
    ['/routine/wellnessCounsellingDonePage', 'All done', { headline: 'All done' }],
    ['/newProPage', 'pop-7', { pageId: 'pop-7' }],
    ['/newProPage', 7, { pageId: '' }],
    ['/renewSubscription', 'Renew now', { buttonText: 'Renew now' }],
    ['/newmobilewebview', 'https://kavora.test/a', { url: 'https://kavora.test/a' }],
    ['/newmobilewebview', undefined, { url: '' }],
    ['/tvHomePage', true, { openedAsPage: true }],
    ['/tvHomePage', false, { openedAsPage: false }],
    ['routine/liveSessionScreen', 42, { bookedSessionId: '42' }],
    ['routine/liveSessionScreen', undefined, { bookedSessionId: null }],
    ['routine/liveSessionScreen', null, { bookedSessionId: null }],
    [
      'routine/sessionSlotsPage',
      ['Yoga', 'LOW'],
      {
        selectedPreference: 'Yoga',
        selectedIntensity: 'LOW',
        bookedSessionId: null,
      },
    ],
    [
      'routine/sessionSlotsPage',
      ['Yoga', 's-1', 'LOW'],
      {
        selectedPreference: 'Yoga',
        selectedIntensity: 'LOW',
        bookedSessionId: 's-1',
      },
    ],
    ['routine/sessionBookedPage', [{ id: 'slot' }], { slot: { id: 'slot' }, logConfirmation: null }],
    ['routine/sessionBookedPage', [{ id: 'slot' }, true], { logConfirmation: true }],
    ['/playVideoPage', [[video], 2, 'Yoga'], { videos: [video], index: 2, categoryName: 'Yoga' }],
    ['/playVideoPage', [[video], null, 'Yoga'], { index: undefined, categoryName: 'Yoga' }],
    ['tools/customReminder/createReminder', undefined, { reminder: undefined }],
    ['tools/customReminder/createReminder', null, { reminder: undefined }],
    ['tools/customReminder/createReminder', reminder, { reminder }],
    ['profile/helpAndSupportPage', true, { isPremium: true }],
    ['profile/helpAndSupportPage', false, { isPremium: false }],
    ['profile/helpAndSupportPage', undefined, { isPremium: false }],
    ['/profile', [homeScreen], { home: homeScreen }],
    ['/profile/edit', homeScreen, { home: homeScreen }],
    ['/referWithdrawal', [120, false], { planMode: false }],
    ['/referWithdrawal', [45.5, true], { planMode: true }],
    ['/referContactList', referral, { cubit: referral }],
    ['/referDetails', referral, { cubit: referral }],
    ['/referDetails', undefined, { cubit: null }],
    ['/smartWatchGuide', ['Sleep', true], { type: 'Sleep', fromTools: true }],
    ['/haveSmartWatch', ['Heart', true], { type: 'Heart', fromTools: true }],
    ['/smartStepsDetails', ['AA:BB', false], { address: 'AA:BB', fromTools: false }],
    ['/smartWatchHeartRate', ['AA:BB', true], { address: 'AA:BB', fromTools: true }],
    ['/devicePage', 'AA:BB', { address: 'AA:BB' }],
    ['store/newStoreHomePage', true, { showBack: true }],
    ['store/newStoreHomePage', undefined, { showBack: false }],
    ['store/orderHistoryDetailsPage', [store, 'order-3'], { orderId: 'order-3' }],
    ['store/rateOrderPage', { id: 'o-4', items: [] }, { order: { id: 'o-4', items: [] } }],
    ['SeasonVideoPage', 'tv-1', { id: 'tv-1' }],
    ['SoloVideoPage', 'tv-2', { id: 'tv-2' }],
    ['SoloVideoPage', 7, { id: '' }],
    ['routine/sessionSlotsPage', [null, undefined], { selectedPreference: '', selectedIntensity: '' }],
    [
      '/chooseplan',
      ['WEIGHT_LOSS', 12, homeScreen],
      {
        route: { page: 'choosePlan', categoryName: 'WEIGHT_LOSS', displayName: '12', cubit: homeScreen },
      },
    ],
    [
      '/spinChoosePlanPage',
      [null, homeScreen],
      {
        route: { page: 'spinChoosePlan', categoryName: '', cubit: homeScreen },
      },
    ],
    [
      '/spinChoosePlanPage',
      [undefined, homeScreen],
      { route: expect.objectContaining({ categoryName: '' }) },
    ],
    [
      '/spinChoosePlanPage',
      ['PCOS', homeScreen],
      { route: expect.objectContaining({ categoryName: 'PCOS' }) },
    ],
    ['/codPlanPage', [homeScreen], { route: { page: 'plan', cubit: homeScreen } }],
    ['/codAddAddressPage', ['x', homeScreen], { route: { page: 'address', cubit: homeScreen } }],
    [
      '/pausePlan',
      [{ id: 's' }, '2026-01-02', '2026-01-05', null],
      {
        args: { subscription: { id: 's' }, from: '2026-01-02', to: '2026-01-05', noPauseDaysLeft: false },
      },
    ],
    [
      '/pausePlan',
      [{ id: 's' }, null, null, true],
      {
        args: { subscription: { id: 's' }, from: null, to: null, noPauseDaysLeft: true },
      },
    ],
  ])('%s with %j (%#)', (name, args, expected) => {
    const { props } = open(name, args);
    // A partial match: a row names the props it cares about, and a page may receive more.
    // "/referWithdrawal", for one, is checked for planMode and not for the amount.
    expect(props).toMatchObject(expected);
    // A holder handed on is that very instance, not a look-alike.
    const sameHolders = (got: Record<string, unknown>, want: Record<string, unknown>) => {
      // Goes by the expected side, so props that a row leaves out are not looked at here either.
      for (const [key, value] of Object.entries(want)) {
        // Plain values were settled by the match above. Matchers such as expect.objectContaining
        // are skipped as well, since walking into one would compare the matcher's own fields with
        // the page's props.
        if (typeof value !== 'object' || value === null || 'asymmetricMatch' in value) continue;
        // The prototype picks the check. For "/chooseplan" the expected route is a plain object,
        // so the walk goes down into it; its cubit has HomeScreenCubit.prototype, so it must be
        // the same reference. Arrays are left to the match above. Identity matters because two
        // holders without fields look equal to a structural match, though a page given the wrong
        // one would listen to the wrong state.
        const proto = Object.getPrototypeOf(value);
        if (proto === Object.prototype)
          sameHolders(got[key] as Record<string, unknown>, value as Record<string, unknown>);
        else if (proto !== Array.prototype) expect(got[key]).toBe(value);
      }
    };
    sameHolders(props, expected);
  });

  // The third column is the holder expected among the provided values, and undefined means that
  // the argument itself is the holder. "/searchcountrycode" needs that because its holder is
  // created inside the row and has no name to repeat. For "store/orderHistoryDetailsPage" the
  // holder is the first item of a list, so it is given separately.
  it.each<[string, unknown, unknown]>([
    ['store/cartPage', store, store],
    ['store/couponsPage', store, store],
    ['store/addAddressPage', store, store],
    ['store/orderPlacedPage', store, store],
    ['store/yourOrdersPage', store, store],
    ['store/orderHistoryDetailsPage', [store, 'order-3'], store],
    ['/searchcountrycode', new CountryPickerCubit(), undefined],
  ])('%s provides the holder it was given', (name, args, holder) => {
    // Comparing the whole list also proves that nothing else is provided as a ready value on the
    // way down.
    expect(open(name, args).provided).toEqual([holder ?? args]);
  });

  // pageOf reports ready values alone, so an empty list shows that the entry passed none along; a
  // missing argument is accepted here, whereas "store/cartPage" refuses one of the wrong kind.
  it('"store/yourOrdersPage" without a holder builds one of its own', () => {
    expect(open('store/yourOrdersPage').provided).toEqual([]);
  });

  // Wrong arguments must stop at the entry and not reach a page half unpacked. The rows probe the
  // limits of each check: "/smartWatchGuide" wants a real array of exactly two items, so a third
  // item or an object with a length is refused; "/playVideoPage" refuses an empty list, a start
  // index of 1.5 and a list in which one video of two is incomplete. "/adddiarynote" refuses null
  // and a list, although the rows above let it read a note of 7 as empty text.
  it.each<[string, unknown]>([
    ['/otpVerificationPage', 9876543210],
    ['/onboarding', [{}]],
    ['/onboarding', []],
    ['/newOnboardingScreen', {}],
    ['/cityPage', undefined],
    ['/searchcountrycode', {}],
    ['/adddiarynote', ['note']],
    ['/adddiarynote', null],
    ['/assessmentPage', 'PCOS'],
    ['/bookFreeCounselingPage', undefined],
    ['/recipeDetailPage', 3],
    ['/mealImageUploadPage', [['m1', 2], 'd-1']],
    ['/mealImageUploadPage', [['m1']]],
    ['/tools/weightScaleDetails', undefined],
    ['routine/sessionSlotsPage', ['Yoga']],
    ['/routine/wellnessBookingConfirmationPage', [true]],
    ['/routine/wellnessBookingConfirmationPage', 'Mind'],
    ['/renewSubscription', undefined],
    ['routine/sessionBookedPage', ['slot', true]],
    ['routine/sessionBookedPage', [null, true]],
    ['/playVideoPage', [[video, { name: 'Squat' }], 0, 'Yoga']],
    ['/playVideoPage', [[{ exerciseLink: 'https://cdn.example/squat.mp4' }], 0, 'Yoga']],
    ['/spinPlansPage', { refreshFlags: () => undefined }],
    ['/spinPlansPage', { pageChanged: () => undefined }],
    ['/playVideoPage', [[video], 1.5, 'Yoga']],
    ['/playVideoPage', [[], 0, 'Yoga']],
    ['/playVideoPage', [[{ name: 'Squat' }], 0, 'Yoga']],
    ['/playVideoPage', [[video], 0, 3]],
    ['tools/customReminder/createReminder', { id: 1 }],
    ['tools/customReminder/createReminder/repeat', {}],
    ['tools/measurementTracker/logMeasurement', {}],
    ['/smartWatchGuide', ['Sleep']],
    ['/smartWatchGuide', ['Sleep', 'yes']],
    ['/smartWatchGuide', ['Sleep', true, false]],
    ['/smartStepsDetails', [1, true]],
    ['/smartWatchGuide', { length: 2, 0: 'Sleep', 1: true }],
    ['/devicePage', ['AA:BB']],
    ['store/cartPage', {}],
    ['store/orderHistoryDetailsPage', [store, 3]],
    ['store/orderHistoryDetailsPage', [{}, 'order-3']],
    ['store/rateOrderPage', { id: 'o' }],
    ['store/rateOrderPage', null],
    ['/plans', {}],
    ['/chooseplan', ['WEIGHT_LOSS', homeScreen]],
    ['/chooseplan', [3, 'x', homeScreen]],
    ['/chooseplan', ['WEIGHT_LOSS', 'x', {}]],
    ['/spinPlansPage', {}],
    ['/spinChoosePlanPage', [homeScreen]],
    ['/spinChoosePlanPage', ['PCOS', {}]],
    ['/codPlanPage', homeScreen],
    ['/codAddAddressPage', [{}]],
    ['/pausePlan', [null, 'a', 'b', null]],
    ['/pausePlan', undefined],
    ['sessionCsatPage', [{}, homeCubit]],
    ['/exploreInshortPage', { id: 'p' }],
  ])('%s refuses %j (%#)', (name, args) => {
    // The call sits in a function so that the throw happens inside the expectation. The error's
    // kind and words are left open here; the next table pins them for chosen rows.
    expect(() => open(name, args)).toThrow();
  });

  // The refusal's words reach the customer: a late-resolved route shows them on its error page.
  const holderLike = Object.assign(() => undefined, {
    // Has both methods that the refusal rows above offer singly, yet it is a function, so
    // "/spinPlansPage" must still turn it away: carrying the right members is not enough.
    refreshFlags: () => undefined,
    pageChanged: () => undefined,
  });
  // A function already has a text property called name, so adding the link gives it both members
  // of a video. The player must refuse it all the same.
  const videoLike = Object.assign(() => undefined, { exerciseLink: 'https://cdn.example/squat.mp4' });
  // Pins the kind of error along with its text. For "/otpPageV2", ['98', 'SMS'] has items 0 and 1,
  // so the first one absent is item 2 and a RangeError names it; with 1 in second place the item
  // exists but has the wrong type, which gives a TypeError for item 1. "/onboarding" draws the
  // same line between an empty list and a last item that is not a flag.
  it.each<[string, unknown, string, string]>([
    [
      '/routine/wellnessBookingConfirmationPage',
      [true],
      'RouteException',
      'The confirmation page needs the coaching kind',
    ],
    ['/otpPageV2', '+91', 'TypeError', '/otpPageV2 takes a list of texts'],
    ['/otpPageV2', ['98', 'SMS'], 'RangeError', '/otpPageV2: no item 2'],
    ['/otpPageV2', ['98', 1, '+91', 'India'], 'TypeError', '/otpPageV2: item 1 is not a text'],
    [
      'routine/sessionSlotsPage',
      ['Yoga'],
      'RouteException',
      'The slot page needs the activity and the intensity',
    ],
    ['routine/sessionBookedPage', ['slot'], 'RouteException', 'The confirmation needs a slot'],
    ['/cityPage', undefined, 'TypeError', '/cityPage takes a list: [customer record, flag]'],
    ['/onboarding', [], 'RangeError', '/onboarding: no last item'],
    ['/onboarding', [{}], 'TypeError', '/onboarding: the last item is not a flag'],
    ['/otpVerificationPage', 98, 'TypeError', '/otpVerificationPage takes the phone number as text'],
    ['/pausePlan', undefined, 'RouteException', 'The pause page needs the subscription'],
    [
      '/spinChoosePlanPage',
      [homeScreen],
      'TypeError',
      '"/spinChoosePlanPage" expects the category name and the home holder',
    ],
    [
      '/spinChoosePlanPage',
      ['PCOS', {}],
      'TypeError',
      '"/spinChoosePlanPage" expects the caller\'s HomeScreenCubit last',
    ],
    ['/spinPlansPage', null, 'TypeError', '"/spinPlansPage" expects the caller\'s HomeScreenCubit'],
    ['/spinPlansPage', holderLike, 'TypeError', '"/spinPlansPage" expects the caller\'s HomeScreenCubit'],
    ['/recipeDetailPage', 3, 'RouteException', 'The recipe page needs a recipe id'],
    [
      '/mealImageUploadPage',
      [['m1']],
      'RouteException',
      'The meal image page needs the meal ids and the diet id',
    ],
    [
      '/playVideoPage',
      [[null], 0, 'Yoga'],
      'RouteException',
      'The workout player needs the videos, the start index and the category name',
    ],
    [
      '/playVideoPage',
      [[videoLike], 0, 'Yoga'],
      'RouteException',
      'The workout player needs the videos, the start index and the category name',
    ],
    ['/smartWatchGuide', null, 'RouteException', '"/smartWatchGuide" expects [text, fromTools]'],
    ['/devicePage', 3, 'RouteException', '"/devicePage" expects the watch address'],
    ['store/cartPage', {}, 'RouteException', 'This store page needs the store holder'],
    [
      'store/orderHistoryDetailsPage',
      [store, 3],
      'RouteException',
      'The order page needs the store holder and the order id',
    ],
    ['store/rateOrderPage', null, 'RouteException', 'The rating page needs the order'],
  ])('%s refuses %j with a %s: %s (%#)', (name, args, errorName, message) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails, so an entry
    // that accepts the arguments cannot pass.
    let thrown: unknown;
    try {
      open(name, args);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    // Name and message are compared as a pair, so a failure shows both at once, and the error
    // classes need not be imported.
    expect([(thrown as Error).name, (thrown as Error).message]).toEqual([errorName, message]);
  });

  // These routes carry the code they fetch. An entry that fetched one page's code and drew another
  // page would load the wrong thing ahead and leave the real page to load late.
  it.each<[string, unknown]>([
    ['/routine/wellnessCounsellingNotDonePage', undefined],
    ['/bookcounsellingconfirmation', undefined],
    ['/newSplashPage', undefined],
    ['/newOnboardingScreen', [{}, false]],
    ['/newOnboardingScreenV2', [{}, false]],
    ['/cityPage', [{}, false]],
  ])('%s draws the page whose code it fetches', (name, args) => {
    // Kept in a variable so that the code and the page drawn are read from the same route object.
    const route = routeOf(name, args);
    expect(route.code).toBeDefined();
    // The code object doubles as the element type, which is why identity is the right comparison.
    expect(pageOf(route).type).toBe(route.code);
  });

  // Both TV pages take a single id, so a mix-up between them would not show in the props. The
  // settings and the page types are what tell them apart.
  it('opens the season and the solo TV pages under their own names', () => {
    expect(routeOf('SeasonVideoPage', 'tv-1').settings).toEqual({
      name: 'SeasonVideoPage',
      arguments: 'tv-1',
    });
    expect(routeOf('SoloVideoPage', 'tv-1').settings).toEqual({ name: 'SoloVideoPage', arguments: 'tv-1' });
    expect(open('SeasonVideoPage', 'tv-1').type).not.toBe(open('SoloVideoPage', 'tv-1').type);
    // The cast lets a bare object stand in a typed list; the route just passes the list on, so its
    // contents do not matter.
    const categories = [{ id: 'c' }] as never[];
    // Built by a function and not looked up in the table, because it takes the category list as
    // well as an index. The settings keep the index alone, while the page's props carry both.
    const category = tvPageRoutes.category(2, categories);
    expect(category.settings).toEqual({ name: 'CategoryTvPage', arguments: 2 });
    expect(pageOf(category).props).toEqual({ index: 2, categories });
  });

  // The flag says whether the entry wraps its page in WithWatchHolder. "/haveSmartWatch" is the
  // one row without it, though it takes the same [text, flag] arguments as "/smartWatchGuide", so
  // the arguments do not reveal which pages get a holder.
  it.each<[string, unknown, boolean]>([
    ['/haveSmartWatch', ['Steps', true], false],
    ['/smartWatchGuide', ['Steps', true], true],
    ['/smartWatchPage', ['Steps', true], true],
    ['/smartStepsDetails', ['AA:BB', true], true],
    ['/smartSleepDetails', ['AA:BB', false], true],
    ['/smartWatchHeartRate', ['AA:BB', true], true],
    ['/devicePage', 'AA:BB', true],
  ])('%s builds a watch holder of its own: %s', (name, args, ownHolder) => {
    // Looks for the wrapper at any depth above the page, so adding another wrapper around it
    // leaves this test valid.
    expect(open(name, args).wrappers.includes(WithWatchHolder)).toBe(ownHolder);
  });
});
