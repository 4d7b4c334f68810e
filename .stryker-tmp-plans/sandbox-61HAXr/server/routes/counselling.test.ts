// @ts-nocheck
// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { migrations, openDatabase } from '../db';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { CounsellingStore } from '../stores/counselling_store';
import { CustomerRepository } from '../stores/customer_repository';

/**
 * Sign-in takes the national number, without the three characters of the country prefix.
 */
const demoNational = demoPremiumPhoneNumber.slice(3);
/**
 * The exact shape of the two flag groups in the app-start answer. The tests compare with toEqual,
 * so a flag added to the answer must be added here and in allFalse too.
 */
const allTrue = {
  counselling: {
    isRoutineOnboard: true,
    isAppointmentBooked: true,
    isCounsellingDone: true,
    verifiedByCustomer: true,
    isFeedbackDone: true,
  },
  routine: { isDietPublished: true, isMindPublished: true, isExercisePublished: true },
};
const allFalse = {
  counselling: {
    isRoutineOnboard: false,
    isAppointmentBooked: false,
    isCounsellingDone: false,
    verifiedByCustomer: false,
    isFeedbackDone: false,
  },
  routine: { isDietPublished: false, isMindPublished: false, isExercisePublished: false },
};

/**
 * Reads the flags the way the app does, by signing in and asking for the app-start data. Signing
 * in with an unknown number creates the customer, so this works for new numbers as well.
 */
async function flagsOf(app: FastifyInstance, national: string) {
  const headers = bearer((await signInForTests(app, national)).token);
  const answer = await app.inject({
    url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
    headers,
  });
  expect(answer.statusCode).toBe(200);
  const { counselling, routine } = answer.json().data.customerFlags;
  return { counselling, routine };
}

describe('counselling and routine flags', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = buildServer({ demoOtp: '123456' });
  });
  afterEach(() => app.close());

  it('has the demo customer counselled with a published routine, and a new customer with nothing', async () => {
    expect(await flagsOf(app, demoNational)).toEqual(allTrue);
    expect(await flagsOf(app, '9400000001')).toEqual(allFalse);
  });

  it('answers the booked call with a 404 error body while none is booked, and 401 without a token', async () => {
    // The demo customer has a call to come; a new customer has none.
    const headers = bearer((await signInForTests(app, '9400000001')).token);
    // The token is valid here, so the 404 speaks of the missing booking; the same address without
    // a token gives 401 below.
    const booked = await app.inject({ url: '/employee/api/counselling/roster/customer', headers });
    expect(booked.statusCode).toBe(404);
    expect(booked.json()).toEqual({
      statusCode: 404,
      error: 'Not Found',
      message: 'No counselling call booked',
    });
    const anonymous = await app.inject({ url: '/employee/api/counselling/roster/customer' });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('the flags store', () => {
  it('changes only the flags it is given, for that customer only', () => {
    const db = openDatabase(':memory:');
    const customers = new CustomerRepository(db, Date.now);
    const store = new CounsellingStore(db);
    // Two customers in one database, so that a write missing its customer condition would show up
    // in the other one's flags.
    const one = customers.create('+91', '+919400000011').code;
    const other = customers.create('+91', '+919400000012').code;

    // The order matters: the third call turns one flag back off and leaves out isRoutineOnboard,
    // which must stay true from the first call. A store that wrote the whole group each time would
    // lose it.
    store.setCounselling(one, { isRoutineOnboard: true, isAppointmentBooked: true });
    store.setRoutine(one, { isDietPublished: true });
    store.setCounselling(one, { isAppointmentBooked: false });

    expect(store.counsellingOf(one)).toEqual({ ...allFalse.counselling, isRoutineOnboard: true });
    expect(store.routineOf(one)).toEqual({ ...allFalse.routine, isDietPublished: true });
    // The second customer was never written to, so both groups must read as all false and not as
    // missing.
    expect({ counselling: store.counsellingOf(other), routine: store.routineOf(other) }).toEqual(allFalse);
    db.close();
  });
});

describe('a data file from before the flags were stored', () => {
  let dir: string;
  // A real file is needed because the data must outlive one server and be opened again by the
  // next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kavora-flags-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads its customers as all false and gets the demo values from the seed', async () => {
    const dataFile = join(dir, 'data.sqlite');
    // The first run makes a data file with the current schema and one ordinary customer in it. It
    // is closed before the file is opened directly below.
    let app = buildServer({ dataFile, demoOtp: '123456' });
    await signInForTests(app, '9400000021');
    await app.close();

    // Back to the file as the schema before the flags' step left it: that step and every later one undone
    // (a table a later step rebuilds under a passing name is gone already).
    const flagsStep = migrations.findIndex((step) => step.includes('CREATE TABLE customer_progress'));
    // Collects the name of each table created from the flags' step onwards. One step may create
    // several, hence matchAll and flatMap.
    const laterTables = migrations
      .slice(flagsStep)
      .flatMap((step) => [...step.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]!));
    const raw = new Database(dataFile);
    // With foreign keys enforced, dropping a table that others still refer to could fail.
    raw.pragma('foreign_keys = OFF');
    // Tables made last are dropped first, and IF EXISTS passes over names that are no longer
    // there.
    for (const table of laterTables.reverse()) raw.exec(`DROP TABLE IF EXISTS ${table}`);
    // The version counts the steps already applied, and findIndex counts from zero. If the flags'
    // step had index 7, steps 0 to 6 would stay applied and the next start would run from step 7.
    raw.pragma(`user_version = ${flagsStep}`);
    raw.close();

    app = buildServer({ dataFile, demoOtp: '123456' });
    try {
      // The tables made by the flags' step are gone, so the true values of the demo customer can
      // only come from this second start, while the ordinary customer falls back to all false.
      expect(await flagsOf(app, '9400000021')).toEqual(allFalse);
      expect(await flagsOf(app, demoNational)).toEqual(allTrue);
    } finally {
      await app.close();
    }
  });
});
