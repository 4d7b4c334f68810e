// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

const origin = 'https://kavora.example';
let app: FastifyInstance;
let dir: string;
let dataFile: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-food-swap-'));
  dataFile = join(dir, 'data.sqlite');
  app = buildServer({ demoOtp: '123456', dataFile, publicUrl: origin });
});
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const customer = async () => bearer((await signInForTests(app, '9300000061')).token);
const search = (headers: Record<string, string>, query: string) =>
  app.inject({ url: `/diet/api/food-swap?${query}`, headers });

describe('food swap', () => {
  it('finds foods whose name contains the text in any case, within the limit', async () => {
    const headers = await customer();
    const res = await search(headers, 'name=PANEER&limit=10&page=1');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([
      {
        id: 'fs_paneer_butter',
        name: 'Paneer butter masala',
        imageUrl: `${origin}/assets/seed/food_swap/unhealthy.svg`,
      },
    ]);
    // The text is never a pattern.
    expect((await search(headers, 'name=%25&limit=10&page=1')).json().data).toEqual([]);
    const all = (await search(headers, 'name=&limit=50&page=1')).json().data;
    expect(all).toHaveLength(30);
    expect((await search(headers, 'name=&limit=10&page=1')).json().data).toHaveLength(10);
    expect((await search(headers, 'name=&limit=10&page=3')).json().data).toEqual(all.slice(20, 30));
  });

  it.each([
    ['a limit of 0', 'name=a&limit=0', /limit/],
    ['a limit of 51', 'name=a&limit=51', /limit/],
    ['a limit that is not a number', 'name=a&limit=ten', /limit/],
    ['a page of 0', 'name=a&limit=10&page=0', /page/],
    ['no name', 'limit=10', /name/],
    ['a name over 100 characters', `name=${'a'.repeat(101)}&limit=10`, /name/],
  ])('refuses %s', async (_label, query, message) => {
    const res = await search(await customer(), query);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it('gives a food and its healthier swap, with whole main values on the healthy side', async () => {
    const headers = await customer();
    const res = await app.inject({ url: '/diet/api/food-swap/swap/fs_samosa', headers });
    expect(res.statusCode).toBe(200);
    const { unhealthyItem, healthyItem } = res.json().data;
    expect(unhealthyItem).toMatchObject({
      id: 'fs_samosa',
      name: 'Samosa',
      carbs: 24.5,
      quantity: '1 piece',
    });
    expect(healthyItem.name).toBe('Baked vegetable samosa');
    expect(healthyItem.imageUrl).toBe(`${origin}/assets/seed/food_swap/healthy.svg`);
    for (const key of ['calorie', 'carbs', 'fiber', 'sugar', 'fats', 'protein']) {
      expect(Number.isInteger(healthyItem[key])).toBe(true);
    }
    expect((await app.inject({ url: '/diet/api/food-swap/swap/fs_unknown', headers })).statusCode).toBe(404);
  });

  it("stores a request's trimmed name for the token's customer only; bad names store nothing", async () => {
    const headers = await customer();
    const request = (payload: object) =>
      app.inject({ method: 'POST', url: '/diet/api/food-swap/request', headers, payload });
    for (const name of ['', '   ', 'x'.repeat(101), ` ${'y'.repeat(101)} `]) {
      const res = await request({ name, phoneNumber: '+919300000061', customerId: 'someone_else' });
      expect([name, res.statusCode]).toEqual([name, 400]);
      expect(res.json().message).toMatch(/name/);
    }
    expect((await request({ phoneNumber: null })).statusCode).toBe(400);
    const ok = await request({
      name: `  Quinoa ${'z'.repeat(92)} `,
      phoneNumber: null,
      customerId: 'someone_else',
    });
    expect(ok.statusCode).toBe(200);

    await app.close();
    const db = new Database(dataFile, { readonly: true });
    const rows = db
      .prepare(
        `SELECT r.name, c.phone_number FROM food_swap_requests r JOIN customers c ON c.code = r.customer_code`,
      )
      .all();
    db.close();
    expect(rows).toEqual([{ name: `Quinoa ${'z'.repeat(92)}`, phone_number: '+919300000061' }]);
  });
});
