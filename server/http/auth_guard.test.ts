// @vitest-environment node
import type { FastifyRequest } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { CustomerRow } from '../stores/customer_repository';
import { customerCodeOf, customerOf, sessionIdOf, tokenOf } from './auth_guard';

/**
 * A bare object with headers is enough because tokenOf reads nothing else of the request. Header
 * names must be lower case here, as those are the keys it looks up.
 */
const requestWith = (headers: Record<string, string | string[]>) =>
  ({ headers }) as unknown as FastifyRequest;

describe('the token of a request', () => {
  // For "Bearer a b" the pattern takes "a", then finds "b" where only spaces may follow, so the
  // whole match fails and the bare header decides. "Bearer " fails too, having no token after the
  // space. A repeated bare header is an array, not a string, and gives null.
  it.each([
    ['a bearer token', { authorization: 'Bearer abc.def' }, 'abc.def'],
    ['any case and spacing of "Bearer"', { authorization: 'bEaReR   abc  ' }, 'abc'],
    ['the bearer token before the bare header', { authorization: 'Bearer one', 'auth-token': 'two' }, 'one'],
    ['the bare header, trimmed', { 'auth-token': '  two ' }, 'two'],
    [
      'the bare header when the bearer one is empty',
      { authorization: 'Bearer ', 'auth-token': 'two' },
      'two',
    ],
    [
      'the bare header when the bearer one has two words',
      { authorization: 'Bearer a b', 'auth-token': 't' },
      't',
    ],
    ['nothing for a bearer token of two words', { authorization: 'Bearer a b' }, null],
    ['nothing for a token without "Bearer"', { authorization: 'abc' }, null],
    ['nothing for "Bearer" inside the header', { authorization: 'xBearer abc' }, null],
    ['nothing for a blank bare header', { 'auth-token': '   ' }, null],
    ['nothing for a repeated bare header', { 'auth-token': ['a', 'b'] }, null],
    ['nothing without either header', {}, null],
  ])('is %s', (_name, headers, token) => {
    expect(tokenOf(requestWith(headers))).toBe(token);
  });
});

describe('the guarded customer', () => {
  // The first call stores the loaded row on the request and the second finds it there, so a route
  // may call customerOf repeatedly at the cost of one read.
  it('is read once, on first use', () => {
    const row = { code: 7 } as CustomerRow;
    const load = vi.fn(() => row);
    const request = { loadCustomer: load } as unknown as FastifyRequest;
    expect(customerOf(request)).toBe(row);
    expect(customerOf(request)).toBe(row);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a row a route set itself', () => {
    const row = { code: 7 } as CustomerRow;
    const load = vi.fn(() => ({ code: 8 }) as CustomerRow);
    const request = { customer: row, loadCustomer: load } as unknown as FastifyRequest;
    expect(customerOf(request)).toBe(row);
    expect(load).not.toHaveBeenCalled();
  });

  // Zero is falsy, so this fails if the readers test for truthiness instead of comparing with
  // undefined.
  it('gives a code of 0 and a session id of 0 as they are', () => {
    const request = { customerCode: 0, sessionId: 0 } as unknown as FastifyRequest;
    expect(customerCodeOf(request)).toBe(0);
    expect(sessionIdOf(request)).toBe(0);
  });

  // customerOf appears twice because it can fail in two ways: no loader on the request, or a
  // loader that finds no row. Each read is wrapped in a function so that it throws inside the
  // expectation.
  it.each([
    ['customerOf', () => customerOf({} as FastifyRequest)],
    ['customerOf', () => customerOf({ loadCustomer: () => undefined } as unknown as FastifyRequest)],
    ['customerCodeOf', () => customerCodeOf({} as FastifyRequest)],
    ['sessionIdOf', () => sessionIdOf({} as FastifyRequest)],
  ])('%s throws on a route without the guard', (name, read) => {
    expect(read).toThrow(`${name}() used on a route without the auth guard`);
  });
});
