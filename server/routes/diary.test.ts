// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { isoDay } from '../days';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { signInForTests } from '../sign_in_for_tests';

const start = Date.parse('2025-03-10T08:00:00Z');
let clock = start;
let app: FastifyInstance;
beforeEach(() => {
  clock = start;
  app = buildServer({ demoOtp: '123456', now: () => clock });
});
afterEach(() => app.close());

// The app sends the bare token and no content type on these calls.
const demo = async () => ({
  'auth-token': (await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token,
});
const stranger = async () => ({ 'auth-token': (await signInForTests(app, '9300000071')).token });

const list = (headers: Record<string, string>, body: object) =>
  app.inject({ method: 'POST', url: '/v3/app/getList', headers, payload: JSON.stringify(body) });
const create = (headers: Record<string, string>, body: object) =>
  app.inject({ method: 'POST', url: '/v3/app/create', headers, payload: JSON.stringify(body) });
const firstPage = {
  collectionName: 'userDiary',
  pageNo: '0',
  pageSize: '50',
  criteriaObject: { customerId: 'x' },
};
const notesOf = async (headers: Record<string, string>) =>
  (await list(headers, firstPage)).json<{ data: { text: string; createdAt: string }[] }>().data;

describe('diary', () => {
  it('seeds three notes, newest first, the newest from today', async () => {
    const notes = await notesOf(await demo());
    expect(notes).toHaveLength(3);
    const times = notes.map((n) => Date.parse(n.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(isoDay(times[0]!)).toBe(isoDay(start));
    expect(isoDay(times[1]!)).not.toBe(isoDay(start));
  });

  it("adds a trimmed note at the server's time to the token's customer, whatever customerId says", async () => {
    const owner = await demo();
    const other = await stranger();
    clock = start + 5000;
    const res = await create(owner, {
      collectionName: 'userDiary',
      data: { customerId: 'someone_else', text: '  Had soup  ', date: '1999-01-01 00:00:00.000Z' },
    });
    expect(res.statusCode).toBe(200);
    const [newest] = await notesOf(owner);
    expect(newest).toEqual({ text: 'Had soup', createdAt: new Date(start + 5000).toISOString() });
    expect(await notesOf(other)).toEqual([]);

    const page = await list(owner, { ...firstPage, pageNo: '1', pageSize: '2' });
    expect(page.json().data).toHaveLength(2);
  });

  it.each([
    ['another collection', { ...firstPage, collectionName: 'orders' }, /collectionName/],
    ['a number for the page', { ...firstPage, pageNo: 0 }, /pageNo/],
    ['a page that is not digits', { ...firstPage, pageNo: '-1' }, /pageNo/],
    ['a size over 50', { ...firstPage, pageSize: '51' }, /pageSize/],
    ['a size of 0', { ...firstPage, pageSize: '0' }, /pageSize/],
  ])('refuses a list with %s', async (_label, body, message) => {
    const res = await list(await demo(), body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it('refuses a note outside 1 to 2000 characters after trimming, or of another collection, storing nothing', async () => {
    const headers = await demo();
    const before = await notesOf(headers);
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
    expect(
      (await create(headers, { collectionName: 'userDiary', data: { text: ` ${'a'.repeat(2000)} ` } }))
        .statusCode,
    ).toBe(200);
    expect(await notesOf(headers)).toHaveLength(before.length + 1);
  });
});
