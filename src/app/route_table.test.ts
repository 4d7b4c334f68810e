import { beforeAll, expect, it } from 'vitest';
import { RouteGenerator, landingRouteNames } from './route_generator';
import { BoxStore } from '../core/box/box_store';
import { initBoxStore } from '../testing/box_store';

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
  const missing = names.filter((name) => !RouteGenerator.has(name));
  expect(missing).toEqual([]);
  expect(names).toHaveLength(107);
  for (const name of ownNames) expect(RouteGenerator.has(name)).toBe(true);
}, 30_000);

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
  await RouteGenerator.loadLater();
  expect(RouteGenerator.has(name)).toBe(false);
});

it('names the landing part of the table by the names it holds', async () => {
  const { landingRoutes } = await import('./landing_routes');
  expect(new Set(Object.keys(landingRoutes))).toEqual(landingRouteNames);
  const { laterRoutes } = await import('./later_routes');
  expect(Object.keys(laterRoutes).filter((name) => landingRouteNames.has(name))).toEqual([]);
}, 30_000);
