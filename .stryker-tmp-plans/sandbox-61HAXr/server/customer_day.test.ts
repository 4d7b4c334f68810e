// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildServer } from './app';
import { customerZone } from './customer_day';
import { addDays } from './days';
import { localDayOf } from './routes/counselling_time';
import { demoPremiumPhoneNumber } from './seed/demo_account';
import { bearer, signInForTests } from './sign_in_for_tests';

/**
 * An undefined recordZone leaves request.customer unset, while null gives a customer whose
 * time_zone is null. The object has no loadCustomer, so customerZone cannot fetch a record and
 * goes on to the header.
 */
const requestOf = (recordZone: string | null | undefined, header?: string | string[]) =>
  ({
    customer: recordZone === undefined ? undefined : { time_zone: recordZone },
    headers: header === undefined ? {} : { 'x-time-zone': header },
  }) as unknown as FastifyRequest;

describe("the customer's zone", () => {
  // The columns are case name, record zone, header and expected zone. The over-long name has 65
  // characters, one past the cap of 64 in knownZone, and the repeated header arrives as an array,
  // which fails its string check.
  it.each([
    ['the record', 'America/New_York', 'Europe/London', 'America/New_York'],
    ['the phone without a record zone', null, 'America/New_York', 'America/New_York'],
    ['the phone when the record names no real zone', 'Mars/Olympus', 'Europe/London', 'Europe/London'],
    ['India without either', null, undefined, 'Asia/Kolkata'],
    ['India for an unknown name', null, 'Mars/Olympus', 'Asia/Kolkata'],
    ['India for a path', null, '../../etc/passwd', 'Asia/Kolkata'],
    ['India for an over-long name', null, `A${'b'.repeat(64)}`, 'Asia/Kolkata'],
    ['India for the header sent twice', null, ['Europe/London', 'Europe/Paris'], 'Asia/Kolkata'],
    ['the phone before the customer is known', undefined, 'Europe/London', 'Europe/London'],
  ])('is %s', (_name, record, header, zone) => {
    expect(customerZone(requestOf(record, header))).toBe(zone);
  });

  // With no customer on the request yet, customerZone must call loadCustomer before it looks at
  // the header. The two zones differ, so taking the phone's first would show.
  it('reads the record when the guard has only put off reading it', () => {
    const request = {
      headers: { 'x-time-zone': 'Europe/London' },
      loadCustomer: () => ({ time_zone: 'America/New_York' }),
    } as unknown as FastifyRequest;
    expect(customerZone(request)).toBe('America/New_York');
  });
});

describe("the back end's today, around midnight", () => {
  let app: FastifyInstance;
  // The seeds start on a day in India; the coach has not published the fourth day after it.
  const seededAt = Date.parse('2025-03-10T06:00:00Z');
  // 06:00 UTC is 11:30 in India on 10 March, so this is 2025-03-14.
  const unpublished = addDays(localDayOf(seededAt, 'Asia/Kolkata'), 4);
  // The server reads this variable through its now callback, so a test can move time after the
  // server is built.
  let clock = seededAt;

  beforeEach(() => {
    // The clock goes back before buildServer runs, because the previous case left it days ahead.
    clock = seededAt;
    app = buildServer({ demoOtp: '123456', now: () => clock });
  });
  afterEach(() => app.close());

  const signIn = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);
  const dietPublished = async (headers: Record<string, string>) => {
    const res = await app.inject({ url: '/customer/api/customer/getDataOnAppStart', headers });
    return res.json<{ data: { customerFlags: { routine: { isDietPublished: boolean } } } }>().data
      .customerFlags.routine.isDietPublished;
  };
  // A null timeZone clears the record's zone, which lets the header or the default decide.
  const setZone = async (headers: Record<string, string>, timeZone: string | null) =>
    app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers,
      payload: { location: { timeZone } },
    });

  // For India, 18:15Z on 13 March is 23:45 that day and 18:45Z is 00:15 on the 14th. New York is
  // four hours behind UTC on these dates, so 03:45Z on the 14th is still 23:45 on the 13th there,
  // though India is already on the 14th.
  it.each([
    // 23:45 and 00:15 on the customer's clock, on each side of the unpublished day's start.
    ['Asia/Kolkata', 'record', `${addDays(unpublished, -1)}T18:15:00Z`, true],
    ['Asia/Kolkata', 'record', `${addDays(unpublished, -1)}T18:45:00Z`, false],
    ['America/New_York', 'record', `${unpublished}T03:45:00Z`, true],
    ['America/New_York', 'record', `${unpublished}T04:15:00Z`, false],
    ['America/New_York', 'phone', `${unpublished}T03:45:00Z`, true],
    ['America/New_York', 'phone', `${unpublished}T04:15:00Z`, false],
    ['Asia/Kolkata', 'default', `${addDays(unpublished, -1)}T18:15:00Z`, true],
    ['Asia/Kolkata', 'default', `${addDays(unpublished, -1)}T18:45:00Z`, false],
  ])('in %s (zone from the %s) at %s, today is published: %s', async (zone, from, at, published) => {
    // Time moves before the sign-in, so the token and the requests after it share one instant.
    clock = Date.parse(at);
    const headers = await signIn();
    // The India record rows use the seeded record as it is; the other rows store New York or clear
    // the zone first.
    if (from !== 'record' || zone !== 'Asia/Kolkata')
      expect((await setZone(headers, from === 'record' ? zone : null)).statusCode).toBe(200);
    expect(await dietPublished(from === 'phone' ? { ...headers, 'x-time-zone': zone } : headers)).toBe(
      published,
    );
  });

  it('refuses a record zone the clock does not know, and stores nothing', async () => {
    clock = Date.parse(`${addDays(unpublished, -1)}T18:45:00Z`);
    const headers = await signIn();
    const res = await setZone(headers, 'Mars/Olympus');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('location.timeZone');
    // India is already on the unpublished 14 March at this instant while UTC is still on the 13th,
    // so false shows that the day is still counted in India.
    expect(await dietPublished(headers)).toBe(false);
  });
});
