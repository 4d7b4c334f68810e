/*
 * Checks the city search of onboarding: typed text waits for a pause, goes out as one request, and
 * only the answer to the newest text may change the list. Each test builds its own cubit over a
 * local or scripted places service and records what it hands to the answer sink and the error
 * flash. The timers are faked, so a test must move the clock past the wait and then let the
 * promises settle before it reads the state. The last tests tap suggestions and follow their terms
 * into city, state and country.
 */
import type { PlacePrediction, PlacesSearch } from '../../platform/places/places_search';
import { LocalPlacesSearch } from '../../platform/places/places_search_local';
import { CitySearchCubit, cityRequiredMessage, type CityAnswerSink } from './city_search_cubit';

/**
 * Builds a suggestion from its terms, the smallest place first. The offset is only the position in
 * the list here, not a position in the description.
 */
function suggestion(...values: string[]): PlacePrediction {
  return { description: values.join(', '), terms: values.map((value, offset) => ({ value, offset })) };
}

/**
 * The three answer setters write to one list, so a test sees their order and also which of them
 * was not called.
 */
function setUp(places: PlacesSearch = new LocalPlacesSearch('key')) {
  const calls: string[] = [];
  const flashes: string[] = [];
  const answers: CityAnswerSink = {
    cityChanged: (v) => void calls.push(`city ${v}`),
    stateChanged: (v) => void calls.push(`state ${v}`),
    countryChanged: (v) => void calls.push(`country ${v}`),
  };
  const cubit = new CitySearchCubit(places, answers, { showError: (m) => flashes.push(m) });
  return { cubit, calls, flashes };
}

// The search waits on a timer. With a faked clock the tests can stop 1 ms before the request is
// due; the real clock comes back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('city search', () => {
  it('sends one request, trimmed, 1 s after the last of quick keystrokes', async () => {
    const places = new LocalPlacesSearch('key');
    const { cubit } = setUp(places);
    cubit.textChanged(' p');
    cubit.textChanged(' pu');
    cubit.textChanged(' pun ');
    expect(cubit.state.isSearching).toBe(true);
    // Each keystroke starts the wait again. At 999 ms after the last one nothing has gone out; one
    // more millisecond sends " pun " as "pun".
    await vi.advanceTimersByTimeAsync(999);
    expect(places.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(cubit.state.isSearching).toBe(false));
    expect(places.requests).toEqual(['pun']);
    expect(cubit.state.suggestions[0]?.description).toBe('Pune, Maharashtra, India');
  });

  it('clears the list and the progress bar without a request when the text is emptied', async () => {
    const places = new LocalPlacesSearch('key');
    const { cubit } = setUp(places);
    cubit.textChanged('mum');
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(cubit.state.suggestions).not.toHaveLength(0));
    cubit.textChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    // Emptying the text must also remove the suggestions already shown for "mum", and the list of
    // requests must not grow.
    expect(cubit.state).toEqual({ isSearching: false, suggestions: [] });
    expect(places.requests).toEqual(['mum']);
  });

  it('ends the progress bar and keeps the list when the service gives no answer', async () => {
    // A null answer means that the service gave none, which differs from an answer with an empty
    // list of predictions.
    const { cubit } = setUp({ autocomplete: async () => null });
    cubit.textChanged('pune');
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(cubit.state.isSearching).toBe(false));
    expect(cubit.state.suggestions).toEqual([]);
  });

  it('drops an old answer that arrives after the text was emptied and typed again', async () => {
    // Keeps the resolve function of each request in the order sent, so a test can answer them late
    // or out of order: 0 belongs to "a", 1 to "d".
    const resolvers: ((v: { predictions: PlacePrediction[] }) => void)[] = [];
    const { cubit } = setUp({ autocomplete: () => new Promise((resolve) => resolvers.push(resolve)) });
    cubit.textChanged('a');
    await vi.advanceTimersByTimeAsync(1000);
    cubit.textChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    cubit.textChanged('d');
    await vi.advanceTimersByTimeAsync(1000);
    resolvers[0]!({ predictions: [suggestion('Agra', 'Uttar Pradesh', 'India')] });
    // Gives a wrongly accepted answer time to reach the state; without these turns the next check
    // could pass too early.
    await Promise.resolve();
    await Promise.resolve();
    // The search for "d" is still running, so the old answer may neither fill the list nor end the
    // progress bar.
    expect(cubit.state).toEqual({ isSearching: true, suggestions: [] });
    resolvers[1]!({ predictions: [suggestion('Delhi', 'India')] });
    await vi.waitFor(() => expect(cubit.state.suggestions).toHaveLength(1));
    expect(cubit.state.suggestions[0]?.description).toBe('Delhi, India');
  });

  it.each([
    ['gives no answer', async () => null],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('keeps the earlier suggestions and ends the progress bar when a later search %s', async (_, later) => {
    const earlier = { predictions: [suggestion('Pune', 'Maharashtra', 'India')] };
    const calls = [async () => earlier, later];
    // Each search takes the next scripted answer: the first finds Pune, the second gives none or
    // fails.
    const { cubit } = setUp({ autocomplete: () => calls.shift()!() });
    cubit.textChanged('pune');
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(cubit.state.suggestions).toHaveLength(1));
    cubit.textChanged('pune x');
    expect(cubit.state.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(cubit.state.isSearching).toBe(false));
    expect(cubit.state.suggestions.map((s) => s.description)).toEqual(['Pune, Maharashtra, India']);
  });

  it('starts without a search or suggestions', () => {
    expect(setUp().cubit.state).toEqual({ isSearching: false, suggestions: [] });
  });

  it('drops an answer that arrives after the text was emptied', async () => {
    let answer!: (v: { predictions: PlacePrediction[] }) => void;
    // The promise stays open until the test calls answer(), by which time the text is already
    // empty.
    const { cubit } = setUp({ autocomplete: () => new Promise((resolve) => (answer = resolve)) });
    cubit.textChanged('a');
    await vi.advanceTimersByTimeAsync(1000);
    cubit.textChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    answer({ predictions: [suggestion('Agra', 'Uttar Pradesh', 'India')] });
    await Promise.resolve();
    await Promise.resolve();
    // With no newer search running, an accepted late answer would show suggestions under an empty
    // field.
    expect(cubit.state).toEqual({ isSearching: false, suggestions: [] });
  });

  it('shows only the newest search when an older answer arrives later', async () => {
    const resolvers: ((v: { predictions: PlacePrediction[] }) => void)[] = [];
    const { cubit } = setUp({ autocomplete: () => new Promise((resolve) => resolvers.push(resolve)) });
    cubit.textChanged('a');
    await vi.advanceTimersByTimeAsync(1000);
    cubit.textChanged('ab');
    await vi.advanceTimersByTimeAsync(1000);
    // The second request is answered first; the answer to "a" then comes last and must not replace
    // it.
    resolvers[1]!({ predictions: [suggestion('Abu Dhabi', 'United Arab Emirates')] });
    await vi.waitFor(() => expect(cubit.state.suggestions).toHaveLength(1));
    resolvers[0]!({ predictions: [suggestion('Agra', 'Uttar Pradesh', 'India')] });
    await Promise.resolve();
    expect(cubit.state.suggestions[0]?.description).toBe('Abu Dhabi, United Arab Emirates');
  });

  it.each([
    [
      ['MG Road', 'Pune', 'Maharashtra', 'India'],
      ['Pune', 'Maharashtra', 'India'],
      ['city Pune', 'state Maharashtra', 'country India'],
    ],
    [
      ['Pune', 'Maharashtra', 'India'],
      ['Pune', 'Maharashtra', 'India'],
      ['city Pune', 'state Maharashtra', 'country India'],
    ],
    [
      ['Singapore', 'Singapore'],
      ['Singapore', 'Singapore'],
      ['city Singapore', 'country Singapore'],
    ],
    [
      ['Dubai', 'United Arab Emirates'],
      ['Dubai', 'United Arab Emirates'],
      ['city Dubai', 'country United Arab Emirates'],
    ],
  ])('a suggestion of %o closes with %o', (terms, result, calls) => {
    const h = setUp();
    // At most the last three terms count, so "MG Road" is dropped. With two terms the first is the
    // city and the last the country, and the state setter is not called.
    expect(h.cubit.suggestionTapped(suggestion(...terms))).toEqual(result);
    expect(h.calls).toEqual(calls);
    expect(h.cubit.state.suggestions).toEqual([]);
  });

  it('refuses a one-term suggestion with "Please enter your city!" and ignores one without terms', () => {
    const h = setUp();
    // One term alone cannot give both a city and a country, so it is refused with a message. Empty
    // or missing terms give null in silence, which is why three taps leave one flash.
    expect(h.cubit.suggestionTapped(suggestion('India'))).toBeNull();
    expect(h.cubit.suggestionTapped({ description: 'x', terms: [] })).toBeNull();
    expect(h.cubit.suggestionTapped({ description: 'y' } as PlacePrediction)).toBeNull();
    expect(h.flashes).toEqual(['Please enter your city!']);
    expect(cityRequiredMessage).toBe('Please enter your city!');
    expect(h.calls).toEqual([]);
  });
});
