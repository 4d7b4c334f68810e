// @ts-nocheck
// @vitest-environment node
import { expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

// Every seeded account plus a number that signs up fresh.
const numbers = [
  '9999900001',
  '9999900002',
  '9999900003',
  '9999900005',
  '9999900006',
  '9999900019',
  '9999900021',
  '9999900022',
  '9999900023',
  '9999900024',
  '9999900025',
  '9999900026',
  '9999900031',
  '9999900032',
  '9999900033',
  '1234567890',
  '9876543210',
];

// The two ids are drawn at random when the seed runs; the rest is fixed by the clock.
const withoutRandomIds = (body: string) =>
  body.replace(/"uuid":"[^"]*","id":"[^"]*"/, '"uuid":"(uuid)","id":"(id)"');

it('answers app-start byte for byte as before for every seeded customer', async () => {
  const app = buildServer({ demoOtp: '123456', now: () => Date.parse('2026-03-10T06:30:00Z') });
  try {
    const bodies: Record<string, string> = {};
    for (const number of numbers) {
      const { token } = await signInForTests(app, number);
      const answer = await app.inject({
        url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
        headers: bearer(token),
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      bodies[number] = withoutRandomIds(answer.body);
    }
    expect(bodies).toMatchSnapshot();
  } finally {
    await app.close();
  }
}, 30_000);
