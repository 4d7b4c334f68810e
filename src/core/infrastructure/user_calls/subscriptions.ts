/*
 * Describes the subscription and pause requests as stateless functions: each one takes the
 * caller's request function, names a method and path, and supplies a reader that turns the decoded
 * data into a model or a plain value. Most go through `call` and fail with `NetworkFailure`; the
 * cancelling of a pause takes the bare `send` instead, because `onboardCall` maps its failures to
 * `OnboardFailure`. Calls that send a body pass it through one filter first, so blank values never
 * reach the service as keys.
 */
import { ok, type Result } from '../../result/result';
import type { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import { defineRecord, flag, optional, required, text } from '../../../models/json_rules';
import { pathSegment } from '../../network/http_client';
import type { NetworkFailure } from '../../network/network_failure';
import { PauseCount } from '../../../models/pause_plan/pause_count';
import { PauseReasons } from '../../../models/pause_plan/pause_reasons';
import { Subscription } from '../../../models/subscription/subscription';
import { onboardCall } from './onboard_call';
import { noValue, type UserCall, type UserSend } from './user_call';

/* The customer's subscriptions and the pause of a plan, on the point-of-sale service. */

const SubscriptionTerms = defineRecord('SubscriptionTerms', { termsAndConditionsUrl: optional(text) });
/**
 * Declared required, unlike the terms address above, because `resumePauseRequest` hands the flag
 * on as a plain boolean and has no case for an absent one.
 */
const UnpauseAnswer = defineRecord('UnpauseAnswer', { isTodayDietPublished: required(flag) });

/** Keeps the entries that hold a non-empty text. */
function withoutEmpty(entries: Record<string, string | null | undefined>): Record<string, string> {
  // For example, { subscriptionId: '7', startDate: '', endDate: null } becomes { subscriptionId:
  // '7' }. Text of blanks only is kept, since nothing is trimmed. The type predicate is what lets
  // the result be typed as strings without null.
  return Object.fromEntries(
    Object.entries(entries).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
    ),
  );
}

/**
 * Only `id` goes through `pathSegment`; `rest` is appended as it stands, so it must bring its own
 * leading slash and hold fixed text.
 */
const subscriptionPath = (id: string, rest: string) => `/pos/api/subscription/${pathSegment(id)}${rest}`;

/**
 * No status rule is given here, so a 404 is not turned into a success value as it is for the
 * history list below.
 */
export const getHomePauseDetails = (call: UserCall): Promise<Result<Subscription, NetworkFailure>> =>
  call({ method: 'get', path: '/pos/api/subscription/current/customer' }, (data) =>
    Subscription.fromJson(data),
  );

/** 404: the customer has no subscription. */
export const fetchSubscriptionList = (
  call: UserCall,
): Promise<Result<readonly Subscription[], NetworkFailure>> =>
  call(
    { method: 'get', path: '/pos/api/subscription/customer/history' },
    (data) => Subscription.listFromJson(data),
    { statusRules: { 404: () => ok([]) } },
  );

/** The terms page's address; 404 or no "termsAndConditionsUrl": none. */
export const getSubscriptionTnC = (call: UserCall): Promise<Result<string | null, NetworkFailure>> =>
  call(
    { method: 'get', path: '/pos/api/subscription/termsAndConditiions' },
    (data) => SubscriptionTerms.fromJson(data).termsAndConditionsUrl,
    { statusRules: { 404: () => ok(null) } },
  );

export const getPauseCount = (
  call: UserCall,
  subscriptionId: string,
): Promise<Result<PauseCount, NetworkFailure>> =>
  call({ method: 'get', path: subscriptionPath(subscriptionId, '/pause/count') }, (data) =>
    PauseCount.fromJson(data),
  );

export const getPauseReasons = (call: UserCall): Promise<Result<PauseReasons, NetworkFailure>> =>
  call({ method: 'get', path: '/pos/api/subscription/pause/reasons' }, (data) => PauseReasons.fromJson(data));

/**
 * Every field must be given, but an empty text still satisfies the type, and its key is then
 * dropped from the body.
 */
export interface PauseRequest {
  readonly subscriptionId: string;
  /** `toBackendString` of the chosen dates. */
  readonly startDate: string;
  readonly endDate: string;
  readonly reason: string;
}

/**
 * The subscription id travels in the body here, whereas changing or cancelling a pause puts it in
 * the path.
 */
export const postPauseDetails = (
  call: UserCall,
  request: PauseRequest,
): Promise<Result<void, NetworkFailure>> =>
  call(
    {
      method: 'post',
      path: '/pos/api/subscription/pause',
      body: withoutEmpty({
        subscriptionId: request.subscriptionId,
        startDate: request.startDate,
        endDate: request.endDate,
        reason: request.reason,
      }),
    },
    noValue,
  );

/**
 * Absent, null and empty all mean the same for a field: its key is not sent. A date therefore
 * cannot be cleared by passing null.
 */
export interface PauseChange {
  readonly subscriptionId?: string | null;
  readonly startDate?: string | null;
  readonly endDate?: string | null;
}

/**
 * The id is used twice, in the path and in the body. A change holding only an id and an end date
 * sends just those two keys.
 */
export const modifyPauseRequeste = (
  call: UserCall,
  change: PauseChange,
): Promise<Result<void, NetworkFailure>> =>
  call(
    {
      method: 'patch',
      path: subscriptionPath(change.subscriptionId ?? '', '/pause/modify'),
      body: withoutEmpty({
        subscriptionId: change.subscriptionId,
        startDate: change.startDate,
        endDate: change.endDate,
      }),
    },
    noValue,
  );

/** Returns (never throws) `restApiException` for any refusal other than 401. */
export const cancelPauseRequest = (
  send: UserSend,
  subscriptionId: string,
): Promise<Result<void, OnboardFailure>> =>
  onboardCall(
    () => send({ method: 'patch', path: subscriptionPath(subscriptionId, '/pause/cancel') }),
    noValue,
    { otherStatus: 'return' },
  );

/** Whether today's diet is already published. */
export const resumePauseRequest = (
  call: UserCall,
  subscriptionId: string,
): Promise<Result<boolean, NetworkFailure>> =>
  call(
    { method: 'post', path: '/pos/api/subscription/unpause', body: withoutEmpty({ subscriptionId }) },
    (data) => UnpauseAnswer.fromJson(data).isTodayDietPublished,
  );
