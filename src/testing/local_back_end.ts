// The one bridge from the app's tests to the local back end, run in-process.
export { buildServer } from '../../server/app';
export {
  signInForTests,
  bearer,
  chatSessionForTests,
  type TestSession,
} from '../../server/sign_in_for_tests';
export { demoPremiumPhoneNumber } from '../../server/seed/demo_account';
export { banners as seededBanners } from '../../server/seed/home_cards_seed';
