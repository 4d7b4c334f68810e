/*
 * Serves a customer's watch data: step and sleep records by day, and the heart-rate readings of a
 * single day. A request passes the customer guard, then a JSON schema for shape and limits, then a
 * calendar check that a pattern cannot make, and only then is `ctx.smartWatch` read or written.
 * Steps and sleep keep their day as yyyy-MM-dd, so comparing text compares dates, while heart-rate
 * rows hold the app's dd-MMM-yyyy text. On the way out, rows are turned back into the app's field
 * names and date forms.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { addDays, daysBetween, isCalendarDay, isoDay } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { customerDay, customerZone } from '../customer_day';
import { wallClockOf } from './counselling_time';

const dayMs = 86_400_000;
import type { HeartRateRow, SleepDayRow, StepDayRow } from '../stores/smart_watch_store';

/** Longest range one read may ask for, in days (a month). */
export const maxWatchRangeDays = 31;
/**
 * Counts the records of one upload, not what is stored; steps and sleep share it.
 */
export const maxUploadRecords = 31;
export const maxHeartRateReadings = 10;

/**
 * The order matters: position + 1 is the month number. The heart-rate schema, the parser and the
 * writer all use this list, so they accept and produce the same names.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Checks the shape only. 31-02-2025 passes here and is turned down later by `dayOfWatchText`.
 */
const watchDay = { type: 'string', pattern: '^\\d{2}-\\d{2}-\\d{4}$' } as const;
// -1 is the watch's "no value".
const count = (max: number) => ({ type: 'integer', minimum: -1, maximum: max }) as const;
/**
 * A day has 24 * 60 = 1440 minutes; -1 passes as well.
 */
const minutes = count(1440);

const rangeSchema = {
  querystring: {
    type: 'object',
    required: ['from', 'to'],
    properties: { from: watchDay, to: watchDay },
  },
} as const;

/**
 * `time` may be left out or null, and both end up stored as null. One record that breaks a limit
 * refuses the whole upload.
 */
const stepsSchema = {
  body: {
    type: 'object',
    required: ['stepsData'],
    additionalProperties: false,
    properties: {
      stepsData: {
        type: 'array',
        minItems: 1,
        maxItems: maxUploadRecords,
        items: {
          type: 'object',
          required: ['steps', 'distance', 'calories', 'targetSteps', 'date'],
          additionalProperties: false,
          properties: {
            steps: count(100_000),
            // Metres and kilocalories of 100,000 steps with room to spare.
            distance: count(200_000),
            calories: count(20_000),
            time: { anyOf: [minutes, { type: 'null' }] },
            targetSteps: count(100_000),
            date: watchDay,
          },
        },
      },
    },
  },
} as const;

/**
 * Each part is held to one day on its own; nothing compares their sum with `totalTime`.
 */
const sleepSchema = {
  body: {
    type: 'object',
    required: ['sleepsData'],
    additionalProperties: false,
    properties: {
      sleepsData: {
        type: 'array',
        minItems: 1,
        maxItems: maxUploadRecords,
        items: {
          type: 'object',
          required: ['totalTime', 'restfulTime', 'lightTime', 'soberTime', 'remTime', 'targetSleep', 'date'],
          additionalProperties: false,
          properties: {
            totalTime: minutes,
            restfulTime: minutes,
            lightTime: minutes,
            soberTime: minutes,
            remTime: minutes,
            targetSleep: { type: 'integer', const: 3600 },
            date: watchDay,
          },
        },
      },
    },
  },
} as const;

/**
 * A read covers the single day in `from`. `to` may be absent or empty, and any text in it is
 * refused.
 */
const heartReadSchema = {
  querystring: {
    type: 'object',
    required: ['from'],
    properties: { from: watchDay, to: { type: 'string', maxLength: 0 } },
  },
} as const;

/**
 * The month must be spelled as in `months`, so "Mar" passes and "mar" does not. Times use the
 * 12-hour clock without a leading zero: "3:07 PM" passes, "03:07 PM" and "15:07" do not.
 */
const heartSaveSchema = {
  body: {
    type: 'object',
    required: ['heartRateData'],
    additionalProperties: false,
    properties: {
      heartRateData: {
        type: 'array',
        minItems: 1,
        maxItems: maxHeartRateReadings,
        items: {
          type: 'object',
          required: ['heartRate', 'date', 'time'],
          additionalProperties: false,
          properties: {
            heartRate: { type: 'integer', minimum: 20, maximum: 250 },
            date: { type: 'string', pattern: `^\\d{2}-(${months.join('|')})-\\d{4}$` },
            time: { type: 'string', pattern: '^(1[0-2]|[1-9]):[0-5]\\d (AM|PM)$' },
          },
        },
      },
    },
  },
} as const;

/**
 * Describes a record after `stepsSchema` has let it through. The compiler does not tie the two
 * together, so a field changed in one must be changed in the other.
 */
interface StepRecord {
  steps: number;
  distance: number;
  calories: number;
  time?: number | null;
  targetSteps: number;
  date: string;
}

interface SleepRecord {
  totalTime: number;
  restfulTime: number;
  lightTime: number;
  soberTime: number;
  remTime: number;
  targetSleep: number;
  date: string;
}

interface HeartRateRecord {
  heartRate: number;
  date: string;
  time: string;
}

/** "dd-MM-yyyy" as a stored day; null when no calendar day. */
export function dayOfWatchText(text: string): string | null {
  const [day, month, year] = text.split('-');
  // Year first with padded parts, "10-03-2025" becoming "2025-03-10", is what lets days be
  // compared with < and >.
  const iso = `${year}-${month}-${day}`;
  return isCalendarDay(iso) ? iso : null;
}

/** "dd-MMM-yyyy" as a stored day; null when no calendar day. */
function dayOfHeartText(text: string): string | null {
  const [day, month, year] = text.split('-');
  // An unknown or absent month gives -1 and so null. "Feb" gives index 1 and the text "02", and
  // `dayOfWatchText` then judges the day itself, so 31-Feb is null too.
  const index = months.indexOf(month ?? '');
  return index < 0 ? null : dayOfWatchText(`${day}-${String(index + 1).padStart(2, '0')}-${year}`);
}

/**
 * Reverses `dayOfWatchText` by fixed positions, so it needs a full yyyy-MM-dd day.
 */
const watchText = (day: string): string => `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
/**
 * "2025-03-10" takes months[2] and gives "10-Mar-2025". Heart-rate rows are saved and looked up by
 * this text, so changing its form would lose sight of rows already stored.
 */
const heartText = (day: string): string =>
  `${day.slice(8, 10)}-${months[Number(day.slice(5, 7)) - 1]}-${day.slice(0, 4)}`;

/**
 * The day is enough for an id because a customer has one steps record per day.
 */
function stepsJson(day: StepDayRow) {
  return {
    id: `steps-${day.day}`,
    steps: day.steps,
    distance: day.distance,
    calories: day.calories,
    time: day.active_minutes,
    targetSteps: day.target_steps,
    date: watchText(day.day),
  };
}

function sleepJson(day: SleepDayRow) {
  return {
    id: `sleep-${day.day}`,
    totalTime: day.sleep_total,
    restfulTime: day.sleep_restful,
    lightTime: day.sleep_light,
    soberTime: day.sleep_sober,
    remTime: day.sleep_rem,
    targetSleep: day.target_sleep,
    date: watchText(day.day),
  };
}

/**
 * A day can hold many readings, so the id comes from the row and not from the date.
 */
function heartRateJson(row: HeartRateRow) {
  return { id: `heart-rate-${row.id}`, heartRate: row.heart_rate, date: row.day_text, time: row.time_text };
}

/** What a demo customer's first heart-rate read finds on its day (on today, only those already past). */
export const heartRateSamples = [
  { time_text: '8:05 AM', heart_rate: 68, minute: 8 * 60 + 5 },
  { time_text: '1:20 PM', heart_rate: 76, minute: 13 * 60 + 20 },
  { time_text: '6:45 PM', heart_rate: 71, minute: 18 * 60 + 45 },
] as const;

/** The samples of `day` that lie before `now` on the customer's clock: none on a later day. */
function pastSamples(day: string, today: string, minuteNow: number) {
  if (day > today) return [];
  // At 5:30 PM `minuteNow` is 17 * 60 + 30 = 1050: the samples at 485 and 800 stay and the one at
  // 1125 is dropped. For an earlier day the clock is not consulted. A sample in the current minute
  // counts as past.
  return heartRateSamples.filter((s) => day < today || s.minute <= minuteNow);
}

export function registerSmartWatchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Runs at `onRequest`, ahead of body parsing and validation, so a call without a token gets 401
  // even when its body is wrong.
  const guarded = { onRequest: ctx.requireCustomer };
  // The customer's day may run ahead of ours by up to a day.
  const latestDay = () => addDays(isoDay(ctx.now()), 1);

  // Gives the stored days, or null once a 400 was sent, after which the caller must send nothing
  // more. Both ends count towards the length: 01-01 to 31-01 is 30 days apart, 31 days read, and
  // passes, while 01-01 to 01-02 is 31 apart and is refused.
  const range = (query: { from: string; to: string }, reply: FastifyReply) => {
    const from = dayOfWatchText(query.from);
    const to = dayOfWatchText(query.to);
    if (from === null) sendError(reply, 400, 'from must be a calendar day written dd-MM-yyyy');
    else if (to === null) sendError(reply, 400, 'to must be a calendar day written dd-MM-yyyy');
    else if (daysBetween(from, to) < 0 || daysBetween(from, to) >= maxWatchRangeDays) {
      sendError(reply, 400, `to must be on or after from, at most ${maxWatchRangeDays} days on`);
    } else return { from, to };
    return null;
  };

  /** The stored days of an upload, or null once a 400 naming the first bad date was sent. */
  const uploadDays = <T extends { date: string }>(
    records: readonly T[],
    field: string,
    reply: FastifyReply,
    dayOf: (text: string) => string | null = dayOfWatchText,
  ): string[] | null => {
    // Kept in step with `records`: days[i] belongs to records[i], which the callers' `days[i]!`
    // depends on. Skipping a record here would shift the dates of those after it.
    const days: string[] = [];
    for (const [i, record] of records.entries()) {
      const day = dayOf(record.date);
      if (day === null || day > latestDay()) {
        sendError(reply, 400, `${field}/${i}/date must be a calendar day not after tomorrow`);
        return null;
      }
      days.push(day);
    }
    return days;
  };

  app.get<{ Querystring: { from: string; to: string } }>(
    '/health/api/smart-watch/step',
    { ...guarded, schema: rangeSchema },
    async (request, reply) => {
      const days = range(request.query, reply);
      // The 400 has already gone out; returning `reply` tells Fastify not to send a body of its
      // own.
      if (days === null) return reply;
      return {
        data: ctx.smartWatch.stepsBetween(customerOf(request).code, days.from, days.to).map(stepsJson),
      };
    },
  );

  app.get<{ Querystring: { from: string; to: string } }>(
    '/health/api/smart-watch/sleep',
    { ...guarded, schema: rangeSchema },
    async (request, reply) => {
      const days = range(request.query, reply);
      if (days === null) return reply;
      return {
        data: ctx.smartWatch.sleepBetween(customerOf(request).code, days.from, days.to).map(sleepJson),
      };
    },
  );

  app.post<{ Body: { stepsData: StepRecord[] } }>(
    '/health/api/smart-watch/step',
    { ...guarded, schema: stepsSchema },
    async (request, reply) => {
      const records = request.body.stepsData;
      const days = uploadDays(records, 'stepsData', reply);
      if (days === null) return reply;
      // Reached only when every date in the upload has passed, so a bad last record leaves nothing
      // saved from the ones before it.
      ctx.smartWatch.saveSteps(
        customerOf(request).code,
        records.map((r, i) => ({
          day: days[i]!,
          steps: r.steps,
          distance: r.distance,
          calories: r.calories,
          active_minutes: r.time ?? null,
          target_steps: r.targetSteps,
        })),
      );
      return { message: 'Steps saved' };
    },
  );

  app.post<{ Body: { sleepsData: SleepRecord[] } }>(
    '/health/api/smart-watch/sleep',
    { ...guarded, schema: sleepSchema },
    async (request, reply) => {
      const records = request.body.sleepsData;
      const days = uploadDays(records, 'sleepsData', reply);
      if (days === null) return reply;
      // Field names change here and change back in `sleepJson`; a new field needs both, and a
      // place in `sleepSchema`.
      ctx.smartWatch.saveSleep(
        customerOf(request).code,
        records.map((r, i) => ({
          day: days[i]!,
          sleep_total: r.totalTime,
          sleep_restful: r.restfulTime,
          sleep_light: r.lightTime,
          sleep_sober: r.soberTime,
          sleep_rem: r.remTime,
          target_sleep: r.targetSleep,
        })),
      );
      return { message: 'Sleep saved' };
    },
  );

  app.get<{ Querystring: { from: string; to?: string } }>(
    '/health/api/smart-watch/heart-rate',
    { ...guarded, schema: heartReadSchema },
    async (request, reply) => {
      const day = dayOfWatchText(request.query.from);
      if (day === null) return sendError(reply, 400, 'from must be a calendar day written dd-MM-yyyy');
      const customer = customerOf(request).code;
      // Read once, so that the minute and the customer's day below come from the same instant,
      // even around midnight.
      const now = ctx.now();
      const clock = wallClockOf(now, customerZone(request));
      // The remainder is the time since local midnight: 5:30 PM is 63,000,000 ms, which gives
      // minute 1050.
      const minuteNow = Math.floor((clock % dayMs) / 60_000);
      // True for a demo customer's first read only. It is asked before the samples are picked, so
      // the answer does not depend on whether this day has any. The samples must be added before
      // the read below for the first response to show them.
      if (ctx.smartWatch.takeHeartRateSamplesDue(customer)) {
        ctx.smartWatch.addHeartRates(
          customer,
          pastSamples(day, customerDay(request, now), minuteNow).map((s) => ({
            time_text: s.time_text,
            heart_rate: s.heart_rate,
            day_text: heartText(day),
          })),
        );
      }
      return { data: ctx.smartWatch.heartRatesOn(customer, heartText(day)).map(heartRateJson) };
    },
  );

  app.post<{ Body: { heartRateData: HeartRateRecord[] } }>(
    '/health/api/smart-watch/heart-rate',
    { ...guarded, schema: heartSaveSchema },
    async (request, reply) => {
      const records = request.body.heartRateData;
      // These dates carry month names, so the default `dayOfWatchText` would not understand them.
      const days = uploadDays(records, 'heartRateData', reply, dayOfHeartText);
      if (days === null) return reply;
      ctx.smartWatch.addHeartRates(
        customerOf(request).code,
        // Stored in the app's own "dd-MMM-yyyy" form, so a read matches it exactly.
        records.map((r, i) => ({
          day_text: heartText(days[i]!),
          time_text: r.time,
          heart_rate: r.heartRate,
        })),
      );
      return { message: 'Heart rate saved' };
    },
  );
}
