// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { LosslessNumber } from 'lossless-json';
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

let app: FastifyInstance;

beforeEach(async () => {
  app = Fastify();
  // One scope keeps number texts; the route beside it keeps Fastify's own parser.
  await app.register((scope, _options, done) => {
    acceptLosslessJson(scope);
    // An undefined property is dropped when JSON is written, so a missing body is answered as the
    // word 'nothing' to be visible in the response.
    scope.post('/lossless', (request, reply) =>
      sendJson(reply, { seen: request.body === undefined ? 'nothing' : request.body }),
    );
    done();
  });
  app.post('/plain', (request, reply) => reply.send(request.body));
  await app.ready();
});
afterEach(() => app.close());

/**
 * The payload goes out as raw text. An object would be serialised first, and 70.0 would reach the
 * route already shortened to 70.
 */
const postText = (url: string, payload: string) =>
  app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });

describe('lossless JSON bodies', () => {
  it('answers numbers with the text they were sent in', async () => {
    const res = await postText('/lossless', '{"value":70.0,"list":[1.50,2],"name":"a"}');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the raw body, because decoding it with JSON.parse would turn 70.0 and 1.50 into 70
    // and 1.5 and hide a lost text.
    expect(res.body).toBe('{"seen":{"value":70.0,"list":[1.50,2],"name":"a"}}');
  });

  it('leaves routes outside the scope on the ordinary parser', async () => {
    const res = await postText('/plain', '{"value":70.0}');
    expect(res.body).toBe('{"value":70}');
  });

  it('takes an empty body as no body', async () => {
    // The scope's parser answers empty text before it tries to parse, so this request does not end
    // in the 400 given to broken JSON.
    const res = await postText('/lossless', '');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ seen: 'nothing' });
  });

  // Both refusals come from the parser but at different steps. Depth is checked first, so 65
  // brackets, one past the accepted 64, get their own message, while the shallow broken text
  // passes that check and fails in parse.
  it.each([
    ['text that is not JSON', '{"value":', 'The body is not JSON'],
    ['a body nested too deeply', '['.repeat(65) + ']'.repeat(65), 'Body is nested too deeply'],
  ])('refuses %s with 400', async (_name, text, message) => {
    const res = await postText('/lossless', text);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toBe(message);
  });

  it('accepts nesting up to the limit', async () => {
    const text = '['.repeat(64) + ']'.repeat(64);
    const res = await postText('/lossless', text);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(`{"seen":${text}}`);
  });

  it('writes an absent answer as null', async () => {
    // Needs an instance of its own, since the shared app is already ready and Fastify takes no new
    // routes after that.
    const one = Fastify();
    one.get('/', (_request, reply) => sendJson(reply, undefined));
    const res = await one.inject({ url: '/' });
    expect(res.body).toBe('null');
    await one.close();
  });
});

describe('reading decoded values', () => {
  // The array and text rows hold properties that are their own ('0' and length), so these are
  // turned away by type, before the own-field check. For the __proto__ row, x is not an own field
  // of the outer object however the parser stores that key.
  it.each<[string, unknown, string, unknown]>([
    ['an own field', { a: 1 }, 'a', 1],
    ['a missing field', { a: 1 }, 'b', undefined],
    ['a prototype field', {}, 'toString', undefined],
    ['a field of a parsed __proto__ key', parseStored('{"__proto__":{"x":1}}'), 'x', undefined],
    ['a field of an array', ['a'], '0', undefined],
    ['a field of null', null, 'a', undefined],
    ['a field of a text', 'abc', 'length', undefined],
  ])('fieldOf: %s', (_name, value, key, expected) => {
    expect(fieldOf(value, key)).toEqual(expected);
  });

  // A LosslessNumber is an object to typeof, so it needs its own exclusion or a kept number would
  // pass for a JSON object.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    [new LosslessNumber('1'), false],
    ['{}', false],
    [1, false],
  ])('isJsonObject(%o) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  // The length limit counts characters of text, not digits: '1.' plus 22 zeros is 24 and passes,
  // one more zero gives null although the value is still 1. 1e400 is short enough but becomes
  // Infinity as a double.
  it.each<[string, unknown, { text: string; value: number } | null]>([
    ['a kept number text', new LosslessNumber('70.0'), { text: '70.0', value: 70 }],
    ['a plain number', 72.5, { text: '72.5', value: 72.5 }],
    [
      'a 24-character text',
      new LosslessNumber('1.' + '0'.repeat(22)),
      { text: '1.' + '0'.repeat(22), value: 1 },
    ],
    ['a 25-character text', new LosslessNumber('1.' + '0'.repeat(23)), null],
    ['a number too big for a double', new LosslessNumber('1e400'), null],
    ['infinity', Infinity, null],
    ['not a number', NaN, null],
    ['a number sent as text', '72', null],
    ['nothing', undefined, null],
  ])('numberOf: %s', (_name, value, expected) => {
    expect(numberOf(value)).toEqual(expected);
  });
});

describe('stored JSON text', () => {
  it('round-trips number texts', () => {
    const stored = stringifyStored({ weight: jsonNumber('70.0'), at: '2025-03-10' });
    expect(stored).toBe('{"weight":70.0,"at":"2025-03-10"}');
    // Parsing and writing again must give the same characters, so stored text can be rewritten
    // many times without drifting.
    expect(stringifyStored(parseStored(stored))).toBe(stored);
    expect(numberOf(fieldOf(parseStored(stored), 'weight'))).toEqual({ text: '70.0', value: 70 });
  });

  it('stores an absent value as null', () => {
    expect(stringifyStored(undefined)).toBe('null');
  });
});
