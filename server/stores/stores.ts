/*
 * Builds one object that holds a store for each area of the app's data, all over the same open
 * database handle. The caller passes the handle and a set of options; the factory deals the
 * options out to the stores that need them and gives one shared clock to those that take one. No
 * store is handed another, so work that spans several is joined from outside by the three
 * transaction helpers on the same object. The helpers act on that one handle, so whatever the
 * stores run synchronously inside a helper's callback belongs to its transaction.
 */
import { AppStartStore } from './app_start_store';
import { ProductShopStore } from './product_shop_store';
import type { Db } from '../db';
import { TvStore } from './tv_store';
import { CashOnDeliveryStore } from './cash_on_delivery_store';
import { CounsellingStore } from './counselling_store';
import { HealthTestsStore } from './health_tests_store';
import { ChatStore } from './chat_store';
import { CustomerRepository } from './customer_repository';
import { EventsStore } from './events_store';
import { HomeCardsStore } from './home_cards_store';
import { OnboardingStore } from './onboarding_store';
import { OtpStore } from './otp_store';
import { GroupSessionStore } from './group_session_store';
import { LiveClassStore } from './live_class_store';
import { RatingsStore } from './ratings_store';
import { SmartWatchStore } from './smart_watch_store';
import { RecipesStore } from './recipes_store';
import { RoutineStore } from './routine_store';
import { SessionStore } from './session_store';
import { SignInLimitsStore, type SignInLimits } from './sign_in_limits_store';
import { SpinWheelStore } from './spin_wheel_store';
import { SubscriptionStore } from './subscription_store';
import { SupportMailStore } from './support_mail_store';
import { UploadGrantsStore } from './upload_grants_store';
import { WeightLogStore } from './weight_log_store';
import { DiaryStore } from './diary_store';
import { FoodSwapStore } from './food_swap_store';
import { MealImagesStore } from './meal_images_store';
import { RecipeFeedbackStore } from './recipe_feedback_store';
import { UploadedObjectsStore } from './uploaded_objects_store';
import { TrackersStore } from './trackers_store';
import { HomeFeedStore } from './home_feed_store';
import { PlanOrdersStore } from './plan_orders_store';
import { StoreCatalogueStore } from './store_catalogue_store';
import { StoreCartStore } from './store_cart_store';
import { StoreOrdersStore } from './store_orders_store';
import { StoreOrderHistoryStore } from './store_order_history_store';
import { ReferralsStore } from './referrals_store';
import { ExploreStore } from './explore_store';

/** Every store over the one data file; routes and seeds reach the data only through these. */
export interface Stores {
  customers: CustomerRepository;
  sessions: SessionStore;
  otps: OtpStore;
  signInLimits: SignInLimitsStore;
  supportMail: SupportMailStore;
  onboarding: OnboardingStore;
  homeCards: HomeCardsStore;
  /**
   * Its pause methods open transactions of their own. Called inside `inTransaction` they nest in
   * the outer one, so a later throw there undoes them too.
   */
  subscriptions: SubscriptionStore;
  cashOnDelivery: CashOnDeliveryStore;
  counselling: CounsellingStore;
  /** App-start's reads in one statement. */
  appStart: AppStartStore;
  spinWheel: SpinWheelStore;
  events: EventsStore;
  ratings: RatingsStore;
  smartWatch: SmartWatchStore;
  uploadGrants: UploadGrantsStore;
  chat: ChatStore;
  routine: RoutineStore;
  weightLogs: WeightLogStore;
  groupSessions: GroupSessionStore;
  liveClasses: LiveClassStore;
  recipes: RecipesStore;
  uploadedObjects: UploadedObjectsStore;
  mealImages: MealImagesStore;
  recipeFeedback: RecipeFeedbackStore;
  tv: TvStore;
  foodSwaps: FoodSwapStore;
  diary: DiaryStore;
  trackers: TrackersStore;
  homeFeed: HomeFeedStore;
  healthTests: HealthTestsStore;
  productShop: ProductShopStore;
  planOrders: PlanOrdersStore;
  storeCatalogue: StoreCatalogueStore;
  storeCarts: StoreCartStore;
  storeOrders: StoreOrdersStore;
  storeOrderHistory: StoreOrderHistoryStore;
  referrals: ReferralsStore;
  explore: ExploreStore;
  /** Runs changes to several stores all or none. */
  inTransaction: <T>(run: () => T) => T;
  /** A transaction that takes the write lock at its start, so another process starting on the same file waits. */
  inImmediateTransaction: <T>(run: () => T) => T;
  /**
   * A route handler whose synchronous part, where the handlers here do all their reads, runs in one
   * transaction: each statement on its own would take the file's read lock again.
   */
  inOneRead: <A extends unknown[], R>(handler: (...args: A) => R) => (...args: A) => R;
}

/**
 * Settings are flat here and regrouped by the factory, some under shorter names:
 * `sessionGraceSeconds` reaches the session store as `graceSeconds`, `fixedOtp` reaches the code
 * store as `fixedCode`. An optional one left out is passed on as undefined, so the receiving store
 * decides what that means.
 */
export interface StoreOptions {
  /**
   * The current time in epoch milliseconds. It is a function, so a long-lived store reads it
   * afresh, and a test can pin it.
   */
  now: () => number;
  webOnboarding?: boolean;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** A fixed sign-in code instead of a random one. */
  fixedOtp?: string;
  signInLimits: SignInLimits;
  sessionGraceSeconds: number;
  /** Recorded events one customer keeps of each kind. */
  eventsKeptPerCustomer?: number;
}

/**
 * Call it once per open handle and share the result. The handle stays the caller's: nothing here
 * closes it.
 */
export function createStores(db: Db, options: StoreOptions): Stores {
  const { now } = options;
  return {
    customers: new CustomerRepository(db, now, { webOnboarding: options.webOnboarding }),
    sessions: new SessionStore(db, {
      accessTtlSeconds: options.accessTtlSeconds,
      refreshTtlSeconds: options.refreshTtlSeconds,
      graceSeconds: options.sessionGraceSeconds,
      now,
    }),
    otps: new OtpStore(db, {
      ttlSeconds: options.otpTtlSeconds,
      maxAttempts: options.otpMaxAttempts,
      fixedCode: options.fixedOtp,
      now,
    }),
    signInLimits: new SignInLimitsStore(db, options.signInLimits, now),
    supportMail: new SupportMailStore(db),
    onboarding: new OnboardingStore(db, now),
    homeCards: new HomeCardsStore(db, now),
    subscriptions: new SubscriptionStore(db, now),
    cashOnDelivery: new CashOnDeliveryStore(db),
    counselling: new CounsellingStore(db),
    appStart: new AppStartStore(db),
    spinWheel: new SpinWheelStore(db),
    events: new EventsStore(db, now, options.eventsKeptPerCustomer),
    ratings: new RatingsStore(db, now),
    smartWatch: new SmartWatchStore(db, now),
    uploadGrants: new UploadGrantsStore(db, now),
    chat: new ChatStore(db, now),
    routine: new RoutineStore(db),
    weightLogs: new WeightLogStore(db, now),
    groupSessions: new GroupSessionStore(db, now),
    liveClasses: new LiveClassStore(db, now),
    recipes: new RecipesStore(db),
    uploadedObjects: new UploadedObjectsStore(db, now),
    mealImages: new MealImagesStore(db, now),
    recipeFeedback: new RecipeFeedbackStore(db, now),
    tv: new TvStore(db),
    foodSwaps: new FoodSwapStore(db, now),
    diary: new DiaryStore(db, now),
    trackers: new TrackersStore(db, now),
    homeFeed: new HomeFeedStore(db),
    healthTests: new HealthTestsStore(db),
    productShop: new ProductShopStore(db, now),
    planOrders: new PlanOrdersStore(db, now),
    storeCatalogue: new StoreCatalogueStore(db),
    storeCarts: new StoreCartStore(db, now),
    storeOrders: new StoreOrdersStore(db, now),
    storeOrderHistory: new StoreOrderHistoryStore(db, now),
    referrals: new ReferralsStore(db, now),
    explore: new ExploreStore(db, now),
    // `db.transaction(run)` only wraps the callback; the second pair of brackets runs it. It
    // commits when `run` returns and rolls back when it throws, so `run` must do all its work
    // synchronously: anything after an await would fall outside.
    inTransaction: (run) => db.transaction(run)(),
    inImmediateTransaction: (run) => db.transaction(run).immediate(),
    // Wrapping runs nothing; each later call of the returned function opens its own transaction.
    // For an async handler that makes two reads and then awaits, the order is BEGIN, both reads,
    // COMMIT as the promise comes back, and the rest outside.
    inOneRead:
      (handler) =>
      (...args) => {
        // SQLite refuses a BEGIN inside an open transaction, so a nested call joins the outer one
        // and leaves the commit to it.
        if (db.inTransaction) return handler(...args);
        // A plain BEGIN is deferred: it takes no lock until the first statement reads or writes.
        db.prepare('BEGIN').run();
        // The `finally` also commits when the handler throws, so writes made before the throw
        // stay. Changes that must be all or none belong in `inTransaction`.
        try {
          return handler(...args);
        } finally {
          // A handler that returns a promise has done its reads by now; its rejection is its own.
          if (db.inTransaction) db.prepare('COMMIT').run();
        }
      },
  };
}
