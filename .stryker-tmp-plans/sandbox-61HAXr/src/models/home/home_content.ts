// @ts-nocheck
import {
  anyNumber,
  dateTime,
  defineRecord,
  listOf,
  nested,
  optional,
  real,
  type RecordOf,
  required,
  text,
  textList,
  wholeNumber,
  withDefault,
  flag,
} from '../json_rules';

/*
 * The server-driven cards of the home page that the core repository reads.
 * Key spellings ("displaName", "Ditietian") are the back end's own.
 */

/** What a call-to-action does; handed to `HandleRedirection.redirect`. */
export const RedirectionObject = defineRecord('RedirectionObject', {
  /** "WHATSAPP", "INTERNAL_CHAT", "INTERNAL_SCREEN", "MAKE_CALL", "GET_CALLBACK", "RECOMMENDED_TRANSFORMATION". */
  type: optional(text),
  /** Phone number, screen key or transformation id, by type. */
  source: optional(text),
  message: optional(text),
  message2: optional(text),
});
/**
 * The reader and its record type share one name, which TypeScript allows because values and types
 * live in separate namespaces. Importing `RedirectionObject` therefore gives both. The type is
 * derived from `fields`, so a field added to the reader appears in the type without a second edit;
 * the other records here follow the same pattern.
 */
export type RedirectionObject = RecordOf<typeof RedirectionObject.fields>;

/**
 * `nested(RedirectionObject)` runs while the module loads, so a record has to stand below every
 * record it nests. Moving this one above `RedirectionObject` would throw a ReferenceError on
 * import.
 */
export const CtaButtonData = defineRecord('CtaButtonData', {
  title: optional(text),
  type: optional(text),
  helpText: optional(text),
  message: optional(text),
  redirection: optional(nested(RedirectionObject)),
});
export type CtaButtonData = RecordOf<typeof CtaButtonData.fields>;

/** Free-form details of a banner, story frame, teaser or post. */
export const MetaData = defineRecord('MetaData', {
  phoneNumber: optional(text),
  customerName: optional(text),
  footer: optional(text),
  categoryTag: optional(text),
  cookingTime: optional(text),
  totalIngredients: optional(wholeNumber),
});
/**
 * `totalIngredients` must be written as a whole number: 12 reads, 12.0 or 12.5 is refused. As
 * optional covers only a missing value, such a number also fails the banner, story frame or teaser
 * that carries these details.
 */
export type MetaData = RecordOf<typeof MetaData.fields>;

/** What a banner tap reports to analytics. */
export const BannerEvent = defineRecord('BannerEvent', {
  name: optional(text),
  attribute: optional(text),
});
export type BannerEvent = RecordOf<typeof BannerEvent.fields>;

/**
 * Only `imageLink` has to be present; without it the read throws a `JsonReadError`.
 * `onClickAction` is read as plain text, so a value outside the ones named below still reads, and
 * code that switches on it needs a branch for unknown actions.
 */
export const HomeBanner = defineRecord('HomeBanner', {
  imageLink: required(text),
  /** "SHARE_TRAY", "INTERNAL_LINK", "EXTERNAL_LINK" or "DYNAMIC_LINK". */
  onClickAction: optional(text),
  onClickData: optional(text),
  event: optional(nested(BannerEvent)),
  metadata: optional(nested(MetaData)),
});
export type HomeBanner = RecordOf<typeof HomeBanner.fields>;

/**
 * `isRecommended` reads as false when the answer leaves it out, while the other fields read as
 * null. Because the prices and the discount are texts, they must be parsed before any arithmetic
 * or comparison: as texts, "999" sorts after "1499".
 */
export const RecommendedPlan = defineRecord('RecommendedPlan', {
  displaName: optional(text),
  category: optional(text),
  // Prices travel as texts.
  originalPrice: optional(text),
  sellingPrice: optional(text),
  discount: optional(text),
  features: optional(textList),
  button: optional(nested(CtaButtonData)),
  planId: optional(text),
  isRecommended: withDefault(flag, false),
});
export type RecommendedPlan = RecordOf<typeof RecommendedPlan.fields>;

/** One line of a dietitian card. */
export const DietitianInfo = defineRecord('DietitianInfo', {
  icon: optional(text),
  text: optional(text),
});
/**
 * In the `text` entry the key on the left is the JSON name, while the `text` passed to `optional`
 * is the imported reader. Object keys do not shadow variables, so the two do not clash.
 */
export type DietitianInfo = RecordOf<typeof DietitianInfo.fields>;

/**
 * `dietitianInfo` is null when the answer has no list, so it needs a check before it is mapped
 * over. One malformed line in the list fails the whole card instead of being skipped.
 */
export const RecommendedDitietian = defineRecord('RecommendedDitietian', {
  name: optional(text),
  specialisation: optional(text),
  dietitianInfo: optional(listOf(nested(DietitianInfo))),
  profilePicture: optional(text),
  helpedCustomers: optional(text),
  /** Kept as sent: 4 stays an integer, 4.5 a real. */
  rating: optional(anyNumber),
  button: optional(nested(CtaButtonData)),
});
export type RecommendedDitietian = RecordOf<typeof RecommendedDitietian.fields>;

/** The card shown once a dietitian conversation can be resumed. */
export const PostRecommendedDitietian = defineRecord('PostRecommendedDitietian', {
  heading: optional(text),
  text: optional(text),
  profilePicture: optional(text),
  button: optional(nested(CtaButtonData)),
});
/**
 * `text` and `profilePicture` may be null even when `button` is present, since no rule here ties
 * the fields to each other.
 */
export type PostRecommendedDitietian = RecordOf<typeof PostRecommendedDitietian.fields>;

export const HomeChatButtonData = defineRecord('HomeChatButtonData', {
  title: optional(text),
  description: optional(text),
  imageLink: optional(text),
  button: optional(nested(CtaButtonData)),
});
export type HomeChatButtonData = RecordOf<typeof HomeChatButtonData.fields>;

/**
 * `value` is always taken as a real, unlike `rating` of a dietitian, which keeps the form it was
 * sent in.
 */
export const BmiData = defineRecord('BmiData', {
  title: optional(text),
  /** 23 in the answer reads as the real 23.0. */
  value: optional(real),
  category: optional(text),
  message: optional(text),
});
export type BmiData = RecordOf<typeof BmiData.fields>;

export const RedirectionTextData = defineRecord('RedirectionTextData', {
  title: optional(text),
  type: optional(text),
  message: optional(text),
});
export type RedirectionTextData = RecordOf<typeof RedirectionTextData.fields>;

/**
 * `helpText` is a nested record here, whereas `CtaButtonData` and `ScheduleCallButton` use the
 * same key for a plain text. Code shared between these cards cannot treat the key alike.
 */
export const HomeBmiCardData = defineRecord('HomeBmiCardData', {
  bmi: optional(nested(BmiData)),
  helpText: optional(nested(RedirectionTextData)),
});
export type HomeBmiCardData = RecordOf<typeof HomeBmiCardData.fields>;

export const ScheduleCallButton = defineRecord('ScheduleCallButton', {
  title: optional(text),
  icon: optional(text),
  helpText: optional(text),
});
export type ScheduleCallButton = RecordOf<typeof ScheduleCallButton.fields>;

/**
 * Both fields are optional, so a title can arrive without a link; check `link` before offering it.
 */
export const PaymentLinkData = defineRecord('PaymentLinkData', {
  link: optional(text),
  title: optional(text),
});
export type PaymentLinkData = RecordOf<typeof PaymentLinkData.fields>;

/** One frame of a story group. */
export const StoryItem = defineRecord('StoryItem', {
  imageLink: required(text),
  /** "SHARE_TRAY", "WHATSAPP_LINK", "INTERNAL_LINK", "EXTERNAL_LINK" or "DYNAMIC_LINK". */
  onClickAction: optional(text),
  /** Text to share, prefilled message, screen key, web address or dynamic link, by action. */
  onClickData: optional(text),
  expiresAt: optional(dateTime),
  /** For WHATSAPP_LINK, `phoneNumber` is the chat's number. */
  metadata: optional(nested(MetaData)),
});
/**
 * `expiresAt` is parsed but not compared with the clock by any rule in this record, so an expired
 * frame reads like any other.
 */
export type StoryItem = RecordOf<typeof StoryItem.fields>;

/** One avatar of the stories row; its frames travel under "stories". */
export const Story = defineRecord('Story', {
  name: required(text),
  displayName: optional(text),
  items: required(listOf(nested(StoryItem)), 'stories'),
});
/**
 * The property is `items` but the JSON key is "stories": the second argument of `required`
 * replaces the property name as key. A missing or null list fails the read, and so does a single
 * frame without `imageLink`, which takes the whole story with it.
 */
export type Story = RecordOf<typeof Story.fields>;

/** The day's water, shaped as the water tracker's log. */
export const WaterLog = defineRecord('WaterLog', {
  quantity: optional(anyNumber),
});
export type WaterLog = RecordOf<typeof WaterLog.fields>;

export const WaterTracker = defineRecord('WaterTracker', {
  intake: optional(nested(WaterLog)),
});
/**
 * Nesting `WaterLog` under `intake` mirrors the answer, as in {"intake": {"quantity": 1.5}}.
 */
export type WaterTracker = RecordOf<typeof WaterTracker.fields>;

/** The home summary's weight, not the weight tracker page's records. */
export const WeightTracker = defineRecord('WeightTracker', {
  currentWeight: optional(anyNumber),
});
export type WeightTracker = RecordOf<typeof WeightTracker.fields>;

/** The home tools summary. */
export const Tools = defineRecord('Tools', {
  weightTracker: optional(nested(WeightTracker)),
  waterTracker: optional(nested(WaterTracker)),
});
/**
 * Each level can be null on its own, so reaching the day's quantity takes a check on
 * `waterTracker`, then on `intake`, then on `quantity`.
 */
export type Tools = RecordOf<typeof Tools.fields>;

/** A recipe or transformation teaser. */
export const InshortHomeContent = defineRecord('InshortHomeContent', {
  id: optional(text, '_id'),
  title: optional(text),
  mediaUrl: optional(text),
  metadata: optional(nested(MetaData)),
});
/**
 * `id` is read from "_id". An answer that sends "id" instead gives a null `id` and no error,
 * because the field is optional.
 */
export type InshortHomeContent = RecordOf<typeof InshortHomeContent.fields>;

/** A TV teaser. */
export const VideoData = defineRecord('VideoData', {
  id: optional(text, '_id'),
  title: optional(text),
  type: optional(text),
  category: optional(text),
  videoUrl: optional(text),
  mediaUrl: optional(text),
});
export type VideoData = RecordOf<typeof VideoData.fields>;

/**
 * These aliases take the functions off their records, so they are called without a `this`. They
 * work only as long as `fromJson` and `toJson` do not depend on `this`.
 */
export const redirectionObjectFromJson = RedirectionObject.fromJson;
/**
 * Writing keeps absent optional fields as explicit nulls instead of leaving their keys out.
 */
export const redirectionObjectToJson = RedirectionObject.toJson;
export const ctaButtonDataFromJson = CtaButtonData.fromJson;
export const ctaButtonDataToJson = CtaButtonData.toJson;
export const metaDataFromJson = MetaData.fromJson;
export const metaDataToJson = MetaData.toJson;
export const bannerEventFromJson = BannerEvent.fromJson;
export const bannerEventToJson = BannerEvent.toJson;
export const homeBannerFromJson = HomeBanner.fromJson;
export const homeBannerToJson = HomeBanner.toJson;
export const recommendedPlanFromJson = RecommendedPlan.fromJson;
export const recommendedPlanToJson = RecommendedPlan.toJson;
export const dietitianInfoFromJson = DietitianInfo.fromJson;
export const dietitianInfoToJson = DietitianInfo.toJson;
export const recommendedDitietianFromJson = RecommendedDitietian.fromJson;
export const recommendedDitietianToJson = RecommendedDitietian.toJson;
export const postRecommendedDitietianFromJson = PostRecommendedDitietian.fromJson;
export const postRecommendedDitietianToJson = PostRecommendedDitietian.toJson;
export const homeChatButtonDataFromJson = HomeChatButtonData.fromJson;
export const homeChatButtonDataToJson = HomeChatButtonData.toJson;
export const bmiDataFromJson = BmiData.fromJson;
export const bmiDataToJson = BmiData.toJson;
export const redirectionTextDataFromJson = RedirectionTextData.fromJson;
export const redirectionTextDataToJson = RedirectionTextData.toJson;
export const homeBmiCardDataFromJson = HomeBmiCardData.fromJson;
export const homeBmiCardDataToJson = HomeBmiCardData.toJson;
export const scheduleCallButtonFromJson = ScheduleCallButton.fromJson;
export const scheduleCallButtonToJson = ScheduleCallButton.toJson;
export const paymentLinkDataFromJson = PaymentLinkData.fromJson;
export const paymentLinkDataToJson = PaymentLinkData.toJson;
export const storyItemFromJson = StoryItem.fromJson;
export const storyItemToJson = StoryItem.toJson;
/**
 * Expects the frames under "stories"; an object shaped like the record, with `items`, is refused
 * because the required key is missing.
 */
export const storyFromJson = Story.fromJson;
export const storyToJson = Story.toJson;
export const waterLogFromJson = WaterLog.fromJson;
export const waterLogToJson = WaterLog.toJson;
export const waterTrackerFromJson = WaterTracker.fromJson;
export const waterTrackerToJson = WaterTracker.toJson;
export const weightTrackerFromJson = WeightTracker.fromJson;
export const weightTrackerToJson = WeightTracker.toJson;
export const toolsFromJson = Tools.fromJson;
export const toolsToJson = Tools.toJson;
export const inshortHomeContentFromJson = InshortHomeContent.fromJson;
export const inshortHomeContentToJson = InshortHomeContent.toJson;
export const videoDataFromJson = VideoData.fromJson;
export const videoDataToJson = VideoData.toJson;
