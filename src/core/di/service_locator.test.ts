// @vitest-environment node
import { ServiceLocator, Token } from './service_locator';

class Clock {}
class Repo {}

describe('ServiceLocator', () => {
  it('makes a lazy singleton on its first look-up and hands out that one afterwards', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Clock());
    locator.registerLazySingleton(Clock, factory);
    // Registration alone must not build anything; the factory waits for the first look-up.
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps a lazy singleton whose factory gave a falsy value', () => {
    const locator = new ServiceLocator();
    const token = new Token<number>('retries');
    const factory = vi.fn(() => 0);
    locator.registerLazySingleton(token, factory);
    // Zero is falsy, so a cache that tested the stored value's truthiness would run the factory
    // again. The call count below is what shows this, since both look-ups would return 0 either
    // way.
    expect([locator.get(token), locator.get(token)]).toEqual([0, 0]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('calls a factory on every look-up', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Repo, () => new Repo());
    // `toBe` compares identity, so two equal but separate instances pass here.
    expect(locator.get(Repo)).not.toBe(locator.get(Repo));
  });

  // The message takes its name from the class itself or from the text given to the token, so both
  // kinds of key are tried.
  it.each([
    ['a class', Clock, 'Clock is not registered'],
    ['a token', new Token<string>('chat client'), 'chat client is not registered'],
  ])('names %s it does not hold', (_, key, message) => {
    const locator = new ServiceLocator();
    expect(locator.isRegistered(key)).toBe(false);
    expect(() => locator.get(key)).toThrow(message);
  });

  it('lists its keys in the order registered and forgets them all on reset', () => {
    const locator = new ServiceLocator();
    const token = new Token<string>('key');
    locator.registerFactory(Repo, () => new Repo());
    locator.registerLazySingleton(token, () => 'x');
    locator.registerLazySingleton(Clock, () => new Clock());
    // The keys mix classes with a token and factories with lazy singletons, so the order has to
    // hold across both kinds of registration.
    expect(locator.keys()).toEqual([Repo, token, Clock]);
    expect(locator.isRegistered(token)).toBe(true);
    locator.reset();
    expect(locator.keys()).toEqual([]);
    expect(locator.isRegistered(Repo)).toBe(false);
  });

  it('replaces an entry registered again under the same key', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Clock, () => new Clock());
    const replacement = new Clock();
    // The second registration also changes the kind, from lazy singleton to factory. Returning one
    // known object lets `toBe` tell it from a Clock made by the first registration.
    locator.registerFactory(Clock, () => replacement);
    expect(locator.get(Clock)).toBe(replacement);
  });
});
