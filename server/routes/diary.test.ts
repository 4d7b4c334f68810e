// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { isoDay } from '../days';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { signInForTests } from '../sign_in_for_tests';

/**
 * A fixed morning instant keeps the day comparisons below independent of when the suite runs.
 */
const start = Date.parse('2025-03-10T08:00:00Z');
/**
 * The server reads this variable through the closure given to buildServer, so a test moves the
 * server's time by assigning to it, even after the server is built.
 */
let clock = start;
let app: FastifyInstance;
// The clock goes back before the server is built, because tests move it forward and would
// otherwise hand their time to the next one.
beforeEach(() => {
  clock = start;
  app = buildServer({ demoOtp: '123456', now: () => clock });
});
// This reads the variable at teardown, so it closes the server a test has put in place of the
// first one, not the first one itself.
afterEach(() => app.close());

// The app sends the bare token and no content type on these calls.
const demo = async () => ({
  'auth-token': (await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token,
});
/**
 * A second customer with a separate token, used to show that notes stay with their owner.
 */
const stranger = async () => ({ 'auth-token': (await signInForTests(app, '9300000071')).token });

/**
 * The body is turned into text by hand because inject adds a JSON content type when it is given an
 * object, and these calls must arrive without one.
 */
const list = (headers: Record<string, string>, body: object) =>
  app.inject({ method: 'POST', url: '/v3/app/getList', headers, payload: JSON.stringify(body) });
const create = (headers: Record<string, string>, body: object) =>
  app.inject({ method: 'POST', url: '/v3/app/create', headers, payload: JSON.stringify(body) });
/**
 * Page number and size are texts because the route refuses JSON numbers. Pages count from 0, and
 * 50 is the largest size allowed.
 */
const firstPage = {
  collectionName: 'userDiary',
  pageNo: '0',
  pageSize: '50',
  criteriaObject: { customerId: 'x' },
};
/**
 * Reads one page only, so a count taken from it is right only while the diary holds at most 50
 * notes.
 */
const notesOf = async (headers: Record<string, string>) =>
  (await list(headers, firstPage)).json<{ data: { text: string; createdAt: string }[] }>().data;

describe('diary', () => {
  it('seeds three notes, newest first, the newest from today', async () => {
    const notes = await notesOf(await demo());
    expect(notes).toHaveLength(3);
    const times = notes.map((n) => Date.parse(n.createdAt));
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(isoDay(times[0]!)).toBe(isoDay(start));
    expect(isoDay(times[1]!)).not.toBe(isoDay(start));
  });

  it("adds a trimmed note at the server's time to the token's customer, whatever customerId says", async () => {
    const owner = await demo();
    const other = await stranger();
    clock = start + 5000;
    // The customerId and date here are decoys: the owner comes from the token and createdAt from
    // the server's clock, while date is handed to the store as a separate value.
    const res = await create(owner, {
      collectionName: 'userDiary',
      data: { customerId: 'someone_else', text: '  Had soup  ', date: '1999-01-01 00:00:00.000Z' },
    });
    expect(res.statusCode).toBe(200);
    const [newest] = await notesOf(owner);
    expect(newest).toEqual({ text: 'Had soup', createdAt: new Date(start + 5000).toISOString() });
    expect(await notesOf(other)).toEqual([]);

    // Three seeded notes and the new one make four, so the second page of two holds exactly the
    // remaining two.
    const page = await list(owner, { ...firstPage, pageNo: '1', pageSize: '2' });
    expect(page.json().data).toHaveLength(2);
  });

  it('pages the notes newest first, a page of one note at a time, and answers with success', async () => {
    const headers = await demo();
    const all = await list(headers, firstPage);
    expect(all.statusCode).toBe(200);
    expect(all.json().success).toBe(true);
    const notes = all.json().data as unknown[];
    const pages = [];
    // Page 3 lies past the three notes and gives an empty list, not an error. The text '000002'
    // has the six digits allowed at most and reads as page 2.
    for (const pageNo of ['0', '1', '2', '3', '000002']) {
      const res = await list(headers, { ...firstPage, pageNo, pageSize: '1' });
      expect([pageNo, res.statusCode, res.json().success]).toEqual([pageNo, 200, true]);
      pages.push(res.json().data);
    }
    expect(pages).toEqual([[notes[0]], [notes[1]], [notes[2]], [], [notes[2]]]);
  });

  it('keeps a one-character note and answers with it', async () => {
    const headers = await demo();
    clock = start + 7000;
    const res = await create(headers, { collectionName: 'userDiary', data: { text: ' a ', date: null } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      data: { text: 'a', createdAt: new Date(start + 7000).toISOString() },
    });
    expect((await notesOf(headers))[0]).toEqual(res.json().data);
  });

  it('refuses a note past the notes a customer may keep with 429, storing nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-diary-'));
    try {
      const dataFile = join(dir, 'data.sqlite');
      // The server from beforeEach must be closed here, since afterEach sees only the one assigned
      // next.
      await app.close();
      app = buildServer({ dataFile, demoOtp: '123456', now: () => clock });
      const headers = await demo();
      const seeded = (await notesOf(headers)).length;
      // Fill the diary straight in the data file: 2000 requests would be slow.
      const db = new Database(dataFile);
      // With three seeded notes this inserts 2000 - 3 - 1 = 1996 rows, leaving room for one more.
      // The owner is copied from an existing note, so the demo sign-in has to come first;
      // created_at 0 puts the fillers behind the newer notes.
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO diary_notes (customer_code, text, client_date, created_at)
         SELECT (SELECT customer_code FROM diary_notes LIMIT 1), 'old', NULL, 0 FROM n`,
      ).run(2000 - seeded - 1);
      db.close();
      const note = { collectionName: 'userDiary', data: { text: 'last one' } };
      expect((await create(headers, note)).statusCode).toBe(200);
      const refused = await create(headers, { ...note, data: { text: 'one too many' } });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        statusCode: 429,
        error: 'Too Many Requests',
        message: 'Your diary holds the most notes we keep',
      });
      expect(refused.json().success).toBeUndefined();
      const newest = await list(headers, { ...firstPage, pageNo: '0', pageSize: '1' });
      expect(newest.json().data[0].text).toBe('last one');
      // 2000 notes at 50 a page fill pages 0 to 39. A full page 39 and an empty page 40 together
      // prove that the refused note was not stored.
      const last = await list(headers, { ...firstPage, pageNo: '39', pageSize: '50' });
      expect(last.json().data).toHaveLength(50);
      expect((await list(headers, { ...firstPage, pageNo: '40', pageSize: '50' })).json().data).toEqual([]);
    } finally {
      // The server closes before its directory is removed, so the data file is no longer in use.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each row spoils one field of a valid request. '0000000' and '010' would read as good numbers,
  // but are refused for having more than six and two digits.
  it.each([
    [
      'another collection',
      { ...firstPage, collectionName: 'orders' },
      /^collectionName must be "userDiary"$/,
    ],
    ['a number for the page', { ...firstPage, pageNo: 0 }, /^pageNo must be a text of digits$/],
    ['a page that is not digits', { ...firstPage, pageNo: '-1' }, /^pageNo must be a text of digits$/],
    ['a page of letters and digits', { ...firstPage, pageNo: '1a' }, /^pageNo must be a text of digits$/],
    ['a page with a fraction', { ...firstPage, pageNo: '1.5' }, /^pageNo must be a text of digits$/],
    ['an empty page', { ...firstPage, pageNo: '' }, /^pageNo must be a text of digits$/],
    ['a page of seven digits', { ...firstPage, pageNo: '0000000' }, /^pageNo must be a text of digits$/],
    [
      'a number for the size',
      { ...firstPage, pageSize: 10 },
      /^pageSize must be a text of digits from 1 to 50$/,
    ],
    [
      'a size of three digits',
      { ...firstPage, pageSize: '010' },
      /^pageSize must be a text of digits from 1 to 50$/,
    ],
    [
      'a size that is not digits',
      { ...firstPage, pageSize: '1x' },
      /^pageSize must be a text of digits from 1 to 50$/,
    ],
    ['a size over 50', { ...firstPage, pageSize: '51' }, /^pageSize must be a text of digits from 1 to 50$/],
    ['a size of 0', { ...firstPage, pageSize: '0' }, /^pageSize must be a text of digits from 1 to 50$/],
  ])('refuses a list with %s', async (_label, body, message) => {
    const res = await list(await demo(), body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it('refuses a note outside 1 to 2000 characters after trimming, or of another collection, storing nothing', async () => {
    const headers = await demo();
    const before = await notesOf(headers);
    // The 2001 characters pass the schema's bound of 8000, so the handler's own limit answers. A
    // missing text is stopped by the schema, hence the looser pattern.
    const cases: [string, object, RegExp][] = [
      ['spaces only', { collectionName: 'userDiary', data: { text: '   ' } }, /^Note cannot be empty$/],
      [
        'too long',
        { collectionName: 'userDiary', data: { text: 'a'.repeat(2001) } },
        /^Note can be at most 2000 characters$/,
      ],
      ['no text', { collectionName: 'userDiary', data: { date: 'x' } }, /text/],
      ['another collection', { collectionName: 'notes', data: { text: 'hi' } }, /collectionName/],
    ];
    for (const [label, body, message] of cases) {
      const res = await create(headers, body);
      expect([label, res.statusCode]).toEqual([label, 400]);
      expect(res.json().message).toMatch(message);
    }
    // The text is 2002 characters as sent and 2000 once trimmed, so it is accepted right at the
    // limit.
    expect(
      (await create(headers, { collectionName: 'userDiary', data: { text: ` ${'a'.repeat(2000)} ` } }))
        .statusCode,
    ).toBe(200);
    // One note more than before: the accepted one, and none from the four refusals.
    expect(await notesOf(headers)).toHaveLength(before.length + 1);
  });
});
