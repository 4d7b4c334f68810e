// @ts-nocheck
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addDays, isCalendarDay } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { WeightLogRow, WeightText, WeightUnitText } from '../stores/trackers_store';
import { customerDay } from '../customer_day';
import {
  acceptLosslessJson,
  fieldOf,
  isJsonObject,
  jsonNumber,
  numberOf,
  parseStored,
  sendJson,
  stringifyStored,
} from './trackers_json';

/** The widest bounds any weight entry of the app sends, per unit. */
export const weightBounds = { kg: { min: 1, max: 500 }, lb: { min: 1, max: 551.25 } } as const;
/**
 * The smart-scale list multiplies by the same 2.205 to show pounds, so the two must change
 * together or a weight would not convert back to itself.
 */
const kgPerLb = 1 / 2.205;
/** Most litres a day's water total may say. */
const maxWaterLitres = 20;
/** Longest body measurement in inches. */
const maxInches = 200;
/** Largest body-composition value a reading may carry (the metabolic rate is the biggest). */
const maxScaleValue = 100_000;
/**
 * Applies to the limit parameter only; page is held back just by the nine digits positiveInteger
 * accepts.
 */
const maxPageLimit = 100;

/** The numbers of a stored reading, in the order the app reads them. */
export const scaleValueKeys = [
  'weight',
  'bmi',
  'bodyFat',
  'muscle',
  'bone',
  'physicalAge',
  'protein',
  'bodyScore',
  'visceralFat',
  'subcutaneousFatPercent',
  'bfpMax',
  'bfpMin',
  'obesityDegree',
  'bmiMax',
  'bmiMin',
  'boneMax',
  'boneMin',
  'proteinMassMax',
  'proteinMassMin',
  'muscleMassMax',
  'muscleMassMin',
  'smmStandard',
  'smmMax',
  'smmMin',
  'bmr',
  'bodyWater',
  'fatFreeWeight',
] as const;

/**
 * A posted measurement must carry all five. The order also decides which field is named first when
 * several are wrong.
 */
const measurementKeys = ['chest', 'arm', 'waist', 'hips', 'thighs'] as const;
/**
 * The graph route checks the query against this list and GraphType is derived from it, so a new
 * entry also needs its own case in graphBuckets, where everything but MONTHLY and QUARTERLY gets
 * twelve months.
 */
const graphTypes = ['MONTHLY', 'QUARTERLY', 'YEARLY'] as const;
type GraphType = (typeof graphTypes)[number];

/** A refused input: answered 400 with the message, nothing stored. */
class BadInput extends Error {}

/**
 * Works only under a caller that catches BadInput: handle turns it into a 400, checkedWeightOrNull
 * into null. TypeScript does not narrow types after a call to an arrow constant declared this way,
 * which is why the code after a refusal still needs casts and "!".
 */
const refuse = (message: string): never => {
  throw new BadInput(message);
};

/** A date-time the app writes: local, no zone, milliseconds and maybe microseconds. */
const localDateTimePattern = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The comparable form of a local date-time ("2024-03-07T08:05:00.000000"), or null. */
function dateTimeKey(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = localDateTimePattern.exec(text);
  // The pattern only counts digits, so a date such as 2024-13-45 gets past it and has to be
  // stopped by isCalendarDay.
  if (!m || !isCalendarDay(m[1]!)) return null;
  if (Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) return null;
  // Padding the fraction to six digits gives every key the same width, so comparing keys as text
  // orders them by time: "08:05:00.5" becomes "08:05:00.500000" and sorts after "08:05:00.120000".
  // A missing fraction becomes six zeros.
  return `${m[1]}T${m[2]}:${m[3]}:${m[4]}.${(m[5] ?? '').padEnd(6, '0')}`;
}

function roundTo2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The customer's day: a day ahead of the server still counts (a time zone further east). */
function checkedDay(value: unknown, field: string, today: string): string {
  if (typeof value !== 'string' || !isCalendarDay(value)) refuse(`${field} must be written yyyy-MM-dd`);
  const day = value as string;
  // Days in yyyy-MM-dd form sort as text in calendar order. With today 2026-12-20, 2026-12-21
  // passes and 2026-12-22 is refused; there is no limit on how far back a day may lie.
  if (day > addDays(today, 1)) refuse(`${field} must not be more than a day ahead`);
  return day;
}

/**
 * Both ends are required and equal ends are allowed, giving a single day. Only from is held to a
 * day ahead; to may lie further in the future.
 */
function checkedRange(query: unknown, today: string): { from: string; to: string } {
  const from = fieldOf(query, 'from');
  const to = fieldOf(query, 'to');
  if (typeof from !== 'string' || !isCalendarDay(from)) refuse('from must be written yyyy-MM-dd');
  if (typeof to !== 'string' || !isCalendarDay(to)) refuse('to must be written yyyy-MM-dd');
  if ((from as string) > addDays(today, 1)) refuse('from must not be more than a day ahead');
  if ((from as string) > (to as string)) refuse('from must not be after to');
  return { from: from as string, to: to as string };
}

/** A weight with its unit, in the bounds the app's pages keep to. */
export function checkedWeight(body: unknown): WeightText {
  const unit = fieldOf(body, 'unit');
  // The unit has to be settled first, because it picks the bounds for the value.
  if (unit !== 'kg' && unit !== 'lb') refuse('unit must be "kg" or "lb"');
  const u = unit as WeightUnitText;
  const { min, max } = weightBounds[u];
  const n = numberOf(fieldOf(body, 'value'));
  if (n === null || n.value < min || n.value > max)
    refuse(`value must be a number from ${min} to ${max} ${u}`);
  // numberOf gives both the number and its text; the bounds are checked on the number, while the
  // text is what gets passed on as valueText.
  const value = n!;
  // The text and unit keep the entry as it was sent, and kg puts entries of both units on one
  // scale for the graph's mean. For example 154.35 lb gives 154.35 / 2.205 = 70 kg.
  return { valueText: value.text, unit: u, kg: u === 'kg' ? value.value : value.value * kgPerLb };
}

/** The same check for callers with their own message; null when refused. */
export function checkedWeightOrNull(body: unknown): WeightText | null {
  try {
    return checkedWeight(body);
  } catch (error) {
    // Only a refusal becomes null. Any other error is thrown on, so a real failure is not mistaken
    // for bad input.
    if (error instanceof BadInput) return null;
    throw error;
  }
}

function checkedBody(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) refuse('the body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Takes query text, so a missing parameter is refused too. The pattern allows one to nine digits
 * with no sign, decimals or leading zero: "10" passes, while "0", "01" and "1.0" do not.
 */
function positiveInteger(value: unknown, field: string, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'string' || !/^[1-9]\d{0,8}$/.test(value) || Number(value) > max) {
    // The upper bound is named only when the caller set one.
    refuse(`${field} must be a whole number from 1${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : ''}`);
  }
  return Number(value);
}

/**
 * Uses the stored text and unit rather than the converted kg, so a weight entered in pounds goes
 * back in pounds.
 */
const weightJson = (row: { value_text: string; unit: string }) => ({
  value: jsonNumber(row.value_text),
  unit: row.unit,
});

/**
 * The id key is left out, not sent as null, when the log has no reading behind it.
 */
const sourceJson = (row: WeightLogRow) =>
  row.source === 'SMARTSCALE' && row.reading_id !== null
    ? { name: row.source, id: row.reading_id }
    : { name: row.source };

/** A stored reading as the app reads it: every key it has, in the app's order. */
function readingJson(customerId: string, valuesJson: string): Record<string, unknown> {
  const values = parseStored(valuesJson);
  // customerId comes from the caller and not from the stored JSON, and measuredAt is placed ahead
  // of the numbers.
  const out: Record<string, unknown> = { customerId, measuredAt: fieldOf(values, 'measuredAt') };
  for (const key of scaleValueKeys) {
    const value = fieldOf(values, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The graph's buckets, oldest first: first day (inclusive) and the day after the last. */
function graphBuckets(type: GraphType, today: string): { start: string; end: string }[] {
  // Five back-to-back windows of seven days, the last one ending with today. For today 2026-12-20
  // they start on 2026-11-16 and the last runs from 2026-12-14 up to, but not including,
  // 2026-12-21.
  if (type === 'MONTHLY') {
    return [4, 3, 2, 1, 0].map((weeksBack) => {
      const start = addDays(today, -7 * weeksBack - 6);
      return { start, end: addDays(start, 7) };
    });
  }
  // These buckets are whole calendar months and include the current one. For today 2026-12-20,
  // QUARTERLY gives October, November and December.
  const months = type === 'QUARTERLY' ? 3 : 12;
  const [year, month] = today.split('-').map(Number) as [number, number];
  const monthStart = (offset: number) => {
    // Date.UTC counts months from 0 and rolls over year ends: for January 2026 an offset of 2
    // gives month -2, which is 2025-11-01. Building and printing in UTC keeps the server's time
    // zone from moving the first of the month to the day before.
    const d = new Date(Date.UTC(year, month - 1 - offset, 1));
    return d.toISOString().slice(0, 10);
  };
  return Array.from({ length: months }, (_, i) => {
    // Counting back down to 0 puts the oldest month first. For the current month back - 1 is -1,
    // which monthStart turns into the first of next month.
    const back = months - 1 - i;
    return { start: monthStart(back), end: monthStart(back - 1) };
  });
}

/** One point per bucket: the mean of its weights in kg; no weight for a bucket without any. */
export function graphPoints(type: GraphType, today: string, logs: readonly WeightLogRow[]) {
  return graphBuckets(type, today).map(({ start, end }) => {
    // The start is included and the end is not, so a log on the boundary between two buckets is
    // counted once.
    const inBucket = logs.filter((log) => log.day >= start && log.day < end);
    const point: Record<string, unknown> = { date: `${start}T00:00:00.000` };
    // Without this guard an empty bucket would divide by zero and give NaN.
    if (inBucket.length > 0) {
      // The mean uses kg whatever unit each entry was made in: 70 and 71.25 average 70.625, which
      // rounds to 70.63.
      point.weight = roundTo2(inBucket.reduce((sum, log) => sum + log.kg, 0) / inBucket.length);
    }
    return point;
  });
}

/** The trackers: weight logs and graph, every reading, the smart scale, water and body measurements. */
export function registerTrackerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify keeps what is set up on a registered scope to that scope, so the JSON handling chosen
  // here stays with the tracker routes. It is set up before the routes are added.
  void app.register(async (scope) => {
    acceptLosslessJson(scope);
    const guarded = { onRequest: ctx.requireCustomer };
    // Takes the time from ctx.now() instead of the system clock, so a fixed clock also fixes the
    // day limits and the graph buckets.
    const today = (request: FastifyRequest) => customerDay(request, ctx.now());

    /** Runs a handler; a refused input answers 400 with its message. */
    const handle =
      (run: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          // The await matters: without it a rejected promise from an async handler would leave
          // this try before the catch could see it.
          return await run(request, reply);
        } catch (error) {
          if (error instanceof BadInput) return sendError(reply, 400, error.message);
          throw error;
        }
      };

    scope.get(
      '/health/api/weight-log/WeightLogDetails',
      guarded,
      handle((request, reply) => {
        const customer = customerOf(request);
        const { from, to } = checkedRange(request.query, today(request));
        // Looks at the whole history, not the range. A customer with logs but none between from
        // and to gets a 200 with an empty list, and 404 means no logs at all.
        if (!ctx.trackers.hasAnyLog(customer.code)) return sendError(reply, 404, 'No weight logs yet');
        const target = ctx.trackers.targetOf(customer.code);
        const history = ctx.trackers.logsBetween(customer.code, from, to).map((row) => ({
          date: row.date_text,
          weight: weightJson(row),
          source: sourceJson(row),
        }));
        // targetWeight is left out when no target is saved. isFirstTimeUser can be a constant
        // because a customer without logs has already been answered with 404.
        return sendJson(reply, {
          data: {
            weightLogHistory: history,
            ...(target ? { targetWeight: weightJson(target) } : {}),
            isFirstTimeUser: false,
          },
        });
      }),
    );

    scope.get(
      '/health/api/weight-log/customer/graph/:id',
      guarded,
      handle((request, reply) => {
        const customer = customerOf(request);
        const type = fieldOf(request.query, 'type');
        if (typeof type !== 'string' || !(graphTypes as readonly string[]).includes(type)) {
          refuse('type must be "MONTHLY", "QUARTERLY" or "YEARLY"');
        }
        // Another customer's graph is not there for this token.
        if (fieldOf(request.params, 'id') !== customer.id || !ctx.trackers.hasAnyLog(customer.code)) {
          // A foreign id and an empty history get the same answer, so the reply does not tell
          // which of the two it was.
          return sendError(reply, 404, 'No graph for this customer');
        }
        // Built here only to learn the oldest day to load. The buckets run oldest first, so the
        // first one's start covers them all; graphPoints then builds them again to group the logs.
        const buckets = graphBuckets(type as GraphType, today(request));
        const logs = ctx.trackers.logsSince(customer.code, buckets[0]!.start);
        return sendJson(reply, { data: graphPoints(type as GraphType, today(request), logs) });
      }),
    );

    scope.get(
      '/health/api/weight-log/allWeightLogDetails',
      guarded,
      handle((request, reply) => {
        const customer = customerOf(request);
        // Both page and limit are required, pages count from 1, and a limit above 100 is refused
        // rather than cut down.
        const page = positiveInteger(fieldOf(request.query, 'page'), 'page');
        const limit = positiveInteger(fieldOf(request.query, 'limit'), 'limit', maxPageLimit);
        if (!ctx.trackers.hasAnyLog(customer.code)) return sendError(reply, 404, 'No weight logs yet');
        const rows = ctx.trackers.logPage(customer.code, page, limit);
        // data holds the full reading when the log row carries one and null otherwise, while
        // updatedAt is the log's time written in UTC.
        return sendJson(reply, {
          data: rows.map((row) => ({
            source: sourceJson(row),
            weight: weightJson(row),
            updatedAt: new Date(row.logged_at).toISOString(),
            data: row.values_json ? readingJson(customer.id, row.values_json) : null,
          })),
        });
      }),
    );

    scope.post(
      '/health/api/weight-log/target-weight',
      guarded,
      handle((request, reply) => {
        // Both checks throw before saveTarget runs, so a refused weight leaves the earlier target
        // as it was.
        const weight = checkedWeight(checkedBody(request.body));
        ctx.trackers.saveTarget(customerOf(request).code, weight);
        return sendJson(reply, { message: 'Target weight saved successfully' });
      }),
    );

    // ---- smart scale

    scope.get(
      '/health/api/smart-scale/weight',
      guarded,
      handle((request, reply) => {
        const customer = customerOf(request);
        const from = dateTimeKey(fieldOf(request.query, 'from'));
        const to = dateTimeKey(fieldOf(request.query, 'to'));
        if (from === null) refuse('from must be a local date-time yyyy-MM-ddTHH:mm:ss.SSS');
        if (to === null) refuse('to must be a local date-time yyyy-MM-ddTHH:mm:ss.SSS');
        // Compares the padded keys, so "08:05:00.5" and "08:05:00.500" count as the same moment
        // and pass as a range.
        if (from! > to!) refuse('from must not be after to');
        // A Map keeps the order in which keys were first added, so the days come out in the order
        // in which the store returns their readings.
        const days = new Map<string, Record<string, unknown>[]>();
        for (const row of ctx.trackers.readingsBetween(customer.code, from!, to!)) {
          const values = parseStored(row.values_json);
          const measuredAt = fieldOf(values, 'measuredAt') as string;
          const kg = numberOf(fieldOf(values, 'weight'));
          // time is cut from the row's measured_at and keeps hours and minutes only, while
          // measureAt repeats the stored date-time in full. Pounds are derived from the kg weight:
          // 80 kg gives 176.4.
          const measurement: Record<string, unknown> = {
            time: row.measured_at.slice(11, 16),
            weightKg: fieldOf(values, 'weight'),
            weightLb: kg === null ? undefined : roundTo2(kg.value * 2.205),
            BMI: fieldOf(values, 'bmi'),
            bodyFat: fieldOf(values, 'bodyFat'),
            muscle: fieldOf(values, 'muscle'),
            bone: fieldOf(values, 'bone'),
            protein: fieldOf(values, 'protein'),
            physicalAge: fieldOf(values, 'physicalAge'),
            bodyScore: fieldOf(values, 'bodyScore'),
            measureAt: measuredAt,
          };
          const day = row.measured_at.slice(0, 10);
          // The first reading of a day starts a new list and later ones are added at the end, so
          // readings keep the store's order within the day.
          days.set(day, [...(days.get(day) ?? []), measurement]);
        }
        return sendJson(reply, {
          data: [...days].map(([date, measurements]) => ({ measurements, date })),
        });
      }),
    );

    // Fastify prefers a fixed path over a parameter, so "/smart-scale/weight" reaches the list
    // route above and never arrives here as an id.
    scope.get(
      '/health/api/smart-scale/:id',
      guarded,
      handle((request, reply) => {
        const customer = customerOf(request);
        // The customer's code goes into the lookup along with the id, and a lookup that finds no
        // row is answered with 404.
        const row = ctx.trackers.readingOf(customer.code, String(fieldOf(request.params, 'id')));
        if (!row) return sendError(reply, 404, 'No such reading');
        return sendJson(reply, { data: readingJson(customer.id, row.values_json) });
      }),
    );

    scope.post(
      '/health/api/smart-scale',
      guarded,
      handle((request, reply) => {
        const customer = customerOf(request);
        const body = checkedBody(request.body);
        const measuredAt = fieldOf(body, 'measuredAt');
        const sortKey = dateTimeKey(measuredAt);
        if (sortKey === null) refuse('measuredAt must be a local date-time yyyy-MM-ddTHH:mm:ss.SSS');
        // The first ten characters of the key are its day, held to the same one-day allowance as
        // the other dates.
        if (sortKey!.slice(0, 10) > addDays(today(request), 1))
          refuse('measuredAt must not be more than a day ahead');
        const values: Record<string, unknown> = { measuredAt };
        // Only the listed keys are copied, so other fields in the body are dropped without an
        // error.
        for (const key of scaleValueKeys) {
          const raw = fieldOf(body, key);
          // Zero and empty values are left out by the app; a null says the same.
          if (raw === undefined || raw === null) continue;
          const n = numberOf(raw);
          // Zero is refused here, not treated as left out: a value that was not measured has to be
          // absent or null.
          if (n === null || n.value <= 0 || n.value > maxScaleValue) {
            refuse(`${key} must be a number above 0 and at most ${maxScaleValue}`);
          }
          values[key] = jsonNumber(n!.text);
        }
        // The loop lets weight be missing and lets it go up to 100000, so it is checked again
        // here: a reading must have a weight, from 1 to 500 kg.
        const weight = numberOf(fieldOf(body, 'weight'));
        const { min, max } = weightBounds.kg;
        if (weight === null || weight.value < min || weight.value > max) {
          refuse(`weight must be a number from ${min} to ${max} kg`);
        }
        // The date-time goes in twice, as sent and as the padded key that sorts. Smart-scale
        // weights are always in kg, so kg is simply the value itself.
        const id = ctx.trackers.saveReading(customer.code, {
          measuredAt: measuredAt as string,
          sortKey: sortKey!,
          valuesJson: stringifyStored(values),
          weight: { valueText: weight!.text, unit: 'kg', kg: weight!.value },
        });
        return sendJson(reply, { message: 'Reading saved successfully', data: { id } });
      }),
    );

    scope.post(
      '/customer/api/customer/expressInterest',
      guarded,
      handle((request, reply) => {
        const interest = fieldOf(checkedBody(request.body), 'interest');
        if (interest !== 'SMART_SCALE') refuse('interest must be "SMART_SCALE"');
        // success is whatever the store reports, and it is passed on with a 200 either way.
        const success = ctx.trackers.registerInterest(customerOf(request).code, 'SMART_SCALE');
        return sendJson(reply, { data: { success } });
      }),
    );

    // ---- water

    scope.get(
      '/health/api/water-log/get',
      guarded,
      handle((request, reply) => {
        const day = checkedDay(fieldOf(request.query, 'date'), 'date', today(request));
        // The result is compared with undefined and not tested for truth, so a logged quantity of
        // 0 still reads as an intake.
        const quantity = ctx.trackers.waterOf(customerOf(request).code, day);
        // A day without a log reads as an empty list.
        return sendJson(reply, {
          data: quantity === undefined ? [] : { intake: { quantity: jsonNumber(quantity) } },
        });
      }),
    );

    scope.post(
      '/health/api/water-log',
      guarded,
      handle((request, reply) => {
        const body = checkedBody(request.body);
        const quantity = numberOf(fieldOf(body, 'quantity'));
        // Unlike the scale and body values, 0 is allowed here, so a day's total can be set back to
        // nothing.
        if (quantity === null || quantity.value < 0 || quantity.value > maxWaterLitres) {
          refuse(`quantity must be a number of litres from 0 to ${maxWaterLitres}`);
        }
        const day = checkedDay(fieldOf(body, 'date'), 'date', today(request));
        ctx.trackers.saveWater(customerOf(request).code, day, quantity!.text);
        return sendJson(reply, { message: 'Water logged successfully' });
      }),
    );

    // ---- body measurements

    scope.get(
      '/health/api/body-measurement/get',
      guarded,
      handle((request, reply) => {
        const rows = ctx.trackers.measurementsOf(customerOf(request).code);
        return sendJson(reply, {
          data: rows.map((row) => ({ date: row.day, measurements: parseStored(row.values_json) })),
        });
      }),
    );

    scope.post(
      '/health/api/body-measurement',
      guarded,
      handle((request, reply) => {
        const body = checkedBody(request.body);
        const values: Record<string, unknown> = {};
        for (const key of measurementKeys) {
          const n = numberOf(fieldOf(body, key));
          // A key that is missing or not a number is refused like one out of range, so a partial
          // set is never stored.
          if (n === null || n.value <= 0 || n.value > maxInches) {
            refuse(`${key} must be a number of inches above 0 and at most ${maxInches}`);
          }
          values[key] = jsonNumber(n!.text);
        }
        // The unit is checked but not put into the stored values; they are inches by this rule
        // alone. Accepting another unit would mean converting or storing it.
        if (fieldOf(body, 'unit') !== 'inch') refuse('unit must be "inch"');
        const day = checkedDay(fieldOf(body, 'date'), 'date', today(request));
        ctx.trackers.addMeasurements(customerOf(request).code, day, stringifyStored(values));
        return sendJson(reply, { message: 'Measurements logged successfully' });
      }),
    );
  });
}
