/*
 * Checks how the environment asset is fetched, parsed and then served through the Environment
 * getters. Tests pass their own fetch function to loadEnvironment, so the response status and body
 * are fixed per case, while the parsing rules are tested on plain text through parseEnvironment.
 * Loaded values are shared between tests, so they are reset after each one.
 */
import {
  Environment,
  EnvironmentError,
  loadEnvironment,
  parseEnvironment,
  setEnvironmentForTests,
} from './environment';

/**
 * Ignores its arguments and builds a new Response per call, since a response body can be read only
 * once.
 */
const answer = (status: number, body: string) =>
  (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('Environment', () => {
  // Passing null puts the environment back to uninitialised. The "read too early" test depends on
  // this, because earlier tests load values.
  afterEach(() => setEnvironmentForTests(null));

  it('reads key=value lines and gives "" for a missing key', async () => {
    await loadEnvironment(answer(200, '# keys\nRAZORPAY_KEY=rzp_1\n\nSTREAM_KEY = "abc"\n'));
    expect(Environment.razorpayKey).toBe('rzp_1');
    expect(Environment.streamKey).toBe('abc');
    // The asset has no MOENGAGE_KEY line; once loaded, a missing key reads as "" and does not
    // throw.
    expect(Environment.moengageAppId).toBe('');
  });

  it.each([
    ['missing', answer(404, '')],
    ['empty', answer(200, '\n# nothing\n')],
    ['replaced by the app page', answer(200, '<!doctype html><html></html>')],
  ])('stops start-up when the asset is %s', async (_n, fetchImpl) => {
    // The last case answers 200 with an HTML page, so the status alone cannot reveal that the
    // asset is absent.
    await expect(loadEnvironment(fetchImpl)).rejects.toBeInstanceOf(EnvironmentError);
  });

  it('says the environment is not initialised when read too early', () => {
    expect(() => Environment.placesApiKey).toThrow('The environment is not initialised');
  });

  it('keeps "=" inside values', () => {
    // Only the first "=" separates key from value.
    expect(parseEnvironment('A=b=c').get('A')).toBe('b=c');
  });

  it.each<[string, string, Record<string, string>]>([
    ['a comment holding "="', '#A=1\nB=2', { B: '2' }],
    ['a line without a key', '=x\nB=2', { B: '2' }],
    ['spaces around a line', '   B=2   ', { B: '2' }],
    ['double quotes', 'A="x y"', { A: 'x y' }],
    ['single quotes', "A='y'", { A: 'y' }],
    ['empty quotes', 'A=""', { A: '' }],
    ['a lone quote', 'A="', { A: '"' }],
    ['an unclosed quote', 'A="x', { A: '"x' }],
    ['a quote only at the end', 'A=x"', { A: 'x"' }],
    ['an indented comment holding "="', '  #A=1\nB=2', { B: '2' }],
    ['quotes around the end of a value only', 'A=say "hi"', { A: 'say "hi"' }],
    ['quotes around the start of a value only', 'A="quoted" tail', { A: '"quoted" tail' }],
  ])('parses %s', (_name, text, expected) => {
    // Quotes are dropped only as a matching pair around the whole value: "x y" loses them, while a
    // single quote character cannot be both ends of a pair and stays.
    expect(Object.fromEntries(parseEnvironment(text))).toEqual(expected);
  });

  it('takes an asset whose values hold "<", as only a page starts with one', async () => {
    // The value contains "<" but the asset begins with a key. Only leading whitespace is passed
    // over when looking for a page, as the case with blank lines before the html tag shows.
    await loadEnvironment(answer(200, 'STREAM_KEY=<key>'));
    expect(Environment.streamKey).toBe('<key>');
  });

  it('asks for its asset without the browser cache', async () => {
    const asked: unknown[][] = [];
    await loadEnvironment((async (...args: unknown[]) => {
      asked.push(args);
      return new Response('A=1');
    }) as unknown as typeof fetch);
    // With no-store, a copy cached earlier can neither answer the request nor be left behind by
    // it.
    expect(asked).toEqual([['/assets/.env.production', { cache: 'no-store' }]]);
  });

  it.each([
    [
      'an error status, even with a body',
      answer(404, 'A=1'),
      'The environment file /assets/.env.production is missing (404)',
    ],
    [
      'a failed fetch',
      (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch,
      'The environment file /assets/.env.production could not be read',
    ],
    [
      'an app page after blank lines',
      answer(200, '  \n<html></html>'),
      'The environment file /assets/.env.production is missing',
    ],
    ['an empty asset', answer(200, '# nothing'), 'The environment file /assets/.env.production is empty'],
  ])('names the fault for %s', async (_name, fetchImpl, message) => {
    // Loaded once; both expectations below await the same rejection.
    const failure = loadEnvironment(fetchImpl);
    await expect(failure).rejects.toBeInstanceOf(EnvironmentError);
    // The dots and parentheses are escaped, so "(404)" becomes "\(404\)" and matches literally.
    // The anchors demand the whole message; without them, "is missing" would also accept "is
    // missing (404)".
    await expect(failure).rejects.toThrow(new RegExp(`^${message.replace(/[.()]/g, '\\$&')}$`));
  });

  it('reads each getter from its own key', () => {
    // Four different values, so two getters reading each other's key would show. The names do not
    // always line up: placesApiKey reads PLACES_API and moengageAppId reads MOENGAGE_KEY.
    setEnvironmentForTests({ RAZORPAY_KEY: 'r', PLACES_API: 'p', MOENGAGE_KEY: 'm', STREAM_KEY: 's' });
    expect([
      Environment.razorpayKey,
      Environment.placesApiKey,
      Environment.moengageAppId,
      Environment.streamKey,
    ]).toEqual(['r', 'p', 'm', 's']);
  });
});
