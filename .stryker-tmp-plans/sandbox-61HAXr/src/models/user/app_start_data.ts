// @ts-nocheck
import { defineEnum, type EnumMember } from '../../core/domain/enums/wire_enum';
import { UserFlags } from '../../core/domain/models/user_flags';
import {
  dateTime,
  defineRecord,
  enumKind,
  flag,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  wholeNumber,
  withDefault,
} from '../json_rules';
import { AppUser } from './user';

/** Progress of the health assessment; `notStarted` travels as "NOT_COMPLETED". */
export const HealthDataStatus = defineEnum('HealthDataStatus', {
  notStarted: 'NOT_COMPLETED',
  completed: 'COMPLETED',
  pending: 'PENDING',
});
export type HealthDataStatus = EnumMember<typeof HealthDataStatus>;

const HealthDataRecord = defineRecord('HealthData', {
  currentScore: optional(wholeNumber),
  totalScore: optional(wholeNumber),
  assessmentTotalScore: optional(wholeNumber),
  status: required(enumKind(HealthDataStatus)),
});
export type HealthData = RecordOf<typeof HealthDataRecord.fields>;

/**
 * totalScore of assessmentTotalScore as a whole percentage, halves away from
 * zero; null where no percentage is defined (a score missing, or a total of 0).
 */
function scoreInPercentage(data: HealthData): number | null {
  const { totalScore, assessmentTotalScore } = data;
  if (totalScore === null || assessmentTotalScore === null || assessmentTotalScore === 0) return null;
  const ratio = (totalScore / assessmentTotalScore) * 100;
  return Math.sign(ratio) * Math.round(Math.abs(ratio));
}

/** The ARGB colour of the percentage band; null where there is no percentage. */
function scoreColorCode(data: HealthData): number | null {
  const percent = scoreInPercentage(data);
  if (percent === null) return null;
  if (percent <= 30) return 0xffff3b3b;
  if (percent <= 40) return 0xffffa53b;
  if (percent <= 60) return 0xffffeb3b;
  if (percent <= 75) return 0xffe4ff3b;
  if (percent <= 89) return 0xff97e534;
  return 0xff24b445;
}

export const HealthData = Object.freeze({ ...HealthDataRecord, scoreInPercentage, scoreColorCode });

// The three alert boxes share one JSON form and stay three record types.
const alertBoxFields = {
  text: optional(text),
  /** A 32-bit ARGB number as text: decimal, or hexadecimal with 0x. */
  color: optional(text),
};

export const PartPaymentAlertBox = defineRecord('PartPaymentAlertBox', alertBoxFields);
export type PartPaymentAlertBox = RecordOf<typeof PartPaymentAlertBox.fields>;

export const CouponAlertBox = defineRecord('CouponAlertBox', alertBoxFields);
export type CouponAlertBox = RecordOf<typeof CouponAlertBox.fields>;

export const FreeCounsellingAlertBox = defineRecord('FreeCounsellingAlertBox', alertBoxFields);
export type FreeCounsellingAlertBox = RecordOf<typeof FreeCounsellingAlertBox.fields>;

/** The next instalment of a part-paid plan. */
export const PaymentData = defineRecord('PaymentData', {
  paymentLink: optional(text),
  daysLeft: optional(wholeNumber),
});
export type PaymentData = RecordOf<typeof PaymentData.fields>;

/** Switches of the home page's sections (and one card of the routine's diet tab). */
export const Configuration = defineRecord('Configuration', {
  stories: withDefault(flag, true),
  talkToOurCounsellor: withDefault(flag, false),
  banner: withDefault(flag, true),
  userBmiRange: withDefault(flag, false),
  paymentLink: withDefault(flag, false),
  recommendedPlan: withDefault(flag, false),
  tools: withDefault(flag, true),
  transformations: withDefault(flag, true),
  chat: withDefault(flag, false),
  kavoraTv: withDefault(flag, true),
  recipes: withDefault(flag, true),
  smartScale: withDefault(flag, true),
  ctaButton: withDefault(flag, false),
  bookSession: withDefault(flag, false),
  routineOptions: withDefault(flag, true),
  readyToBeginCta: withDefault(flag, false),
  recommendDietitian: withDefault(flag, false),
  pauseSubscription: withDefault(flag, false),
  scheduleCall: withDefault(flag, false),
});
export type Configuration = RecordOf<typeof Configuration.fields>;

export const Config = defineRecord('Config', {
  page: optional(text),
  /** The customer's segment, sent as "UserBucket" with home analytics events. */
  bucket: optional(text),
  configuration: optional(nested(Configuration)),
});
export type Config = RecordOf<typeof Config.fields>;

/** Look of the home screen's chat button. */
export const ChatConfig = defineRecord('ChatConfig', {
  icon: optional(text),
  color: optional(text),
});
export type ChatConfig = RecordOf<typeof ChatConfig.fields>;

export const CustomerFeatures = defineRecord('CustomerFeatures', {
  /** Already a monthly user of the chat service: only then does home connect to it. */
  streamMauCount: optional(flag),
});
export type CustomerFeatures = RecordOf<typeof CustomerFeatures.fields>;

/** The "data" of the app-start answer. One bad part fails the whole read. */
export const AppStartData = defineRecord('AppStartData', {
  customerDetails: required(nested(AppUser)),
  customerFlags: required(nested(UserFlags)),
  /** Read (so it can fail the read) but kept by nobody. */
  healthData: optional(nested(HealthDataRecord)),
  partPaymentAlertBox: optional(nested(PartPaymentAlertBox)),
  couponAlertBox: optional(nested(CouponAlertBox)),
  freeCounsellingAlertBox: optional(nested(FreeCounsellingAlertBox)),
  paymentData: optional(nested(PaymentData)),
  familyPlan: optional(flag),
  parent: optional(flag),
  isForceUpdateRequired: optional(flag),
  config: optional(nested(Config)),
  /** "COUNSELLING" (a family-plan parent) or "FAMILY_PLAN_CHILD". */
  screenFlow: optional(text),
  familyCounsellingText: optional(text),
  familyCounsellOrder: optional(text),
  toAttachDateTime: optional(flag),
  familyPlanParentTime: optional(dateTime),
  customerFeatures: optional(nested(CustomerFeatures)),
  chatConfig: optional(nested(ChatConfig)),
  pdpv2: optional(flag),
});
export type AppStartData = RecordOf<typeof AppStartData.fields>;

export const appStartDataFromJson = AppStartData.fromJson;
export const appStartDataToJson = AppStartData.toJson;
export const healthDataFromJson = HealthData.fromJson;
export const healthDataToJson = HealthData.toJson;
