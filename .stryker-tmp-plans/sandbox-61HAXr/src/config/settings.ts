/**
 * Build-time settings. Each can be set through a `VITE_*` variable at build time;
 * the defaults run the app against the local back end that serves it.
 */
// @ts-nocheck

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v === undefined || v === '' ? fallback : v;
}

/** A whole number of milliseconds; anything else falls back to the default. */
function millisecondsSetting(name: string, fallback: number): number {
  const n = Number(setting(name, String(fallback)));
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

const origin =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';

export const settings = {
  /** Base address of the main REST back end. */
  mainApiBaseUrl: setting('MAIN_API_BASE_URL', origin),
  /** Base address of the store API. */
  storeApiBaseUrl: setting('STORE_API_BASE_URL', `${origin}/store/api`),
  /** How long a request to a back end may go unanswered before it fails as "no connection"; 0: no limit. */
  httpTimeoutMs: millisecondsSetting('HTTP_TIMEOUT_MS', 30000),
  appsFlyerDevKey: setting('APPSFLYER_DEV_KEY', 'local-appsflyer-key'),
  androidAppId: setting('ANDROID_APP_ID', 'com.kavora.app'),
  merchantName: setting('MERCHANT_NAME', 'Kavora Health'),
  supportMail: setting('SUPPORT_MAIL', 'support@kavora.example'),
  /** Pages the login page's terms row opens in the in-app web view. */
  termsOfServiceUrl: setting('TERMS_OF_SERVICE_URL', `${origin}/assets/legal/terms-of-service.html`),
  privacyPolicyUrl: setting('PRIVACY_POLICY_URL', `${origin}/assets/legal/privacy-policy.html`),
  /** The page the food swap's " Reference Data" link opens, on the service's web site. */
  foodSwapReferenceUrl: setting('FOOD_SWAP_REFERENCE_URL', `${origin}/apple-references/`),
  /** The page the health tests' " Reference Data" link opens, on the service's web site. */
  healthReferenceUrl: setting('HEALTH_REFERENCE_URL', `${origin}/apple-references/`),
  /** The page the BMI and body-fat results' " Reference Data" link opens, on the service's web site. */
  calculatorReferenceUrl: setting('CALCULATOR_REFERENCE_URL', `${origin}/calculator-references/`),
  /** The code the local phone-verification stand-in accepts. */
  localSmsCode: setting('LOCAL_SMS_CODE', '123456'),
  supportPhone: setting('SUPPORT_PHONE', '+911234567890'),
  /** The line premium customers call from help and support, international with its "+". */
  supportPremiumPhone: setting('SUPPORT_PREMIUM_PHONE', '+911234567892'),
  /** The company's About Us page, opened in the in-app web view. */
  aboutUsUrl: setting('ABOUT_US_URL', `${origin}/about-us.html`),
  /** WhatsApp number of the support team, international with its "+". */
  supportWhatsapp: setting('SUPPORT_WHATSAPP', '+911234567890'),
  /** WhatsApp number of the sales team (the smart-scale banner), international with its "+". */
  salesWhatsapp: setting('SALES_WHATSAPP', '+911234567891'),
  /**
   * The token the explore view counter sends instead of the customer's. It is readable in a web build
   * and the back end lets it count views and nothing else.
   */
  exploreViewToken: setting('EXPLORE_VIEW_TOKEN', 'kavora-local-explore-view-token'),
  /** The explore link added to a shared post card. */
  exploreShareLink: setting('EXPLORE_SHARE_LINK', `${origin}/explore`),
  firebase: {
    apiKey: setting('FIREBASE_API_KEY', 'local-api-key'),
    appId: setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('FIREBASE_PROJECT_ID', 'kavora-local'),
    storageBucket: setting('FIREBASE_STORAGE_BUCKET', 'kavora-local.appspot.com'),
  },
} as const;
