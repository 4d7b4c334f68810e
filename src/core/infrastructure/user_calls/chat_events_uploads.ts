import { ok, type Result } from '../../result/result';
import type { AppUser } from '../../../models/user/user';
import { FacebookCustomerFlags } from '../../../models/user/facebook_customer_flags';
import { HealthData } from '../../../models/user/app_start_data';
import { defineRecord, flag, required, text } from '../../../models/json_rules';
import { LiveSessionCsat } from '../../../models/routine/live_session_csat';
import { apiCall } from '../../network/api_call';
import { createHttpClient, type HttpClient } from '../../network/http_client';
import type { NetworkFailure } from '../../network/network_failure';
import { noValue, type UserCall } from './user_call';

/* Chat token, marketing events, the profile-picture upload, the live-class survey and the health score. */

const ChatToken = defineRecord('ChatToken', { token: required(text) });
const PresignedUpload = defineRecord('PresignedUpload', { url: required(text) });
const CallbackAnswer = defineRecord('CallbackAnswer', { success: required(flag) });

/** The chat service's user token; handed to the caller only, never kept or logged. */
export const streamUser = (call: UserCall): Promise<Result<string, NetworkFailure>> =>
  call(
    { method: 'post', path: '/communication/api/chat/customer/token/generate' },
    (data) => ChatToken.fromJson(data).token,
  );

export const updateStreamUser = (call: UserCall): Promise<Result<void, NetworkFailure>> =>
  call({ method: 'post', path: '/communication/api/chat/updateMauCount' }, noValue);

export const checkFacebookFlags = (call: UserCall): Promise<Result<FacebookCustomerFlags, NetworkFailure>> =>
  call({ method: 'get', path: '/event/api/app/getFacebookFlags' }, (data) =>
    FacebookCustomerFlags.fromJson(data),
  );

export const postProPageFbEvents = (call: UserCall): Promise<Result<void, NetworkFailure>> =>
  call({ method: 'get', path: '/event/api/app/pro-page-visited' }, noValue, {
    statusRules: { 404: () => ok(undefined) },
  });

export const postOnboardingDoneFbEvents = (call: UserCall): Promise<Result<void, NetworkFailure>> =>
  call({ method: 'get', path: '/event/api/app/onboarding-event' }, noValue, {
    statusRules: { 404: () => ok(undefined) },
  });

/** The tapped button's name with the cached customer's phone and id (null before any app-start load). */
export const triggerLsqEvent = (
  call: UserCall,
  user: AppUser | null,
  eventName: string,
): Promise<Result<void, NetworkFailure>> =>
  call(
    {
      method: 'post',
      path: '/event/api/app/button-clicked',
      body: {
        phoneNo: user?.phoneNumber ?? null,
        customerId: user?.customerId ?? null,
        CtaEventName: eventName,
      },
    },
    noValue,
  );

/** The answer's top-level "success", not a value under "data". */
export const getCallback = (call: UserCall): Promise<Result<boolean, NetworkFailure>> =>
  call(
    { method: 'post', path: '/event/api/app/update-stage-interested' },
    (_data, response) => CallbackAnswer.fromJson(response.data).success,
  );

export const getPresignUrl = (call: UserCall): Promise<Result<string, NetworkFailure>> =>
  call(
    {
      method: 'get',
      path: '/notifications/api/file/uploadUrl',
      query: { moduleType: 'CUSTOMER_MODULE_PROFILE_PIC', fileName: 'Kavora_profile_image' },
    },
    (data) => PresignedUpload.fromJson(data).url,
  );

/** Storage speaks to the presigned address directly: a client of its own with no headers or base address. */
const storageClient: HttpClient = createHttpClient('');

/** The picture's lasting address: the presigned one up to its first "?". */
export function storedImageAddress(presignedUrl: string): string {
  const query = presignedUrl.indexOf('?');
  return query === -1 ? presignedUrl : presignedUrl.slice(0, query);
}

/** A picked file's bytes: from its object address (browser), or the file itself. */
async function readWhole(file: string | Blob): Promise<ArrayBuffer> {
  if (typeof file !== 'string') return file.arrayBuffer();
  const answer = await fetch(file);
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`);
  return answer.arrayBuffer();
}

/**
 * PUTs the file's raw bytes to the presigned address with "image/jpg" and no
 * authorisation. A failure to read the file is thrown, not a failure value.
 */
export async function uploadImage(
  file: string | Blob,
  presignedUrl: string,
  client: HttpClient = storageClient,
): Promise<Result<string, NetworkFailure>> {
  if (!/^https?:\/\//i.test(presignedUrl)) throw new Error('The upload address is not an http(s) address');
  const bytes = await readWhole(file);
  return apiCall(
    () => client.put(presignedUrl, bytes, { headers: { 'Content-Type': 'image/jpg' } }),
    () => storedImageAddress(presignedUrl),
  );
}

/** The pending live-class survey; none when "data" is an empty list or on 404. */
export const fetchRatingSurvey = (call: UserCall): Promise<Result<LiveSessionCsat | null, NetworkFailure>> =>
  call(
    { method: 'get', path: '/assessment/api/csat/fetch', query: { category: 'LIVE_SESSION' } },
    (data) => (Array.isArray(data) && data.length === 0 ? null : LiveSessionCsat.fromJson(data)),
    { statusRules: { 404: () => ok(null) } },
  );

/** One question's answer of the live-class survey. */
export interface CsatAnswer {
  readonly title: string;
  /** "1" to "5". */
  readonly rating: string;
  readonly options: readonly string[];
  readonly comment: string;
}

/** Always two answers, the first question's first. */
export const sendCsatAnswers = (
  call: UserCall,
  surveyId: string,
  first: CsatAnswer,
  second: CsatAnswer,
): Promise<Result<void, NetworkFailure>> =>
  call(
    {
      method: 'post',
      path: '/assessment/api/csat/session/answer/submit',
      body: {
        type: 'RATING_MCQ',
        surveyId,
        answer: [first, second].map(({ title, rating, options, comment }) => ({
          title,
          rating,
          options: [...options],
          comment,
        })),
      },
    },
    noValue,
  );

export const healthProfileScore = (call: UserCall): Promise<Result<HealthData, NetworkFailure>> =>
  call({ method: 'get', path: '/assessment/api/health-assessment/score' }, (data) =>
    HealthData.fromJson(data),
  );
