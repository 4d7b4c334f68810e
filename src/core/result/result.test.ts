/*
 * Checks both sides of Result with one fixed value each, ok(2) and err('no'), which every method
 * is called on. Methods return new results and leave these two unchanged, so the tests can share
 * them.
 */
import { describe, expect, it } from 'vitest';
import { err, ok, ResultUnwrapError, type Result } from './result';

const good: Result<number, string> = ok(2);
const bad: Result<number, string> = err('no');

describe('Result', () => {
  it('tells its side and carries its value or error', () => {
    expect([good.isOk(), good.isErr(), bad.isOk(), bad.isErr()]).toEqual([true, false, false, true]);
    // The guard narrows the type so that value can be read; on the wrong side the expression would
    // be false and not 2.
    expect(good.isOk() && good.value).toBe(2);
    expect(bad.isErr() && bad.error).toBe('no');
  });

  it('maps and chains only its own side', () => {
    // An ok and an err with equal contents still differ under toEqual, since one holds value and
    // the other error.
    expect(good.map((n) => n * 3)).toEqual(ok(6));
    expect(bad.map((n) => n * 3)).toEqual(err('no'));
    expect(good.mapErr((e) => e.length)).toEqual(ok(2));
    expect(bad.mapErr((e) => e.length)).toEqual(err(2));
    // With 2 the condition holds and gives ok('2'); the result of the callback is returned as it
    // is, not wrapped again.
    expect(good.andThen((n) => (n > 1 ? ok(`${n}`) : err(0)))).toEqual(ok('2'));
    expect(bad.andThen(() => ok('never'))).toEqual(err('no'));
    expect(good.orElse(() => ok(0))).toEqual(ok(2));
    expect(bad.orElse((e) => ok(e.length))).toEqual(ok(2));
  });

  it('falls back, matches and unwraps by side', () => {
    expect([good.unwrapOr(0), bad.unwrapOr(0)]).toEqual([2, 0]);
    expect(
      good.match(
        (n) => `v${n}`,
        (e) => `e${e}`,
      ),
    ).toBe('v2');
    expect(
      bad.match(
        (n) => `v${n}`,
        (e) => `e${e}`,
      ),
    ).toBe('eno');
    expect([good._unsafeUnwrap(), bad._unsafeUnwrapErr()]).toEqual([2, 'no']);
    expect(() => bad._unsafeUnwrap()).toThrow(ResultUnwrapError);
    expect(() => bad._unsafeUnwrap()).toThrow('Called `_unsafeUnwrap` on an Err');
    expect(() => good._unsafeUnwrapErr()).toThrow('Called `_unsafeUnwrapErr` on an Ok');
    // The checks above already prove that this call throws, so the catch block and its expectation
    // do run.
    try {
      bad._unsafeUnwrap();
    } catch (error) {
      expect([(error as ResultUnwrapError).name, (error as ResultUnwrapError).data]).toEqual([
        'ResultUnwrapError',
        'no',
      ]);
    }
  });

  it('makes a value-less ok and err', () => {
    expect(ok()).toEqual(ok(undefined));
    expect(err().isErr()).toBe(true);
  });
});
