// @ts-nocheck
import type { CounsellingFlags, RoutineFlags } from './stores/counselling_store';
import type { CustomerRow } from './stores/customer_repository';

/**
 * Undefined is left out on purpose of the type's meaning: JSON.stringify drops a key that holds
 * it, so a builder writes null for a missing value to keep the key in the answer.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Reads a list column stored as JSON text. Null means nothing was stored and stays apart from an
 * empty list: '["hi",3]' gives ["hi"], '[]' gives [], and '{"a":1}' gives null.
 */
function textList(stored: string | null): string[] | null {
  if (stored === null) return null;
  // Text that is not valid JSON throws here, and nothing in these builders catches it, so one
  // malformed column fails the whole answer.
  const parsed: unknown = JSON.parse(stored);
  // Dropping entries that are not strings keeps the result in line with textListOrNull, whose
  // items are strings; the serializer would convert other values.
  return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : null;
}

/**
 * The pair collapses to null when both halves are missing. With one half present the object stays,
 * so null and "kg" give { value: null, unit: "kg" }.
 */
function measure(value: number | null, unit: string | null): Json {
  return value === null && unit === null ? null : { value, unit };
}

/** Premium customers have the coach chat. */
function enabledFeaturesOf(row: CustomerRow): string[] | null {
  const list = textList(row.enabled_features);
  // A customer who is not premium gets the stored list unchanged, null included. So does a premium
  // one whose list already has STREAM_CHAT, which avoids a duplicate.
  if (row.is_premium !== 1 || list?.includes('STREAM_CHAT')) return list;
  // The feature is added to a new array after the stored entries: ["DIARY"] becomes
  // ["DIARY","STREAM_CHAT"], and a null list becomes ["STREAM_CHAT"].
  return [...(list ?? []), 'STREAM_CHAT'];
}

/** The customer record as the app reads it ("customerDetails"): every key, in the app's order. */
export function customerDetailsJson(row: CustomerRow): { [key: string]: Json } {
  // Flag columns hold numbers and become true for exactly 1. firstLogin has a third state, null,
  // which must not turn into false. The zone is written twice from one column, as timeZone and
  // inside location, so the two cannot disagree. A key added, moved or given a new type here needs
  // the same change in appStartAnswerSchema.
  return {
    uuid: row.uuid,
    id: row.id,
    phoneNumber: row.phone_number,
    profileImage: row.profile_image,
    name: row.name,
    email: row.email,
    city: row.city,
    state: row.state,
    timeZone: row.time_zone,
    verified: row.verified === 1,
    active: row.active === 1,
    isPremium: row.is_premium === 1,
    firstLogin: row.first_login === null ? null : row.first_login === 1,
    code: row.code,
    fcmToken: row.fcm_token,
    targetWeight: measure(row.target_weight_value, row.target_weight_unit),
    enabledFeatures: enabledFeaturesOf(row),
    location: row.time_zone === null ? null : { timeZone: row.time_zone },
    deleted: { status: row.is_deleted === 1 },
    assignedPersons: [],
    country: row.country,
    status: row.status,
    registrationDate: row.registration_date,
    attributes: {
      gender: row.gender,
      age: row.age,
      dob: row.dob,
      height: measure(row.height_value, row.height_unit),
      weight: measure(row.weight_value, row.weight_unit),
    },
    goals: textList(row.goals),
    dietPreference: row.diet_preference,
    medicalConditions: textList(row.medical_conditions),
    persona: textList(row.persona),
    suitableDietList: textList(row.suitable_diet_list),
    languages: textList(row.languages),
    googleId: null,
    facebookId: null,
    leadSquareId: null,
    leadStage: row.lead_stage,
    targetSteps: row.target_steps,
    prefWeightUnit: row.pref_weight_unit,
  };
}

/** What the customer's flags carry besides the customer record: counselling progress and the published routine. */
export interface CustomerProgress {
  /**
   * customerFlagsJson spreads this object as it comes, so the order of its keys reaches the answer
   * and has to match the schema's.
   */
  counselling: CounsellingFlags;
  /**
   * Spread in the same way: a flag added to it stays out of the serialized answer until the schema
   * lists it.
   */
  routine: RoutineFlags;
  /** Which dietitian card the home page shows; none without a value. */
  homeRecommendDietitian?: 'SCREEN_1' | 'SCREEN_2';
}

/** The customer's flags ("customerFlags"). */
export function customerFlagsJson(row: CustomerRow, progress: CustomerProgress): { [key: string]: Json } {
  // The spreads copy the progress objects, so changing the result does not touch the caller's.
  // Without a dietitian card dietitianRecommend is null rather than an empty object. The chat
  // argument of appStartDataJson does not reach isStreamMAUCounted, which is fixed here.
  return {
    isPlanPaused: row.is_plan_paused === 1,
    isPremium: row.is_premium === 1,
    currentSubscriptionState: row.subscription_state,
    counselling: { ...progress.counselling },
    isFreeCounselingDone: row.is_free_counseling_done === 1,
    routine: { ...progress.routine },
    feature: {
      dietitianRecommend: progress.homeRecommendDietitian
        ? { homeRecommendDietitian: progress.homeRecommendDietitian }
        : null,
      isChatShow: false,
      isStreamChatShow: false,
      isMealImageUploadV2Show: true,
      isStreamMAUCounted: false,
    },
    showNewOnboarding: false,
    showWebOnboarding: row.show_web_onboarding === 1,
    showSelfPurchase: row.show_self_purchase === 1,
    isLiveSessionUser: row.is_live_session_user === 1,
    isOptedLiveSession: row.is_opted_live_session === 1,
  };
}

/** The home page's section switches at the values the app also takes when a key is missing. */
export const defaultHomeConfiguration = {
  stories: true,
  talkToOurCounsellor: false,
  banner: true,
  userBmiRange: false,
  paymentLink: false,
  recommendedPlan: false,
  tools: true,
  transformations: true,
  chat: false,
  kavoraTv: true,
  recipes: true,
  smartScale: true,
  ctaButton: false,
  bookSession: false,
  routineOptions: true,
  readyToBeginCta: false,
  recommendDietitian: false,
  pauseSubscription: false,
  scheduleCall: false,
} as const;

/** The "data" of the app-start answer, built from the customer's own record. */
export function appStartDataJson(
  row: CustomerRow,
  progress: CustomerProgress,
  chat: { streamMauCount: boolean } = { streamMauCount: false },
  home: Partial<Record<keyof typeof defaultHomeConfiguration, boolean>> = {},
): { [key: string]: Json } {
  // The defaults are spread first, so a switch passed in home replaces the value but keeps its
  // place, and an unknown key follows at the end. An explicit undefined would also replace a
  // default and make its key vanish from the JSON. paymentData and pdpv2 are starting values; a
  // caller can spread the result and override them without moving them, and the schema already
  // accepts a payment object.
  return {
    customerDetails: customerDetailsJson(row),
    customerFlags: customerFlagsJson(row, progress),
    healthData: { currentScore: null, totalScore: null, assessmentTotalScore: null, status: 'NOT_COMPLETED' },
    partPaymentAlertBox: null,
    couponAlertBox: null,
    freeCounsellingAlertBox: null,
    paymentData: null,
    familyPlan: false,
    parent: false,
    isForceUpdateRequired: false,
    config: { page: 'HOME', bucket: 'DEFAULT', configuration: { ...defaultHomeConfiguration, ...home } },
    screenFlow: null,
    familyCounsellingText: null,
    familyCounsellOrder: null,
    toAttachDateTime: false,
    familyPlanParentTime: null,
    customerFeatures: { streamMauCount: chat.streamMauCount },
    chatConfig: null,
    pdpv2: false,
  };
}

/**
 * For values the builders do not leave null, such as uuid and the config page.
 */
const str = { type: 'string' } as const;
/**
 * Null has to be listed as a type of its own, or the serializer would convert it instead of
 * writing null.
 */
const strOrNull = { type: ['string', 'null'] } as const;
const num = { type: 'number' } as const;
const numOrNull = { type: ['number', 'null'] } as const;
const bool = { type: 'boolean' } as const;
/**
 * Used for firstLogin, where null and false mean different things to the reader of the answer.
 */
const boolOrNull = { type: ['boolean', 'null'] } as const;
/**
 * For keys the builders fix at null. One that starts to carry a value needs another schema here,
 * or the value will not come through.
 */
const alwaysNull = { type: 'null' } as const;
/** Written as JSON.stringify writes it. */
const anyValue = {} as const;
/**
 * Null and [] both pass unchanged, which keeps the difference textList makes between them.
 */
const textListOrNull = { type: ['array', 'null'], items: str } as const;
/**
 * The helper sets no additionalProperties, so a key the builders write but this list lacks is
 * dropped without an error.
 */
const object = (properties: Record<string, object>) => ({ type: 'object', properties }) as const;
/**
 * For parts that may be missing as a whole, such as location, paymentData and dietitianRecommend:
 * null is written as null, and an object follows the listed properties.
 */
const objectOrNull = (properties: Record<string, object>) =>
  ({ type: ['object', 'null'], properties }) as const;
/**
 * Both halves may be null on their own, since measure keeps the pair when just one of them is
 * known.
 */
const measureSchema = objectOrNull({ value: numOrNull, unit: strOrNull });

/**
 * The app-start answer's shape for a compiled serializer: the keys in the order the builders
 * above write them, so the bytes are JSON.stringify's. Keys not listed would be dropped, and a
 * value of another type converted: a change to the builders changes this too.
 */
export const appStartAnswerSchema = object({
  data: object({
    customerDetails: object({
      uuid: str,
      id: str,
      phoneNumber: str,
      profileImage: strOrNull,
      name: strOrNull,
      email: strOrNull,
      city: strOrNull,
      state: strOrNull,
      timeZone: strOrNull,
      verified: bool,
      active: bool,
      isPremium: bool,
      firstLogin: boolOrNull,
      code: num,
      fcmToken: strOrNull,
      targetWeight: measureSchema,
      enabledFeatures: textListOrNull,
      location: objectOrNull({ timeZone: strOrNull }),
      deleted: object({ status: bool }),
      assignedPersons: anyValue,
      country: strOrNull,
      status: strOrNull,
      registrationDate: strOrNull,
      attributes: object({
        gender: strOrNull,
        age: numOrNull,
        dob: strOrNull,
        height: measureSchema,
        weight: measureSchema,
      }),
      goals: textListOrNull,
      dietPreference: strOrNull,
      medicalConditions: textListOrNull,
      persona: textListOrNull,
      suitableDietList: textListOrNull,
      languages: textListOrNull,
      googleId: alwaysNull,
      facebookId: alwaysNull,
      leadSquareId: alwaysNull,
      leadStage: strOrNull,
      targetSteps: numOrNull,
      prefWeightUnit: strOrNull,
    }),
    customerFlags: object({
      isPlanPaused: bool,
      isPremium: bool,
      currentSubscriptionState: strOrNull,
      counselling: object({
        isRoutineOnboard: bool,
        isAppointmentBooked: bool,
        isCounsellingDone: bool,
        verifiedByCustomer: bool,
        isFeedbackDone: bool,
      }),
      isFreeCounselingDone: bool,
      routine: object({ isDietPublished: bool, isMindPublished: bool, isExercisePublished: bool }),
      feature: object({
        dietitianRecommend: objectOrNull({ homeRecommendDietitian: str }),
        isChatShow: bool,
        isStreamChatShow: bool,
        isMealImageUploadV2Show: bool,
        isStreamMAUCounted: bool,
      }),
      showNewOnboarding: bool,
      showWebOnboarding: bool,
      showSelfPurchase: bool,
      isLiveSessionUser: bool,
      isOptedLiveSession: bool,
    }),
    healthData: object({
      currentScore: alwaysNull,
      totalScore: alwaysNull,
      assessmentTotalScore: alwaysNull,
      status: str,
    }),
    partPaymentAlertBox: anyValue,
    couponAlertBox: anyValue,
    freeCounsellingAlertBox: anyValue,
    paymentData: objectOrNull({ paymentLink: str, daysLeft: num }),
    familyPlan: bool,
    parent: bool,
    isForceUpdateRequired: bool,
    config: object({
      page: str,
      bucket: str,
      // The stored switches may carry keys of their own; they follow the known ones.
      configuration: {
        type: 'object',
        properties: Object.fromEntries(Object.keys(defaultHomeConfiguration).map((key) => [key, bool])),
        additionalProperties: true,
      },
    }),
    screenFlow: anyValue,
    familyCounsellingText: anyValue,
    familyCounsellOrder: anyValue,
    toAttachDateTime: bool,
    familyPlanParentTime: anyValue,
    customerFeatures: object({ streamMauCount: bool }),
    chatConfig: anyValue,
    pdpv2: bool,
  }),
});
