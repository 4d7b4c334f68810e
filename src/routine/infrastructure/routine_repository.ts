import { ok, type Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import {
  authTokenHeaders,
  bearerHeaders,
  type HttpClient,
  type HttpResponse,
  pathSegment,
} from '../../core/network/http_client';
import { RestApiException, type NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { customRemindersBox } from '../../core/box/app_boxes';
import { stringifyJson } from '../../core/json/lossless_json';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NotificationService } from '../../core/services/notification_service';
import type { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { ExploreRecipe, Feedback } from '../../models/explore/explore_recipe';
import { Diet, type Reminder } from '../domain/diet';
import { CsatQuestions, type SurveyAnswerType, type SurveyCategory } from '../domain/rating_survey';
import { WellnessFlags } from '../domain/wellness_flags';
import { CheckSession, MindActivityList, Session, UserGuideline } from '../domain/routine_records';
import { Exercises } from '../domain/exercises';
import { reminderNotificationId } from '../domain/reminder_hash';
import { settings } from '../../config/settings';
import { isUploadAddress, MealImageList, mealImageModuleType, storedAddressOf } from '../domain/meal_image';

/** What the routine reads of a stored custom reminder (the box "customReminders"). */
export interface StoredReminder {
  readonly title: string;
  readonly description: string;
  readonly scheduledDateTime: Date;
  readonly repeatInterval: ReminderRepeatInterval;
  readonly reminderId: number;
}

export interface RoutineRepositoryOptions {
  /** The custom reminders in the box's order; the app's box by default. */
  readonly customReminders?: () => readonly StoredReminder[];
  /** The device clock: which day is today, and the zone offset sent with the session call. */
  readonly now?: () => Date;
}

type HeaderStyle = 'bearer' | 'authToken';

const none = () => ok(null);

/** The answer's "data" written as JSON text, for the "[]" and "{}" tests. */
const dataText = (data: unknown): string => (data === undefined ? '' : stringifyJson(data));

/** The value under `key` of an object; undefined otherwise. */
function fieldOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function requiredFlag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what} must be a boolean`);
  return value;
}

/** The calendar fields of a date-time, read in its own zone, as local wall-clock time. */
function wallClock(text: string): Date {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) throw new RangeError(`${JSON.stringify(text)} is not an ISO-8601 date-time`);
  const { date, isUtc } = parsed;
  if (!isUtc) return date;
  const local = new Date(0);
  local.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  local.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return local;
}

/** The photos under an answer's "data": a list of objects with a text meal id and address. */
function readMealImages(data: unknown): MealImageList[] {
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list of meal images');
  return data.map((item: unknown) => MealImageList.fromJson(item));
}

/** A photo's bytes: the copy itself, or read from where it lies. */
async function readWhole(file: string | Blob): Promise<ArrayBuffer> {
  if (typeof file !== 'string') return file.arrayBuffer();
  const answer = await fetch(file);
  if (!answer.ok) throw new Error(`The photo could not be read (${answer.status})`);
  return answer.arrayBuffer();
}

/** The main back end's origin, against which a presigned address is checked. */
function backEndOrigin(): string {
  return new URL(settings.mainApiBaseUrl, globalThis.location?.href ?? 'http://localhost').origin;
}

/** The device's offset from UTC in whole minutes, east positive (330 at UTC+05:30). */
export function utcOffsetMinutes(at: Date): number {
  return Math.trunc(-at.getTimezoneOffset()) || 0;
}

/** Every back-end call of the daily routine. Keeps no state: each call goes to the back end. */
export class RoutineRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
    readonly notificationService: NotificationService,
    readonly options: RoutineRepositoryOptions = {},
  ) {}

  // ---- diet

  /** The day's diet ("yyyy-MM-dd"); none for "[]" or 404. Today's reminders are re-scheduled first. */
  async fetchDiet(date: string): Promise<Result<Diet | null, NetworkFailure>> {
    const result = await this.#call<Diet | null>(
      { method: 'get', path: '/diet/api/customer/routine/diet', query: { date } },
      (data) => (dataText(data) === '[]' ? null : Diet.fromJson(data)),
      { 404: none },
    );
    const diet = result.isOk() ? result.value : null;
    // Only today's fetch re-schedules: another day's would cancel today's reminders and add none back.
    if (diet !== null && diet.reminders.length > 0 && date === DateTimeX.toBackendString(this.#now())) {
      await this.#rescheduleReminders(diet.reminders);
    }
    return result;
  }

  /** Ticks or unticks one meal; `dietId` is "" for a diet without id. */
  editRoutine(dietId: string, mealId: string, status: boolean): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      { method: 'put', path: '/diet/api/customer/routine/diet/update', body: { dietId, status, mealId } },
      () => undefined,
    );
  }

  /** Whether the customer is to be asked for the day's weight. */
  fetchWeightLogInput(date: string): Promise<Result<boolean, NetworkFailure>> {
    return this.#call({ method: 'get', path: '/health/api/weight-log/check', query: { date } }, (data) =>
      requiredFlag(fieldOf(data, 'inputWeightLog'), '"inputWeightLog"'),
    );
  }

  // ---- rating surveys

  /** The category's survey; none for "[]" or 404. */
  fetchRatingSurvey(category: SurveyCategory): Promise<Result<CsatQuestions | null, NetworkFailure>> {
    return this.#call<CsatQuestions | null>(
      { method: 'get', path: '/assessment/api/csat/fetch', query: { category } },
      (data) => (dataText(data) === '[]' ? null : CsatQuestions.fromJson(data)),
      { 404: none },
    );
  }

  sendCsatAnswers(
    answer: readonly string[],
    surveyId: string,
    title: string,
    type: SurveyAnswerType,
  ): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      {
        method: 'post',
        path: '/assessment/api/csat/answer/submit',
        body: { type, title, answer: [...answer], surveyId },
      },
      () => undefined,
    );
  }

  /** The customer dismisses the survey. */
  closeButton(surveyId: string): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      { method: 'put', path: `/assessment/api/csat/${pathSegment(surveyId)}/cancel` },
      () => undefined,
    );
  }

  // ---- wellness, guidelines, mind, exercise, session, recipe

  getOnboardFlags(): Promise<Result<WellnessFlags, NetworkFailure>> {
    return this.#call(
      { method: 'get', path: '/v3/app/customer/wellnessFlags' },
      (data) => WellnessFlags.fromJson(data),
      {},
      'authToken',
    );
  }

  /** None for "{}" or 404. */
  fetchGuidelines(): Promise<Result<UserGuideline | null, NetworkFailure>> {
    return this.#call<UserGuideline | null>(
      { method: 'get', path: '/health/api/customer/routine/guideline' },
      (data) => (dataText(data) === '{}' ? null : UserGuideline.fromJson(data)),
      { 404: none },
    );
  }

  /** None for "[]" or 404. */
  async fetchMindActivity(date: string): Promise<Result<MindActivityList | null, NetworkFailure>> {
    const customerId = this.#customerId();
    return this.#call<MindActivityList | null>(
      { method: 'get', path: '/wellness/api/customer/mind-activity/logs', query: { customerId, date } },
      (data) => (dataText(data) === '[]' ? null : MindActivityList.fromJson(data)),
      { 404: none },
    );
  }

  editMindActivity(
    activityId: string,
    mindId: string,
    mindActivityDone: boolean,
  ): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      {
        method: 'put',
        path: '/wellness/api/customer/mind-activity/update',
        body: { mindId, activityId, mindActivityDone, _id: activityId },
      },
      () => undefined,
    );
  }

  /** None for "[]" or 404. */
  async getExercises(date: string): Promise<Result<Exercises | null, NetworkFailure>> {
    const customerId = this.#customerId();
    return this.#call<Exercises | null>(
      { method: 'get', path: '/wellness/api/customer/routine/exercsie', query: { customerId, date } },
      (data) => (dataText(data) === '[]' ? null : Exercises.fromJson(data)),
      { 404: none },
    );
  }

  /** The day's live group session; none unless "success" and a session come back, or for 404. */
  getSession(date: string): Promise<Result<Session | null, NetworkFailure>> {
    const offset = utcOffsetMinutes(this.#now());
    return this.#call<Session | null>(
      { method: 'get', path: '/wellness/api/wellness-group/sessionLink', query: { offset, date } },
      (data, response) => {
        const success = requiredFlag(fieldOf(response.data, 'success'), '"success"');
        const session = fieldOf(data, 'session');
        return success && session !== null && session !== undefined ? Session.fromJson(session) : null;
      },
      { 404: none },
    );
  }

  /** `startTime` as `DateTimeX.toAppointmentString` writes it; none for 404. */
  checkSession(startTime: string): Promise<Result<CheckSession | null, NetworkFailure>> {
    return this.#call<CheckSession | null>(
      { method: 'get', path: '/wellness/api/wellness-group/checkSession', query: { startTime } },
      (data) => CheckSession.fromJson(data),
      { 404: none },
    );
  }

  cancelSession(groupId: string, startTime: string): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      { method: 'put', path: '/wellness/api/wellness-group/cancel', body: { groupId, startTime } },
      () => undefined,
    );
  }

  fetchInshortRecipe(id: string): Promise<Result<ExploreRecipe, NetworkFailure>> {
    return this.#call({ method: 'get', path: `/diet/api/master-data/recipie/${pathSegment(id)}` }, (data) =>
      ExploreRecipe.fromJson(data),
    );
  }

  /** Stores the customer's thumb and reasons on a recipe; gives the feedback the back end kept. */
  submitFeedback(
    feedback: readonly string[],
    isThumbsDown: boolean,
    isThumbsUp: boolean,
    recipeId: string,
  ): Promise<Result<Feedback, NetworkFailure>> {
    return this.#call(
      {
        method: 'post',
        path: `/diet/api/master-data/recipie/${pathSegment(recipeId)}/feedback`,
        body: { isThumbsUp, isThumbsDown, feedback: [...feedback] },
      },
      (data, response) => {
        // Only an answer that says it stored the feedback counts.
        if (fieldOf(response.data, 'success') !== true) {
          throw new RestApiException(response.status, response.statusText || null);
        }
        return Feedback.fromJson(data);
      },
    );
  }

  // ---- meal photos

  /** The diet's saved photos; an empty list for 404. */
  getMealImage(id: string): Promise<Result<MealImageList[], NetworkFailure>> {
    return this.#call(
      { method: 'get', path: '/diet/api/customer/routine/diet/image', query: { id } },
      readMealImages,
      { 404: () => ok([]) },
    );
  }

  /** A presigned address for one photo; `fileName` names the picked copy. */
  getPresignUrl(fileName: string): Promise<Result<string, NetworkFailure>> {
    return this.#call(
      {
        method: 'get',
        path: '/notifications/api/file/uploadUrl',
        query: { moduleType: mealImageModuleType, fileName },
      },
      (data) => {
        const url = fieldOf(data, 'url');
        if (typeof url !== 'string') throw new TypeError('"url" must be a text');
        return url;
      },
    );
  }

  /**
   * PUTs the photo's bytes (the copy kept in memory, or read from its path) to the presigned address as "image/jpg", with no
   * authorisation; gives the stored address. Only https or our own back end may
   * receive them, and a refused address or an unreadable file throws before anything is sent.
   */
  async uploadImage(file: string | Blob, url: string): Promise<Result<string, NetworkFailure>> {
    if (!isUploadAddress(url, backEndOrigin())) {
      throw new Error('The upload address is not one we send photos to');
    }
    const bytes = await readWhole(file);
    return apiCall(
      () =>
        this.httpClient.request({
          method: 'put',
          url,
          data: bytes,
          headers: { 'Content-Type': 'image/jpg' },
        }),
      () => storedAddressOf(url),
    );
  }

  /** Saves the entries' stored addresses; gives the diet's photos after the save. */
  saveMealImage(
    id: string,
    images: readonly { readonly mealId: string; readonly mealImageUrl: string }[],
  ): Promise<Result<MealImageList[], NetworkFailure>> {
    return this.#call(
      {
        method: 'post',
        path: '/diet/api/customer/routine/diet/upload-image',
        body: { id, images: images.map(({ mealId, mealImageUrl }) => ({ mealId, mealImageUrl })) },
      },
      readMealImages,
    );
  }

  /** Removes a meal's photo from the diet (a DELETE with a body). */
  deleteMealImage(id: string, mealId: string): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      { method: 'delete', path: '/diet/api/customer/routine/diet/delete-image', body: { id, mealId } },
      () => undefined,
    );
  }

  /** Removes the stored file of a photo. */
  deleteS3Image(url: string): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      { method: 'post', path: '/notifications/api/file/delete', body: { url } },
      () => undefined,
    );
  }

  // ---- reminders

  /**
   * Cancels every notification, puts the custom reminders back (not awaited:
   * their failures are theirs), then schedules the diet's reminders with a
   * description. All requests are issued in that order before anything is awaited.
   */
  async #rescheduleReminders(reminders: readonly Reminder[]): Promise<void> {
    const custom = this.#setupCustomReminders();
    custom.catch(() => undefined);
    await this.#setupRoutineReminders(reminders);
  }

  // Async, so that even an unreadable box only rejects this promise; the calls still go out in order.
  async #setupCustomReminders(): Promise<unknown> {
    const service = this.notificationService;
    const requests: Promise<unknown>[] = [service.cancelAllNotifications()];
    const stored = this.options.customReminders?.() ?? customRemindersBox<StoredReminder>().values();
    for (const reminder of stored) {
      requests.push(
        service.scheduleLocalNotification({
          title: reminder.title,
          body: reminder.description,
          id: reminder.reminderId,
          dateTime: reminder.scheduledDateTime,
          interval: reminder.repeatInterval,
        }),
      );
    }
    return Promise.all(requests);
  }

  async #setupRoutineReminders(reminders: readonly Reminder[]): Promise<void> {
    const requests: Promise<void>[] = [];
    for (const reminder of reminders) {
      if (reminder.description === '') continue;
      requests.push(
        this.notificationService.scheduleLocalNotification({
          title: reminder.title,
          body: reminder.description,
          id: reminderNotificationId(reminder.id),
          dateTime: wallClock(reminder.time),
        }),
      );
    }
    await Promise.all(requests);
  }

  // ---- call steps

  #now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /** The cached customer's id; the calls that need it fail before sending without one. */
  #customerId(): string {
    const id = this.userRepository.userDetails?.customerId;
    if (id === null || id === undefined) throw new Error('No signed-in customer record');
    return id;
  }

  #call<T>(
    spec: RequestSpec,
    read: (data: unknown, response: HttpResponse) => T,
    statusRules: Partial<Record<number, () => Result<T, NetworkFailure>>> = {},
    headerStyle: HeaderStyle = 'bearer',
  ): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      () => this.#send(spec, headerStyle),
      (response) => read(dataOf(response), response),
      { statusRules },
    );
  }

  async #send(spec: RequestSpec, headerStyle: HeaderStyle): Promise<HttpResponse> {
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers: headerStyle === 'authToken' ? authTokenHeaders(token) : bearerHeaders(token),
    });
  }
}
