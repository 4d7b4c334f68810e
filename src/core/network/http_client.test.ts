// @vitest-environment node
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { losslessNumber, stringifyJson } from '../json/lossless_json';
import { authTokenHeaders, bearerHeaders, createHttpClient } from './http_client';

/** A client whose adapter records the body it was handed and answers with `answer` (raw text). */
function clientAnswering(answer: unknown) {
  const sent: unknown[] = [];
  const client = createHttpClient('http://api.test');
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push(config.data);
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
  };
  client.defaults.adapter = adapter;
  return { client, sent };
}

describe('request bodies', () => {
  it('sends an object as JSON that keeps a real written as a real', async () => {
    const { client, sent } = clientAnswering('');
    await client.post('/x', { weight: losslessNumber('70.0'), name: 'Asha' });
    expect(sent).toEqual(['{"weight":70.0,"name":"Asha"}']);
  });

  it.each<[string, () => unknown]>([
    ['bytes', () => new Uint8Array([1, 2])],
    ['an ArrayBuffer', () => new ArrayBuffer(2)],
    ['a Blob', () => new Blob(['x'])],
    ['form data', () => new FormData()],
    ['search parameters', () => new URLSearchParams('a=1')],
    ['a text', () => 'plain'],
  ])('hands %s to the transport unchanged', async (_name, make) => {
    const body = make();
    const { client, sent } = clientAnswering('');
    await client.put('/x', body);
    expect(sent[0]).toBe(body);
  });

  it('sends no body for a request without one', async () => {
    const { client, sent } = clientAnswering('');
    await client.get('/x');
    expect(sent[0]).toBeUndefined();
  });
});

describe('answers', () => {
  it('decodes JSON keeping the source text of every number', async () => {
    const { client } = clientAnswering('{"data":{"w":70.0,"n":7}}');
    const { data } = await client.get('/x');
    expect(stringifyJson(data)).toBe('{"data":{"w":70.0,"n":7}}');
  });

  it.each(['Bad Gateway', '', '   '])('gives a body that is no JSON back as text: %j', async (text) => {
    const { client } = clientAnswering(text);
    expect((await client.get('/x')).data).toBe(text);
  });
});

describe('header styles', () => {
  it.each([undefined, null, ''])('sends no Authorization without a token (%j)', (token) => {
    expect(bearerHeaders(token)).toEqual({ 'Content-Type': 'application/json' });
    expect(authTokenHeaders(token)).toEqual({});
  });

  it('sends the token as a bearer or bare', () => {
    expect(bearerHeaders('t1')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t1' });
    expect(authTokenHeaders('t1')).toEqual({ 'auth-token': 't1' });
  });
});
