// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { NotificationService } from '../../core/services/notification_service';
import type { ZonedScheduleRequest } from '../../platform/local_notifications/local_notifications_plugin';
import { LocalNotificationsPlugin } from '../../platform/local_notifications/local_notifications_plugin';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { AppUser } from '../../models/user/user';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { onDeviceClockIn } from '../../testing/time_zone';
import { reminderNotificationId } from '../domain/reminder_hash';
import { RoutineRepository, type StoredReminder, utcOffsetMinutes } from './routine_repository';

// Wall-clock rules only show in a zone away from UTC.
onDeviceClockIn('Asia/Kolkata');

/**
 * Either a reply with a status, or an HttpError for a request that got no reply.
 */
type Answer = { status: number; body?: unknown } | HttpError;

/** Answers every request with `answer` and keeps what was sent. */
class FakeHttp implements HttpClient {
  answer: Answer = { status: 200, body: { data: {} } };
  sent: HttpRequestConfig[] = [];

  request(config: HttpRequestConfig): Promise<HttpResponse> {
    // Recorded before the answer is chosen, so a request that gets refused is listed too.
    this.sent.push(config);
    const answer = this.answer;
    // Rejected as the same object and without a response, which lets a test check by identity what
    // reaches the caller.
    if (answer instanceof HttpError) return Promise.reject(answer);
    const response: HttpResponse = {
      status: answer.status,
      statusText: `status ${answer.status}`,
      data: answer.body,
      headers: {},
    };
    // The reply travels inside the error, so a status rule such as the one for 404 has to find the
    // status there.
    if (answer.status >= 300) return Promise.reject(new HttpError('failed', undefined, response));
    return Promise.resolve(response);
  }
  /**
   * The shorthands satisfy the interface and keep just the url; RoutineRepository sends everything
   * through request.
   */
  get = (url: string) => this.request({ url });
  delete = (url: string) => this.request({ url });
  post = (url: string) => this.request({ url });
  put = (url: string) => this.request({ url });
  patch = (url: string) => this.request({ url });
}

/** Keeps the pending notifications by id, as a device does, and the order of requests. */
class FakeNotifications extends LocalNotificationsPlugin {
  /**
   * Schedules by title and "cancel all", in the order they were issued; cancelling a single id
   * leaves no entry.
   */
  log: string[] = [];
  /**
   * A later request under the same id replaces the earlier one.
   */
  pending = new Map<number, ZonedScheduleRequest>();
  initialize = () => Promise.resolve();
  createNotificationChannel = () => Promise.resolve();
  zonedSchedule(request: ZonedScheduleRequest) {
    this.log.push(`schedule ${request.title}`);
    this.pending.set(request.id, request);
    return Promise.resolve();
  }
  cancel(id: number) {
    this.pending.delete(id);
    return Promise.resolve();
  }
  cancelAll() {
    this.log.push('cancel all');
    this.pending.clear();
    return Promise.resolve();
  }
  pendingNotificationRequests = () => Promise.resolve([]);
}

// 9 March 2024, 07:00 at UTC+05:30 (built once the zone is set).
let now: Date;
beforeAll(() => {
  // Date counts months from 0, so 2 is March.
  now = new Date(2024, 2, 9, 7, 0, 0);
});
/**
 * The day of `now` in the form fetchDiet compares with; a diet fetched for another date does not
 * touch the notifications.
 */
const today = '2024-03-09';

let http: FakeHttp;
let plugin: FakeNotifications;
let customReminders: StoredReminder[];
let repository: RoutineRepository;

beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-1');
  http = new FakeHttp();
  plugin = new FakeNotifications();
  customReminders = [];
  // The repository reads nothing but userDetails here, so the stub carries nothing else; the id
  // "cust-7" comes back as the customerId of the requests.
  const user = { userDetails: AppUser.fromJson({ id: 'cust-7' }) } as unknown as UserRepository;
  // Service and repository share one clock: the service needs it to tell which reminders are
  // already behind, the repository to tell which day is today.
  repository = new RoutineRepository(http, user, new NotificationService(plugin, () => now), {
    // A closure, so a test can assign a new list after the repository has been built and the next
    // fetch still sees it.
    customReminders: () => customReminders,
    now: () => now,
  });
});

/**
 * `extra` lands beside "data" in the body, which is where the repository looks for "success".
 */
const ok = (data: unknown, extra: object = {}): Answer => ({ status: 200, body: { data, ...extra } });
/**
 * Holds only once a request has been sent; on an empty list the assertion hides an undefined.
 */
const last = () => http.sent[http.sent.length - 1]!;

/**
 * The default text applies only when the argument is left out, so passing '' really gives an empty
 * description.
 */
const reminder = (id: string, time: string, title: string, description = `${title} now`) => ({
  _id: id,
  time,
  title,
  description,
});
const dietWith = (reminders: object[]) => ({
  _id: 'd1',
  meals: [{ _id: 'm1', taken: false, foodItems: [{ name: 'Oats' }] }],
  reminders,
  isAllMealImagesUploaded: false,
});

describe('the call steps', () => {
  it('sends the bearer headers on every call, reading the token anew', async () => {
    http.answer = ok({ inputWeightLog: true });
    await repository.fetchWeightLogInput(today);
    // The token is fetched inside each send; one remembered from the first call would put tok-1 in
    // both headers.
    await SharedPreferenceServices.saveToken('tok-2');
    await repository.fetchWeightLogInput(today);
    expect(http.sent.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' },
    ]);
  });

  it('sends only "auth-token" for the wellness flags', async () => {
    http.answer = ok({});
    await repository.getOnboardFlags();
    expect(last()).toMatchObject({
      url: '/v3/app/customer/wellnessFlags',
      headers: { 'auth-token': 'tok-1' },
    });
    // toMatchObject lets further keys pass, so the key list is what rules out a Content-Type or
    // Authorization header beside the token.
    expect(Object.keys(last().headers!)).toEqual(['auth-token']);
  });

  it.each([
    { failure: 'HTTP 401', answer: { status: 401 }, result: NetworkFailure.unauthorizedAccess() },
    {
      failure: 'no connection',
      answer: new HttpError('socket hang up', 'ECONNRESET'),
      result: NetworkFailure.noConnection(),
    },
  ])('maps $failure on every call family', async ({ answer, result }) => {
    http.answer = answer;
    // The calls differ in shape: with and without a 404 rule, with a body, with the other header
    // style, and with a success check of their own. None of that may change how these two failures
    // are mapped.
    for (const call of [
      () => repository.fetchDiet(today),
      () => repository.editRoutine('d1', 'm1', true),
      () => repository.fetchWeightLogInput(today),
      () => repository.fetchRatingSurvey('DIET'),
      () => repository.getOnboardFlags(),
      () => repository.getSession(today),
    ]) {
      // toBe compares by identity, so this also relies on NetworkFailure giving the same instance
      // for the same kind each time.
      expect((await call())._unsafeUnwrapErr()).toBe(result);
    }
  });

  it('passes a time-out to the caller unchanged', async () => {
    const timeout = new HttpError('connection timed out', 'ETIMEDOUT');
    http.answer = timeout;
    // A time-out is not turned into a Result, so a caller has to handle a rejection as well as an
    // err.
    await expect(repository.fetchDiet(today)).rejects.toBe(timeout);
  });
});

describe('the "[]", "{}" and 404 rules', () => {
  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has assigned `repository`.
  const empty = [
    { call: 'fetchDiet', run: () => repository.fetchDiet(today), empty: [] },
    { call: 'fetchRatingSurvey', run: () => repository.fetchRatingSurvey('MIND'), empty: [] },
    { call: 'fetchGuidelines', run: () => repository.fetchGuidelines(), empty: {} },
    { call: 'fetchMindActivity', run: () => repository.fetchMindActivity(today), empty: [] },
    { call: 'getExercises', run: () => repository.getExercises(today), empty: [] },
  ];

  // Null is reached by two separate paths: the reader compares the JSON text of "data" with its
  // own empty form, while 404 is caught by the status rule and never gets to the reader.
  it.each(empty)('$call gives none for its empty answer and for 404', async ({ run, empty }) => {
    http.answer = ok(empty);
    expect((await run())._unsafeUnwrap()).toBeNull();
    http.answer = { status: 404 };
    expect((await run())._unsafeUnwrap()).toBeNull();
  });

  // The first three rows swap the empty forms: "{}" is not the "[]" that fetchDiet looks for, so
  // it goes on to Diet.fromJson, which throws. In the last row "data" is readable, but the missing
  // "success" flag stops the reader.
  it.each([
    { call: 'fetchDiet', run: () => repository.fetchDiet(today), data: {} },
    { call: 'fetchRatingSurvey', run: () => repository.fetchRatingSurvey('DIET'), data: {} },
    { call: 'fetchGuidelines', run: () => repository.fetchGuidelines(), data: [] },
    { call: 'getOnboardFlags', run: () => repository.getOnboardFlags(), data: [] },
    { call: 'fetchWeightLogInput', run: () => repository.fetchWeightLogInput(today), data: {} },
    { call: 'checkSession', run: () => repository.checkSession('x'), data: {} },
    { call: 'getSession without "success"', run: () => repository.getSession(today), data: {} },
  ])('$call fails with a type error on a wrong answer', async ({ run, data }) => {
    http.answer = ok(data);
    // The status is 200, so the error comes from reading the answer, and it rejects the promise
    // instead of becoming an err.
    await expect(run()).rejects.toBeInstanceOf(Error);
  });

  // These calls pass no rule for 404, so the status becomes an exception rather than null.
  it.each([
    { call: 'editRoutine', run: () => repository.editRoutine('d1', 'm1', true) },
    { call: 'fetchWeightLogInput', run: () => repository.fetchWeightLogInput(today) },
    { call: 'sendCsatAnswers', run: () => repository.sendCsatAnswers(['4'], 's1', 'How?', 'RATING') },
    { call: 'closeButton', run: () => repository.closeButton('s1') },
    { call: 'getOnboardFlags', run: () => repository.getOnboardFlags() },
    { call: 'editMindActivity', run: () => repository.editMindActivity('a1', 'l1', true) },
    { call: 'cancelSession', run: () => repository.cancelSession('g1', 'x') },
    { call: 'fetchInshortRecipe', run: () => repository.fetchInshortRecipe('r1') },
  ])('$call throws RestApiException for 404', async ({ run }) => {
    http.answer = { status: 404 };
    // Caught as a value so that both its class and its fields can be checked; a call that resolved
    // would leave a Result here and fail the class check.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestApiException);
    expect(error).toMatchObject({ errorCode: 404, errorMessage: 'status 404' });
  });
});

describe('requests', () => {
  it.each([
    {
      call: 'editRoutine',
      // The empty diet id must go out as "" and not be dropped from the body.
      run: () => repository.editRoutine('', 'm1', false),
      sent: {
        method: 'put',
        url: '/diet/api/customer/routine/diet/update',
        data: { dietId: '', status: false, mealId: 'm1' },
      },
    },
    {
      call: 'sendCsatAnswers',
      run: () => repository.sendCsatAnswers(['Too salty', 'Late'], 's1', 'Why?', 'MCQ'),
      sent: {
        method: 'post',
        url: '/assessment/api/csat/answer/submit',
        data: { type: 'MCQ', title: 'Why?', answer: ['Too salty', 'Late'], surveyId: 's1' },
      },
    },
    {
      call: 'closeButton',
      // Unescaped, the slash would split the id into two path segments and the question mark would
      // start a query.
      run: () => repository.closeButton('s/1 ?'),
      sent: { method: 'put', url: '/assessment/api/csat/s%2F1%20%3F/cancel', data: undefined },
    },
    {
      call: 'editMindActivity',
      // Both ids are plain strings, so mixing them up would still compile; the distinct values
      // show which is which. The activity id goes out twice, as activityId and as _id.
      run: () => repository.editMindActivity('a1', 'l1', true),
      sent: {
        method: 'put',
        url: '/wellness/api/customer/mind-activity/update',
        data: { mindId: 'l1', activityId: 'a1', mindActivityDone: true, _id: 'a1' },
      },
    },
    {
      call: 'cancelSession',
      run: () => repository.cancelSession('g1', '2024-03-09T08:30:00.000Z'),
      sent: {
        method: 'put',
        url: '/wellness/api/wellness-group/cancel',
        data: { groupId: 'g1', startTime: '2024-03-09T08:30:00.000Z' },
      },
    },
    {
      call: 'fetchMindActivity',
      run: () => repository.fetchMindActivity(today),
      sent: {
        method: 'get',
        url: '/wellness/api/customer/mind-activity/logs',
        params: { customerId: 'cust-7', date: today },
        data: undefined,
      },
    },
    {
      call: 'getExercises',
      run: () => repository.getExercises(today),
      sent: {
        method: 'get',
        url: '/wellness/api/customer/routine/exercsie',
        params: { customerId: 'cust-7', date: today },
      },
    },
    {
      call: 'getSession',
      // Asia/Kolkata reports -330 minutes from getTimezoneOffset, and the sign is turned before
      // sending.
      run: () => repository.getSession(today),
      sent: {
        method: 'get',
        url: '/wellness/api/wellness-group/sessionLink',
        params: { offset: 330, date: today },
      },
    },
  ])('$call sends what the back end expects', async ({ run, sent }) => {
    http.answer = ok([]);
    // Only the request matters here. "[]" suits some of these readers but not others: getSession,
    // for one, finds no "success" beside it and throws, so a rejection is dropped.
    await run().catch(() => undefined);
    expect(last()).toMatchObject(sent);
    // toMatchObject accepts additional fields and any order, so the key lists are compared as
    // well: same fields, same sequence.
    if (sent.data) expect(Object.keys(last().data as object)).toEqual(Object.keys(sent.data));
    if (sent.params) expect(Object.keys(last().params!)).toEqual(Object.keys(sent.params));
  });

  it('encodes the recipe id in its path', async () => {
    http.answer = ok({ id: 'r 1', imageLink: 'https://x/r.jpg', type: 'RECIPE', translations: [] });
    // With its slashes encoded the id stays a single path segment, so ".." inside it cannot lead
    // to another path. The id of the result is read from the answer, not from the argument.
    const recipe = (await repository.fetchInshortRecipe('r 1/../x'))._unsafeUnwrap();
    expect(last().url).toBe('/diet/api/master-data/recipie/r%201%2F..%2Fx');
    expect(recipe.id).toBe('r 1');
  });

  it('fails before sending when no customer record is cached', async () => {
    const bare = new RoutineRepository(
      http,
      { userDetails: null } as unknown as UserRepository,
      repository.notificationService,
    );
    // The customer id is looked up before the request is built. Both methods are async, so the
    // throw reaches the caller as a rejection.
    await expect(bare.fetchMindActivity(today)).rejects.toThrow();
    await expect(bare.getExercises(today)).rejects.toThrow();
    expect(http.sent).toEqual([]);
  });

  it('reads the offset in whole minutes, east positive', () => {
    // Carries the one method utcOffsetMinutes calls, which tests other zones without switching the
    // clock.
    const at = (minutesWest: number) => ({ getTimezoneOffset: () => minutesWest }) as Date;
    // getTimezoneOffset counts minutes west of UTC, so 300 gives -300. The zero case matters too:
    // negating 0 gives -0, which toEqual tells apart from 0, and the "|| 0" in utcOffsetMinutes
    // turns it back.
    expect([at(-330), at(300), at(0)].map(utcOffsetMinutes)).toEqual([330, -300, 0]);
  });

  // The first row does carry a session, yet it is ignored because "success" is false.
  it.each([
    { answer: { success: false, data: { session: { groupId: 'g1' } } }, session: null },
    { answer: { success: true, data: { session: null } }, session: null },
    { answer: { success: true, data: { session: { groupId: 'g1' } } }, session: 'g1' },
  ])('reads a session only on success with one: $answer', async ({ answer, session }) => {
    http.answer = { status: 200, body: answer };
    const read = (await repository.getSession(today))._unsafeUnwrap();
    expect(read?.groupId ?? null).toBe(session);
  });
});

describe('reminder re-scheduling on a diet fetch', () => {
  // No zone suffix, so the text is read as local time: at(9, 15) is 09:15 on the device clock.
  const at = (hour: number, minute = 0) =>
    `2024-03-09T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000`;
  const scheduled = () =>
    [...plugin.pending.values()].map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      at: r.moment.at.toString(),
    }));
  // Expected and actual moments are both compared as Date text, which shows the local time and its
  // offset but no milliseconds.
  const local = (hour: number, minute = 0) => new Date(2024, 2, 9, hour, minute).toString();

  beforeEach(() => {
    // Left over from before the fetch: cancelled by any re-scheduling.
    plugin.pending.set(42, {
      id: 42,
      title: 'old',
      moment: { at: new Date(2024, 2, 9, 20), timeZone: 'Asia/Kolkata' },
    } as ZonedScheduleRequest);
  });

  // The clock stands at 07:00, so at(6) is behind and at(9) ahead. Whether 'old' is still there
  // tells if the cancel ran: one reminder in the diet is enough to trigger it, even when that
  // reminder itself is not scheduled.
  it.each([
    {
      case: 'no reminders leave everything in place',
      data: dietWith([]),
      left: ['old'],
    },
    {
      case: '"[]" touches nothing',
      data: [],
      left: ['old'],
    },
    {
      case: 'an empty description schedules nothing but still cancels',
      data: dietWith([reminder('r1', at(9), 'Lunch', '')]),
      left: [],
    },
    {
      case: 'a reminder already behind is skipped, the one ahead is scheduled',
      data: dietWith([reminder('r1', at(6), 'Breakfast'), reminder('r2', at(9), 'Lunch')]),
      left: ['Lunch'],
    },
    {
      case: 'two reminders with one id give one notification, the later one',
      data: dietWith([reminder('r1', at(9), 'Lunch'), reminder('r1', at(10), 'Snack')]),
      left: ['Snack'],
    },
  ])('$case', async ({ data, left }) => {
    http.answer = ok(data);
    await repository.fetchDiet(today);
    expect(scheduled().map((r) => r.title)).toEqual(left);
  });

  it('schedules each kept reminder under its id hash, once, at its time', async () => {
    http.answer = ok(dietWith([reminder('r2', at(9, 15), 'Lunch')]));
    await repository.fetchDiet(today);
    expect(scheduled()).toEqual([
      { id: reminderNotificationId('r2'), title: 'Lunch', body: 'Lunch now', at: local(9, 15) },
    ]);
    // Diet reminders are passed without an interval, so they fire once and do not come back the
    // next day.
    expect(plugin.pending.get(reminderNotificationId('r2'))!.repeat).toBeUndefined();
  });

  it("takes a UTC time's fields as local wall-clock time", async () => {
    // The trailing Z sends wallClock down the branch that copies the UTC fields into a local date;
    // a time without a zone is used as parsed.
    http.answer = ok(dietWith([reminder('r1', '2024-03-09T08:30:00Z', 'Lunch')]));
    await repository.fetchDiet(today);
    // 08:30 at UTC+05:30, not 14:00.
    expect(scheduled().map((r) => r.at)).toEqual([local(8, 30)]);
  });

  // The fetched date decides, not the reminder's time. The future reminder is still ahead and
  // could be scheduled, so only the date check keeps it and the cancel from going out.
  it.each([
    { day: 'a past day', date: '2024-03-08', time: '2024-03-08T09:00:00.000' },
    { day: 'a future day', date: '2024-03-10', time: '2024-03-10T09:00:00.000' },
  ])("leaves today's notifications alone when $day is fetched", async ({ date, time }) => {
    http.answer = ok(dietWith([reminder('r1', time, 'Lunch')]));
    const diet = (await repository.fetchDiet(date))._unsafeUnwrap();
    // The reminders still reach the caller; just the scheduling is left out.
    expect(diet?.reminders).toHaveLength(1);
    expect(plugin.log).toEqual([]);
    expect(scheduled().map((r) => r.title)).toEqual(['old']);
  });

  it('leaves everything alone on 404', async () => {
    // The 404 rule gives a null diet, which passes over the whole re-scheduling step, the cancel
    // included.
    http.answer = { status: 404 };
    await repository.fetchDiet(today);
    expect(plugin.log).toEqual([]);
  });

  it("cancels first, then puts the custom reminders back, then the diet's", async () => {
    customReminders = [
      {
        title: 'Water',
        description: 'Drink',
        reminderId: 7,
        scheduledDateTime: new Date(2024, 2, 9, 11),
        repeatInterval: ReminderRepeatInterval.dontRepeat,
      },
      // Past its first moment: the daily one goes on at its next occurrence, the one-time one is gone.
      {
        title: 'Walk',
        description: 'Go',
        reminderId: 8,
        scheduledDateTime: new Date(2024, 2, 1, 6, 30),
        repeatInterval: ReminderRepeatInterval.everyDay,
      },
      {
        title: 'Call',
        description: 'Ring',
        reminderId: 9,
        scheduledDateTime: new Date(2024, 2, 8, 6, 30),
        repeatInterval: ReminderRepeatInterval.dontRepeat,
      },
    ];
    http.answer = ok(dietWith([reminder('r1', at(9), 'Lunch')]));
    await repository.fetchDiet(today);
    // The cancel has to be first or it would wipe the new requests. The order holds although the
    // custom part is not awaited: #setupCustomReminders contains no await, so it has made all its
    // calls before the diet's part starts.
    expect(plugin.log).toEqual(['cancel all', 'schedule Water', 'schedule Walk', 'schedule Lunch']);
    // Walk began on 1 February at 06:30. At 07:00 on 9 March that day's 06:30 has gone by, so its
    // next occurrence is 10 March at 06:30.
    expect(plugin.pending.get(8)).toMatchObject({
      repeat: 'time',
      moment: { at: new Date(2024, 2, 10, 6, 30) },
    });
    expect(plugin.pending.get(7)!.moment.at).toEqual(new Date(2024, 2, 9, 11));
  });

  it('does not let a failing custom reminder fail the fetch', async () => {
    // This reminder's id makes its scheduling fail. The rejection stays with the custom part,
    // whose promise has its own catch, while the diet's reminders are awaited separately.
    customReminders = [
      {
        title: 'Bad',
        description: 'id',
        reminderId: 2 ** 40,
        scheduledDateTime: new Date(2024, 2, 9, 11),
        repeatInterval: ReminderRepeatInterval.dontRepeat,
      },
    ];
    http.answer = ok(dietWith([reminder('r1', at(9), 'Lunch')]));
    expect((await repository.fetchDiet(today))._unsafeUnwrap()?.id).toBe('d1');
    expect(scheduled().map((r) => r.title)).toEqual(['Lunch']);
  });

  it('fails at an unreadable reminder time, keeping what was already requested', async () => {
    http.answer = ok(dietWith([reminder('r1', at(9), 'Lunch'), reminder('r2', 'after lunch', 'Snack')]));
    // Unlike a custom reminder's failure, this one rejects the fetch, even though the diet itself
    // was read.
    await expect(repository.fetchDiet(today)).rejects.toThrow(RangeError);
    // wallClock throws inside the loop, after the request for Lunch has been issued; nothing is
    // rolled back, and the old notifications are already cancelled.
    expect(plugin.log).toEqual(['cancel all', 'schedule Lunch']);
  });
});

describe('submitFeedback', () => {
  const stored = { isThumbsUp: true, isThumbsDown: false, feedback: ['Tasty'] };

  it('posts the thumbs and reasons to the encoded recipe path and gives back what was stored', async () => {
    http.answer = ok(stored, { success: true });
    // The thumbs-down flag comes before the thumbs-up flag in the arguments, so false, true means
    // thumbs up. Both are booleans, and a swap would go unnoticed by the compiler.
    const result = await repository.submitFeedback(['Tasty'], false, true, 'r 1/x');
    expect(last()).toMatchObject({
      method: 'post',
      url: '/diet/api/master-data/recipie/r%201%2Fx/feedback',
      data: { isThumbsUp: true, isThumbsDown: false, feedback: ['Tasty'] },
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(result._unsafeUnwrap()).toEqual(stored);
  });

  // The flag must be exactly true. Status 200 and well-formed feedback are not enough when it is
  // missing, false or the text "true".
  it.each([
    { case: 'success false', body: { success: false, data: stored } },
    { case: 'no success', body: { data: stored } },
    { case: 'success as text', body: { success: 'true', data: stored } },
  ])('throws for an answer with $case', async ({ body }) => {
    http.answer = { status: 200, body };
    await expect(repository.submitFeedback(['Tasty'], false, true, 'r1')).rejects.toThrow(RestApiException);
  });

  it('maps 401 to the unauthorised failure', async () => {
    // The 401 is mapped before the reader looks for "success", so the caller gets an err and not
    // the exception thrown for a missing flag.
    http.answer = { status: 401, body: {} };
    const result = await repository.submitFeedback(['Tasty'], false, true, 'r1');
    expect(result._unsafeUnwrapErr()).toEqual(NetworkFailure.unauthorizedAccess());
  });
});
