// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});
afterEach(() => app.close());

describe('the recommended dietitian conversation', () => {
  it('refuses a body out of bounds with a 400 naming the field, and keeps the conversation it had', async () => {
    const headers = { 'auth-token': (await signInForTests(app, '9400000031')).token };
    const start = (payload: object) =>
      app.inject({ method: 'POST', url: '/v3/app/recomendedDietitian', headers, payload });
    expect((await start({ dietitianName: 'Dr. Kabir Rao', profilePicture: '/k.svg' })).statusCode).toBe(200);

    for (const [payload, field] of [
      [{ profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: '', profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: 'x'.repeat(201), profilePicture: '/a.svg' }, 'dietitianName'],
      [{ dietitianName: 'Dr. A', profilePicture: 'x'.repeat(2001) }, 'profilePicture'],
    ] as const) {
      const refused = await start(payload);
      expect([refused.statusCode, refused.json().message]).toEqual([400, expect.stringContaining(field)]);
    }
    const resumed = await app.inject({ url: '/v3/app/resumeConversation', headers });
    expect(resumed.json().data.text).toContain('Dr. Kabir Rao');
  });
});
