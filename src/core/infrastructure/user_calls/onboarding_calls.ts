import { err, ok, type Result } from '../../result/result';
import type { HttpResponse } from '../../network/http_client';
import { z } from '../../json/zod';
import { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import type { RequestSpec } from '../../network/request_spec';
import type { JsonValue } from '../../json/lossless_json';
import { apiCall, dataOf } from '../../network/api_call';
import type { NetworkFailure } from '../../network/network_failure';
import { onboardCall as sharedOnboardCall } from './onboard_call';
import { JsonReadError, textList } from '../../../models/json_rules';
import type { AppUser } from '../../../models/user/user';
import { DynamicQuestion, DynamicQuestions } from '../../../models/onboarding/dynamic_question';
import { OnboardingDataFormat, withoutNulls } from '../../../models/onboarding/onboarding_data_format';

/** Sends one request with the header style of its path and the token read afresh. */
export type RequestSender = (spec: RequestSpec) => Promise<HttpResponse>;

export const onboardingPaths = {
  edit: '/customer/api/customer/edit',
  personalisation: '/customer/api/customer/editCustomerPersonalisation',
  counsellingOnboard: '/customer/api/customer/routine/onboard',
  wellnessOnboard: '/v3/app/customer/wellnessOnboard',
  preferenceUpdate: '/v3/app/preferenceUpdate',
  onboardQuestions: '/customer/api/customer/onboardQuestions',
  newOnboardQuestions: '/customer/api/customer/newonboardQuestions',
  medicalConditions: '/health/api/master-data/medical-condition/app',
  persona: '/customer/api/customer/onboard/persona',
  wellnessLanguages: '/v3/app/getDietitianV2/getOptions',
} as const;

/** What an onboarding call does with an error status other than 401 (and 409 where it is mapped). */
type OtherStatus = 'throw' | 'restApiException';

interface OnboardRules {
  otherStatus: OtherStatus;
  /** Only the first-generation edit tells an e-mail used by another account. */
  emailConflict?: boolean;
}

/** The shared onboarding failure mapping, with each call's own rules. */
function onboardCall<T>(
  send: () => Promise<HttpResponse>,
  read: (response: HttpResponse) => T,
  rules: OnboardRules,
): Promise<Result<T, OnboardFailure>> {
  return sharedOnboardCall(send, read, {
    otherStatus: rules.otherStatus === 'restApiException' ? 'return' : 'throw',
    statusRules: rules.emailConflict ? { 409: () => err(OnboardFailure.emailAlreadyInUse()) } : undefined,
  });
}

const nothing = (): void => undefined;

function readTextList(data: unknown): readonly string[] {
  const parsed = textList.schema.safeParse(data);
  if (!parsed.success) throw new JsonReadError('list of texts', parsed.error);
  return parsed.data;
}

function readFlag(data: unknown): boolean {
  const parsed = z.boolean().safeParse(data);
  if (!parsed.success) throw new JsonReadError('flag', parsed.error);
  return parsed.data;
}

/**
 * The customer-edit, onboarding-answer and questionnaire calls of
 * `UserRepository`, which delegates to one instance of this class.
 */
export class OnboardingCalls {
  constructor(private readonly send: RequestSender) {}

  #put(path: string, body: unknown): () => Promise<HttpResponse> {
    return () => this.send({ method: 'put', path, body });
  }

  /** The profile editing's save: `NetworkFailure`, common rules (a 409 throws `RestApiException`). */
  saveUserDetails(user: AppUser): Promise<Result<void, NetworkFailure>> {
    return apiCall(this.#put(onboardingPaths.edit, OnboardingDataFormat.fromJson(user).toBody()), nothing);
  }

  /** The first-generation saves: 409 gives `emailAlreadyInUse`; any other error status throws. */
  onboard(user: AppUser): Promise<Result<void, OnboardFailure>> {
    return onboardCall(
      this.#put(onboardingPaths.edit, OnboardingDataFormat.fromJson(user).toBody()),
      nothing,
      {
        otherStatus: 'throw',
        emailConflict: true,
      },
    );
  }

  /** The four-page and current saves: "firstLogin" is the given flag whatever the record holds; other statuses throw. */
  newOnboarding(firstLogin: boolean, user: AppUser): Promise<Result<void, OnboardFailure>> {
    const body = { ...OnboardingDataFormat.fromJson(user).toBody(), firstLogin };
    return onboardCall(this.#put(onboardingPaths.edit, body), nothing, { otherStatus: 'throw' });
  }

  /**
   * One answer of the current questionnaire; "firstLogin" goes out only when
   * given. Any error status but 401 returns `restApiException`.
   */
  editCustomerPersonalisation(
    question: string,
    key: string,
    answer: readonly string[],
    firstLogin?: boolean | null,
  ): Promise<Result<void, OnboardFailure>> {
    const body = withoutNulls({ question, key, answer: [...answer], firstLogin: firstLogin ?? null });
    return onboardCall(this.#put(onboardingPaths.personalisation, body), nothing, {
      otherStatus: 'restApiException',
    });
  }

  /** The pre-counselling answers, sent as given. */
  counsellingonboard(body: Readonly<Record<string, JsonValue>>): Promise<Result<void, OnboardFailure>> {
    return onboardCall(this.#put(onboardingPaths.counsellingOnboard, body), nothing, {
      otherStatus: 'throw',
    });
  }

  /** The wellness coach's form; the answer's "data" must be a flag. */
  submitWellnessForm(body: Readonly<Record<string, JsonValue>>): Promise<Result<boolean, OnboardFailure>> {
    return onboardCall(
      () => this.send({ method: 'post', path: onboardingPaths.wellnessOnboard, body }),
      (response) => readFlag(dataOf(response)),
      { otherStatus: 'throw' },
    );
  }

  savePreference(body: Readonly<Record<string, JsonValue>>): Promise<Result<void, NetworkFailure>> {
    return apiCall(
      () => this.send({ method: 'post', path: onboardingPaths.preferenceUpdate, body }),
      nothing,
    );
  }

  /** The four-page bundle. Never throws for a status: any but 401 is `restApiException`. */
  getDynamicQuestions(): Promise<Result<DynamicQuestions, OnboardFailure>> {
    return onboardCall(
      () => this.send({ method: 'get', path: onboardingPaths.onboardQuestions }),
      (response) => DynamicQuestions.fromJson(dataOf(response)),
      { otherStatus: 'restApiException' },
    );
  }

  /** The flat list of the current questionnaire, in the order of the answer. */
  getAllDynamicQuestions(): Promise<Result<readonly DynamicQuestion[], OnboardFailure>> {
    return onboardCall(
      () => this.send({ method: 'get', path: onboardingPaths.newOnboardQuestions }),
      (response) => DynamicQuestion.listFromJson(dataOf(response)),
      { otherStatus: 'restApiException' },
    );
  }

  /** The condition names of the first-generation medical step; every element must be a text. */
  fetchMedicationConditions(): Promise<Result<readonly string[], NetworkFailure>> {
    return apiCall(
      () => this.send({ method: 'get', path: onboardingPaths.medicalConditions }),
      (response) => readTextList(dataOf(response)),
    );
  }

  /** The persona options of the pre-counselling questionnaire, read by the caller's reader; 404 gives none. */
  fetchRosterPersonList<T>(read: (data: unknown) => T): Promise<Result<T | null, NetworkFailure>> {
    return apiCall<T | null>(
      () => this.send({ method: 'get', path: onboardingPaths.persona }),
      (response) => read(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
    );
  }

  /** "MIND_LANG", "YOGA_LANG" or "EXERCISE_LANG"; read by the caller's reader; 404 gives none. */
  getWellnessLanguages<T>(
    languageType: string,
    read: (data: unknown) => T,
  ): Promise<Result<T | null, NetworkFailure>> {
    return apiCall<T | null>(
      () => this.send({ method: 'get', path: onboardingPaths.wellnessLanguages, query: { languageType } }),
      (response) => read(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
    );
  }
}
