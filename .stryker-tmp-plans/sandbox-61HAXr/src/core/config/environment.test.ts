// @ts-nocheck
import {
  Environment,
  EnvironmentError,
  loadEnvironment,
  parseEnvironment,
  setEnvironmentForTests,
} from './environment';

/**
 * Loads the environment through a fake `fetch` that always gives the chosen status and body. The
 * loaded values are shared by the whole module, so each case leaves them unset again for the next.
 */
const answer = (status: number, body: string) =>
  (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('Environment', () => {
  afterEach(() => setEnvironmentForTests(null));

  it('reads key=value lines and gives "" for a missing key', async () => {
    await loadEnvironment(answer(200, '# keys\nRAZORPAY_KEY=rzp_1\n\nSTREAM_KEY = "abc"\n'));
    expect(Environment.razorpayKey).toBe('rzp_1');
    expect(Environment.streamKey).toBe('abc');
    expect(Environment.moengageAppId).toBe('');
  });

  // The last row answers 200 with HTML, so a good status alone must not count as success.
  it.each([
    ['missing', answer(404, '')],
    ['empty', answer(200, '\n# nothing\n')],
    ['replaced by the app page', answer(200, '<!doctype html><html></html>')],
  ])('stops start-up when the asset is %s', async (_n, fetchImpl) => {
    await expect(loadEnvironment(fetchImpl)).rejects.toBeInstanceOf(EnvironmentError);
  });

  // Relies on the `afterEach` reset, since earlier cases load an environment.
  it('says the environment is not initialised when read too early', () => {
    expect(() => Environment.placesApiKey).toThrow('The environment is not initialised');
  });

  it('keeps "=" inside values', () => {
    expect(parseEnvironment('A=b=c').get('A')).toBe('b=c');
  });
});
