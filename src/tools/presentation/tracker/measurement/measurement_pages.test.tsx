/*
 * Exercises the measurement tracker, the page that logs new measurements, the bar graph and the
 * text filter of the input fields against fake repositories. openTracker mounts the tracker in a
 * navigator with a real MeasurementsCubit, so history runs from the fake through the cubit to the
 * rendered list. The log page is reached by its button or by a direct push that hands over the
 * same cubit. Results are read from the DOM, the calls recorded by the fakes, the navigator's
 * entries and the shared flashStore. Two tests use fake timers to jump past the second that the
 * log page waits after a success.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../../core/network/network_failure';
import { flashStore } from '../../../../core/services/flash';
import type { JsonNumber } from '../../../../models/json_rules';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { cachedRepository } from '../../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { registerPlatform } from '../../../../testing/platform_ports';
import { dayText, MeasurementsCubit } from '../../../application/measurements_cubit';
import { logMeasurementsServices } from '../../../application/measurements_log_cubit';
import type { MeasurementsLog } from '../../../domain/body_measurement_records';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { logMeasurementRoute } from '../../tools_routes';
import { filterMeasurementText } from './log_measurement_page';
import { measurementGroups } from './measurement_graph';
import MeasurementTrackerRouteBody, { MeasurementTrackerPage } from './measurement_tracker_page';

/**
 * The flag, not the value, decides how a number is printed: int(40) shows as "40", while a value
 * stepped to a whole number as a real shows a point, as in "37.0".
 */
const int = (value: number): JsonNumber => ({ value, isInteger: true });
const real = (value: number): JsonNumber => ({ value, isInteger: false });
/**
 * Only the date and the chest vary between entries. The other four values are fixed, and the
 * expectations further down (12.5, 34, 40 and 22.5) come from here, so changing one here breaks
 * them.
 */
const entry = (date: string, chest: JsonNumber = int(40)): MeasurementsLog => ({
  date,
  measurements: { chest, arm: real(12.5), waist: int(34), hips: int(40), thighs: real(22.5) },
});

type History = Result<readonly MeasurementsLog[], NetworkFailure>;

/**
 * The history may be a promise: the async fake adopts it, so one that never settles keeps the
 * fetch pending. The same history answers every call whatever range is asked for, which means any
 * narrowing by date seen in a test is done by the program and not by the fake.
 */
function fakes(history: History | Promise<History>) {
  const tools = {
    getBodyMesasurements: vi.fn(async () => history),
    bodyMesasurements: vi.fn(async (): Promise<Result<void, NetworkFailure>> => ok(undefined)),
  };
  const auth = { refreshedToken: vi.fn(async () => false) };
  return { tools, auth };
}

/**
 * Returns the cubit it provides to the page, so that a test can push the log page with the very
 * holder the tracker reads. The fake tools come back too, for counting fetches and for queueing
 * failures.
 */
function openTracker(history: History | Promise<History>) {
  const { tools, auth } = fakes(history);
  const tracker = new MeasurementsCubit(
    tools as unknown as ToolsRepository,
    auth as unknown as AuthRepositoryV2,
  );
  const harness = renderWithNavigator({
    provisions: [
      provideValue(MeasurementsCubit, tracker),
      provideValue(ToolsRepository, tools as unknown as ToolsRepository),
      provideValue(AuthRepositoryV2, auth as unknown as AuthRepositoryV2),
      provideValue(UserRepository, cachedRepository({ isPremium: false })),
    ],
    pages: {
      // The page is mounted without its route body, which would create a cubit of its own and
      // leave the returned one unused. The second key has to equal the route name the tracker
      // pushes, or its log button finds no page.
      tracker: () => <MeasurementTrackerPage />,
      'tools/measurementTracker/logMeasurement': logMeasurementRoute,
    },
    start: ['tracker'],
  });
  return { ...harness, tools, tracker };
}

// The void drops the return value, because Vitest would take a returned function for a cleanup to
// run after the test.
beforeEach(() => void registerPlatform());
// Undoes the spies that single tests put on logMeasurementsServices, so they don't reach the next
// test. Fake timers are not undone by this; the tests that use them switch back themselves.
afterEach(() => vi.restoreAllMocks());

describe('MeasurementTrackerPage', () => {
  it('turns a spinner while the history loads', async () => {
    // This promise never settles, so the state stays loading and the spinner can't vanish before
    // it is looked for.
    openTracker(new Promise(() => undefined));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
  });

  it('lists the history newest first, integers without a point, under a graph of the newest four', async () => {
    // The entries are deliberately out of order, so the sorted rows can't come from simply keeping
    // or reversing the input.
    openTracker(
      ok([
        entry('2024-01-10', int(40)),
        entry('2024-03-05', real(40.5)),
        entry('2024-02-20'),
        entry('2023-12-01'),
        entry('2023-11-01'),
      ]),
    );
    const rows = within(await screen.findByRole('list', { name: 'Measurement history' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((r) => r.querySelector('.mt-entry-date')?.textContent)).toEqual([
      '05 March 2024',
      '20 February 2024',
      '10 January 2024',
      '01 December 2023',
      '01 November 2023',
    ]);
    // textContent joins the title and the value with nothing between them, hence "chest40.5 inch"
    // for the spans "chest" and "40.5 inch".
    const values = (row: HTMLElement) => [...row.querySelectorAll('.mt-details')].map((d) => d.textContent);
    expect(values(rows[0]!)).toEqual([
      'chest40.5 inch',
      'arm12.5 inch',
      'waist34 inch',
      'hips40 inch',
      'thighs22.5 inch',
    ]);
    // Row 2 is 10 January, whose chest is int(40): it reads "40", not "40.0".
    expect(values(rows[2]!)[0]).toBe('chest40 inch');
    // The graph runs the other way from the list, oldest on the left. Of the five entries the
    // oldest, 1 November, is left out.
    const labels = screen.getByTestId('chart-bottom-labels').querySelectorAll('text');
    expect([...labels].map((t) => t.textContent)).toEqual(['01 Dec', '10 Jan', '20 Feb', '05 Mar']);
    // Four entries with five values each make 4 × 5 = 20 bars.
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(20);
    // The legend has its own wording: "Arms" and "Thigh" here, against the record keys "arm" and
    // "thighs" that title the history rows.
    expect(screen.getByRole('list', { name: 'Legend' }).textContent).toBe('ChestArmsWaistHipsThigh');
  });

  // A fetch that succeeds with no entries and a fetch that fails must stay distinguishable, so
  // each has its own text.
  it.each([
    ['an empty history', ok([]), 'Nothing to show here!'],
    ['a failed fetch', err(NetworkFailure.noConnection()), 'Something went wrong!'],
  ] as const)('shows %s as a message', async (_, history, text) => {
    openTracker(history);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the calendar action', () => {
  // Formatted by the cubit module's own dayText, so that the entry's date has the form the program
  // uses when it compares days.
  const today = dayText(new Date());
  it('a picked period narrows the history to its days; a dismissed picker fetches nothing', async () => {
    const user = userEvent.setup();
    // Both entries lie within the default range, which starts in 2022 and ends now, so the first
    // fetch shows two rows.
    const { tools } = openTracker(ok([entry('2024-03-05'), entry(today, real(41.5))]));
    const list = await screen.findByRole('list', { name: 'Measurement history' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Pick a date range' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The one call is the fetch made on mount. Cancel yields no range, and pickRange then leaves
    // the cubit alone.
    expect(tools.getBodyMesasurements).toHaveBeenCalledTimes(1);

    // The picker opens on today alone.
    await user.click(screen.getByRole('button', { name: 'Pick a date range' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(tools.getBodyMesasurements).toHaveBeenCalledTimes(2));
    // The list is looked up afresh instead of reusing the earlier element, because the page
    // replaces its whole body with a spinner while loading.
    const rows = within(await screen.findByRole('list', { name: 'Measurement history' })).getAllByRole(
      'listitem',
    );
    // The fake has returned both entries again, so the drop from two rows to one shows that the
    // fetched history is filtered by the picked days.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toContain('chest41.5 inch');
  });
});

describe('LogMeasurementPage', () => {
  it('starts from the fallback set without a history; plus and minus write the holder’s value', async () => {
    const user = userEvent.setup();
    const { push, tracker } = openTracker(ok([]));
    await screen.findByText('Nothing to show here!');
    // The tracker's own cubit goes along as the route argument, just as the tracker's button
    // passes it. The push is not awaited, since the test works on the page while it is open.
    void push('tools/measurementTracker/logMeasurement', tracker);
    const chest = await screen.findByRole('textbox', { name: 'Chest in inches' });
    // These five values are used only because the history is empty; with an entry present the
    // fields start from that entry instead, as the next test shows with a chest of 39.
    expect(
      ['Chest', 'Arms', 'Waist', 'Hips', 'Thigh'].map(
        (t) => (screen.getByRole('textbox', { name: `${t} in inches` }) as HTMLInputElement).value,
      ),
    ).toEqual(['36.5', '22.5', '32.5', '37.5', '27.5']);

    // One press adds half an inch: 36.5 + 0.5 = 37.0, written with one decimal even when the
    // result is whole.
    await user.click(screen.getByRole('button', { name: 'Increase Chest' }));
    expect(chest).toHaveProperty('value', '37.0');
    await user.clear(chest);
    await user.type(chest, '100');
    // Plus at 100 stays at 100, and minus at 5 stays at 5: the buttons stop at the ends of the
    // graph's scale, although typing is accepted up to 200. The press still rewrites the text from
    // the held value, so "100" turns into "100.0".
    await user.click(screen.getByRole('button', { name: 'Increase Chest' }));
    expect(chest).toHaveProperty('value', '100.0');
    await user.clear(chest);
    await user.type(chest, '5');
    await user.click(screen.getByRole('button', { name: 'Decrease Chest' }));
    expect(chest).toHaveProperty('value', '5.0');
  });

  it('an emptied field: a flash and no post; then a post, its flash, and the tracker fetches again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of
    // findBy and waitFor goes on, while the test can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(logMeasurementsServices, 'analytics').mockReturnValue({
      logCustomEvent: async () => {},
    } as never);
    vi.spyOn(logMeasurementsServices, 'moengage').mockReturnValue({ logToolsEvent: async () => {} } as never);
    // user-event waits on timers between its actions. Without advanceTimers those waits would
    // depend on the mocked clock and could stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { tools, nav } = openTracker(ok([entry('2024-03-05', int(39))]));
    await screen.findByRole('list', { name: 'Measurement history' });
    await user.click(screen.getByRole('button', { name: 'Log measurements' }));
    const waist = await screen.findByRole('textbox', { name: 'Waist in inches' });
    // The fields are filled from the stored entry, and an integer keeps its form: "39" without a
    // point.
    expect(screen.getByRole('textbox', { name: 'Chest in inches' })).toHaveProperty('value', '39');

    await user.clear(waist);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // The newest flash is read with at(-1), because the store is shared by the tests and may still
    // hold earlier ones.
    expect(flashStore.flashes.at(-1)).toMatchObject({
      kind: 'error',
      message: 'Please enter all measurements',
    });
    // One empty field is enough to hold back the whole post, although the other four are filled.
    expect(tools.bodyMesasurements).not.toHaveBeenCalled();

    await user.type(waist, '33');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(tools.bodyMesasurements).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(flashStore.flashes.at(-1)).toMatchObject({
        kind: 'success',
        message: 'Body measurements logged!',
      }),
    );
    // Runs out the second after which a successful log page closes itself. It is wrapped in act
    // because the timer leads to React updates.
    act(() => void vi.advanceTimersByTime(1000));
    // The first fetch came from mounting the tracker. The second follows when the awaited push
    // ends and logMeasurement fetches the default range again.
    await vi.waitFor(() => expect(tools.getBodyMesasurements).toHaveBeenCalledTimes(2));
    // Only the tracker is left on the stack, so the log page has closed itself.
    expect(nav.entries).toHaveLength(1);
    vi.useRealTimers();
  });

  it("names a value the back end refuses before sending, and shows the back end's own refusal", async () => {
    vi.spyOn(logMeasurementsServices, 'analytics').mockReturnValue({
      logCustomEvent: async () => {},
    } as never);
    vi.spyOn(logMeasurementsServices, 'moengage').mockReturnValue({ logToolsEvent: async () => {} } as never);
    const user = userEvent.setup();
    const { tools } = openTracker(ok([entry('2024-03-05', int(39))]));
    await screen.findByRole('list', { name: 'Measurement history' });
    await user.click(screen.getByRole('button', { name: 'Log measurements' }));
    const hips = await screen.findByRole('textbox', { name: 'Hips in inches' });
    // Typing stops at the stored bound of 200 inches.
    await user.clear(hips);
    // Each keystroke is filtered against the text before it: "9" and "99" pass, "999" exceeds 200
    // and falls back to "99", and so does each further 9.
    await user.type(hips, '999999');
    expect(hips).toHaveProperty('value', '99');
    const waist = screen.getByRole('textbox', { name: 'Waist in inches' });
    await user.clear(waist);
    // The field lets a 0 through, since it may be the start of a number such as 0.5. The lower
    // bound is checked only when Done is pressed.
    await user.type(waist, '0');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(flashStore.flashes.at(-1)).toMatchObject({
      kind: 'error',
      message: 'Waist must be above 0 and at most 200 inches',
    });
    expect(tools.bodyMesasurements).not.toHaveBeenCalled();

    // The failure is queued for a single call; after it the fake answers with success again. A
    // waist of 1 passes the page's own check, so this time the refusal comes from the repository
    // and its text is shown word for word.
    tools.bodyMesasurements.mockResolvedValueOnce(
      err(NetworkFailure.errorMessage('waist must be a number of inches above 0 and at most 200')),
    );
    await user.clear(waist);
    await user.type(waist, '1');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() =>
      expect(flashStore.flashes.at(-1)).toMatchObject({
        kind: 'error',
        message: 'waist must be a number of inches above 0 and at most 200',
      }),
    );
    // The page stays open after a refusal, so Done can be pressed again with the same values. A
    // failure without a message from the back end gets a fixed text.
    tools.bodyMesasurements.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() =>
      expect(flashStore.flashes.at(-1)).toMatchObject({
        kind: 'error',
        message: 'Please Check Your Internet Connection',
      }),
    );
  });

  it('shows each card with its icon; a failure flashes once however the values move on', async () => {
    const user = userEvent.setup();
    const { push, tracker, tools } = openTracker(ok([]));
    await screen.findByText('Nothing to show here!');
    void push('tools/measurementTracker/logMeasurement', tracker);
    await screen.findByRole('textbox', { name: 'Chest in inches' });
    // The file names follow the legend's wording ("arms", "thigh") and not the record keys ("arm",
    // "thighs").
    const icons = [...document.querySelectorAll('.lm-card img')].map((i) => i.getAttribute('src'));
    expect(icons).toEqual(
      ['chest', 'arms', 'waist', 'hips', 'thigh'].map(
        (n) => `/assets/images/tools/measurement_tracker/${n}.svg`,
      ),
    );
    tools.bodyMesasurements.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    // Counted beforehand because the shared store can already hold this same message from an
    // earlier test; only the increase by one matters.
    const before = flashStore.flashes.filter(
      (f) => f.message === 'Please Check Your Internet Connection',
    ).length;
    await user.click(screen.getByRole('button', { name: 'Done' }));
    const refusals = () =>
      flashStore.flashes.filter((f) => f.message === 'Please Check Your Internet Connection').length;
    await vi.waitFor(() => expect(refusals()).toBe(before + 1));
    // Changing a value updates the page after the failure has been reported. The count must stay
    // at before + 1, or each press of plus would repeat the old message.
    await user.click(await screen.findByRole('button', { name: 'Increase Chest' }));
    expect(refusals()).toBe(before + 1);
  });

  it('200 inches is the most that is sent', async () => {
    const user = userEvent.setup();
    const { push, tracker, tools } = openTracker(ok([]));
    await screen.findByText('Nothing to show here!');
    void push('tools/measurementTracker/logMeasurement', tracker);
    const hips = await screen.findByRole('textbox', { name: 'Hips in inches' });
    await user.clear(hips);
    // The upper bound is inclusive: "200" passes both the field and the check on Done, whereas 201
    // can't even be typed.
    await user.type(hips, '200');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(tools.bodyMesasurements).toHaveBeenCalledOnce());
    // The measurements are the second argument of the post. The first is only required to be
    // neither null nor undefined.
    expect(tools.bodyMesasurements.mock.calls[0]).toEqual([
      expect.anything(),
      expect.objectContaining({ hips: expect.objectContaining({ value: 200 }) }),
    ]);
  });

  it('a log page closed within the second after its success leaves the next one open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(logMeasurementsServices, 'analytics').mockReturnValue({
      logCustomEvent: async () => {},
    } as never);
    vi.spyOn(logMeasurementsServices, 'moengage').mockReturnValue({ logToolsEvent: async () => {} } as never);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { nav } = openTracker(ok([entry('2024-03-05')]));
    await user.click(await screen.findByRole('button', { name: 'Log measurements' }));
    await user.click(await screen.findByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(flashStore.flashes.at(-1)?.message).toBe('Body measurements logged!'));
    // The page is closed by hand while its own delayed closing is still due.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(await screen.findByRole('button', { name: 'Log measurements' }));
    await screen.findByRole('button', { name: 'Done' });
    // 1500 ms goes well past the first page's one-second delay. If that timer still popped
    // whatever is on top, it would take away the second log page.
    act(() => void vi.advanceTimersByTime(1500));
    // The two entries are the tracker and the newly opened log page.
    expect(nav.entries).toHaveLength(2);
    vi.useRealTimers();
  });

  it('the route brings its own history holder', async () => {
    const { tools, auth } = fakes(ok([entry('2024-03-05')]));
    // No MeasurementsCubit is provided here, so the list can appear only if the route body creates
    // one from the two repositories.
    renderWithNavigator({
      provisions: [
        provideValue(ToolsRepository, tools as unknown as ToolsRepository),
        provideValue(AuthRepositoryV2, auth as unknown as AuthRepositoryV2),
      ],
      pages: { tracker: () => <MeasurementTrackerRouteBody /> },
      start: ['tracker'],
    });
    const list = await screen.findByRole('list', { name: 'Measurement history' });
    // A divider after every value but the last.
    expect(within(list).getAllByRole('listitem')[0]!.querySelectorAll('.mt-tile-item')).toHaveLength(5);
    // There is one entry in the list, so this collects exactly its five values, in order.
    const dividers = [...list.querySelectorAll('.mt-tile-item')].map(
      (i) => i.querySelectorAll('.mt-divider').length,
    );
    expect(dividers).toEqual([1, 1, 1, 1, 0]);
  });

  it.each([
    ['200', '20', '200'],
    ['201', '20', '20'],
    ['2000', '200', '200'],
  ])('the field takes %j after %j as %j, within the stored bound', (typed, previous, kept) => {
    // The second argument is the text to fall back on. "200" is on the bound and kept; "201" is
    // above it, so the earlier "20" stays.
    expect(filterMeasurementText(typed, previous)).toBe(kept);
  });

  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    // Cut to 6 characters; a longer number would pass the stored bound.
    ['0000001', '000000'],
    ['12a', '12'],
    ['201', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    // Without an earlier text the fallback is empty, which is why "201" gives "". Decimals are cut
    // to two without rounding, a text starting with the point yields nothing, and a trailing
    // letter is dropped.
    expect(filterMeasurementText(typed)).toBe(kept);
  });
});

describe('measurementGroups', () => {
  it('draws oldest left; one date shares a slot; values beyond the scale stay as they are', () => {
    const groups = measurementGroups([
      entry('2024-03-05'),
      entry('2024-01-10', int(120)),
      entry('2024-02-20'),
      entry('2024-02-20', real(41.5)),
    ]);
    // Slots count distinct dates from the oldest: 10 January is 0, both entries of 20 February
    // share 1, and 5 March is 2. Each entry still gets a group of its own.
    expect(groups.map((g) => [g.slot, g.label])).toEqual([
      [0, '10 Jan'],
      [1, '20 Feb'],
      [1, '20 Feb'],
      [2, '05 Mar'],
    ]);
    // The 120 lies above the scale's top of 100 and is passed on without being cut down to it.
    expect(groups[0]!.bars.map((b) => b.value)).toEqual([120, 12.5, 34, 40, 22.5]);
    // Groups of one date keep their input order, so index 2 is the later of the two February
    // entries, the one with 41.5.
    expect(groups[2]!.bars[0]!.text).toBe('41.5');
  });
});

describe('BarGraph', () => {
  it('draws five 6-point bars per entry in the value colours, on a fixed 5 to 100 inch scale', async () => {
    const { render } = await import('@testing-library/react');
    const { BarGraph } = await import('./measurement_graph');
    render(<BarGraph logs={[entry('2024-01-10', int(40))]} />);
    const bars = screen.getAllByTestId('chart-bar');
    // One entry gives five bars in the order chest, arm, waist, hips, thighs, so this list also
    // fixes which value has which colour.
    expect(bars.map((b) => b.getAttribute('fill'))).toEqual([
      '#B5C93C',
      '#FF8643',
      '#89D8D5',
      '#F3C040',
      '#8F92F9',
    ]);
    expect(bars.map((b) => b.getAttribute('width'))).toEqual(['6', '6', '6', '6', '6']);
    // The lowest label alone carries the unit and is set smaller, at 8 against 10. Its text has
    // two spaces, which the exact matches below depend on.
    const labels = [...screen.getByTestId('chart-left-labels').querySelectorAll('text')];
    expect(labels.map((t) => t.textContent)).toEqual([
      '5  inch',
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      '80',
      '90',
      '100',
    ]);
    expect(labels[0]!.getAttribute('font-size')).toBe('8');
    expect(labels[1]!.getAttribute('font-size')).toBe('10');
    // Looks a label up by its exact text and returns its height in the drawing. SVG y values grow
    // downwards, so a bar's y is its top edge and can be compared with a label's y. For the bar it
    // is read from the style, where parseFloat drops a unit.
    const yOf = (text: string) => Number(labels.find((t) => t.textContent === text)!.getAttribute('y'));
    // The scale's foot is 5 inches, at the bottom of the plot (280 high, 25 reserved below).
    expect(yOf('5  inch')).toBe(255);
    // A chest of 40 rises to the 40 label.
    expect(parseFloat(bars[0]!.style.y)).toBeCloseTo(yOf('40'));
  });
});
