// @ts-nocheck
import { SubscriptionEnum } from '../enums/subscription_enum';
import {
  defineRecord,
  enumKind,
  flag,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  withDefault,
} from '../../../models/json_rules';

/** Progress of the first counselling call; a "counselling" object must carry all five flags. */
export const Counselling = defineRecord('Counselling', {
  isRoutineOnboard: required(flag),
  isAppointmentBooked: required(flag),
  isCounsellingDone: required(flag),
  verifiedByCustomer: required(flag),
  isFeedbackDone: required(flag),
});
export type Counselling = RecordOf<typeof Counselling.fields>;

/** Which parts of the routine the coaching team has published. */
export const Routine = defineRecord('Routine', {
  isDietPublished: required(flag),
  isMindPublished: optional(flag),
  isExercisePublished: optional(flag),
});
export type Routine = RecordOf<typeof Routine.fields>;

/** Which variant of the home page's recommended-dietitian card to load: "SCREEN_1" or "SCREEN_2". */
export const DietitianRecommend = defineRecord('DietitianRecommend', {
  homeRecommendDietitian: optional(text),
});
export type DietitianRecommend = RecordOf<typeof DietitianRecommend.fields>;

export const Feature = defineRecord('Feature', {
  dietitianRecommend: optional(nested(DietitianRecommend)),
  isChatShow: optional(flag),
  isStreamChatShow: optional(flag),
  /** false hides the meal-photo entry; absent or true shows it. */
  isMealImageUploadV2Show: optional(flag),
  isStreamMAUCounted: optional(flag),
});
export type Feature = RecordOf<typeof Feature.fields>;

/** The customer's state as the back end sees it. */
export const UserFlags = defineRecord('UserFlags', {
  isPlanPaused: optional(flag),
  isPremium: optional(flag),
  currentSubscriptionState: optional(enumKind(SubscriptionEnum)),
  counselling: optional(nested(Counselling)),
  isFreeCounselingDone: optional(flag),
  routine: optional(nested(Routine)),
  feature: optional(nested(Feature)),
  showNewOnboarding: withDefault(flag, false),
  /** The onboarding generation: true for the web-style questionnaire. */
  showWebOnboarding: withDefault(flag, false),
  showSelfPurchase: withDefault(flag, false),
  isLiveSessionUser: withDefault(flag, true),
  isOptedLiveSession: withDefault(flag, false),
});
export type UserFlags = RecordOf<typeof UserFlags.fields>;

export const userFlagsFromJson = UserFlags.fromJson;
export const userFlagsToJson = UserFlags.toJson;
export const counsellingFromJson = Counselling.fromJson;
export const counsellingToJson = Counselling.toJson;
export const routineFromJson = Routine.fromJson;
export const routineToJson = Routine.toJson;
export const featureFromJson = Feature.fromJson;
export const featureToJson = Feature.toJson;
export const dietitianRecommendFromJson = DietitianRecommend.fromJson;
export const dietitianRecommendToJson = DietitianRecommend.toJson;
