// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorBody } from './http_errors';
import { jsonBodyOfAnyType } from './json_body';
import { isOverStoredBodyCap, maxStoredBodyBytes } from './stored_body';

/**
 * Sends bodies to an echo route whose scope has the any-type JSON parser, then checks the error
 * body and the stored body cap as plain functions. The app is built once and shared by the request
 * tests, none of which changes it.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await app.register(async (scope) => {
    jsonBodyOfAnyType(scope);
    // A blank body is parsed to undefined, which `??` turns into 'none' so that it shows in the
    // JSON answer.
    scope.post('/echo', async (request) => ({ body: request.body ?? 'none' }));
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('a JSON body of any content type', () => {
  it.each([
    ['text/plain', '{"a":[1,2]}', { a: [1, 2] }],
    ['application/x-www-form-urlencoded', '{"a":"b"}', { a: 'b' }],
    ['application/octet-stream', '[1]', [1]],
    ['text/plain', ' \n ', 'none'],
    ['text/plain', '', 'none'],
  ])('reads %s %j', async (type, payload, body) => {
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().body).toEqual(body);
  });

  // The 65 brackets are balanced and valid JSON, so it is the depth check, run before JSON.parse,
  // that refuses them.
  it.each([
    ['a body that is not JSON', '{"a":', 'The body is not JSON'],
    ['a body nested too deeply', `${'['.repeat(65)}${']'.repeat(65)}`, 'Body is nested too deeply'],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'text/plain' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });
});

describe('error bodies', () => {
  it.each([
    [404, 'Not Found'],
    [429, 'Too Many Requests'],
    [599, 'Error'],
  ])('name status %d "%s"', (status, error) => {
    // Node has no name for status 599, so it gets the fallback 'Error'.
    expect(errorBody(status, 'Why')).toEqual({ statusCode: status, error, message: 'Why' });
  });
});

describe('the cap of a stored body', () => {
  // `{"a":"…"}` is 8 bytes around the text.
  const bodyOf = (bytes: number, char = 'x') => ({ a: char.repeat(bytes - 8) });

  it.each([
    ['a body of exactly the cap', bodyOf(maxStoredBodyBytes), false],
    ['a body one byte over', bodyOf(maxStoredBodyBytes + 1), true],
    ['a small body', { a: 1 }, false],
  ])('%s', (_name, body, over) => {
    // The cap itself is allowed: 65536 bytes pass and 65537 do not.
    expect(isOverStoredBodyCap(body)).toBe(over);
  });

  // 65536 / 3 is not whole and `repeat` drops the fraction: 21845 characters make 65535 bytes, and
  // the 8 around them bring 65543, over the cap.
  it('counts the bytes of the text, not its characters', () => {
    // Three bytes each in UTF-8: a third of the cap in characters is already at it.
    expect(isOverStoredBodyCap({ a: '\u20ac'.repeat(maxStoredBodyBytes / 3) })).toBe(true);
    expect(maxStoredBodyBytes).toBe(64 * 1024);
  });
});
