/*
 * Drives the wheel page by clicks and clock time inside a navigator, and reads the outcome from
 * the DOM, the recorded analytics events, the error flashes and the route names. The shared setup
 * stubs the terms call; each test must stub the prize list before the page mounts, because loading
 * starts in a mount effect. Tests that wait for the wheel to stop switch to fake timers before
 * opening the page and go back to real ones in a finally block.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { Provider, provideValue } from '../../../core/bloc/provider';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorView } from '../../../core/navigation/navigator_view';
import { pageRoute } from '../../../core/navigation/route';
import { render } from '../../../testing/services';
import { flashStore } from '../../../core/services/flash';
import { SpinWheelModel, SpinWheelWinnerModel } from '../../../models/user/spin_wheel';
import { answers, homeFixture, type HomeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { alreadySpunMessage, SpinWheel, spinFailedMessage, wheelTurnMs } from './spin_wheel_page';

/**
 * Four prizes give four segments, with ids p0 to p3. The winners below carry the id "w", which no
 * segment has, so only the title can tie a winner to its segment.
 */
const prizes = SpinWheelModel.listFromJson(
  ['5% off', '10% off', '15% off', '20% off'].map((prizeTitle, i) => ({ _id: `p${i}`, prizeTitle })),
);

let home: HomeFixture;
let platform: Platform;

// Both fixtures are made anew for each test, so the exact event lists compared below hold the
// events of one page only.
beforeEach(() => {
  platform = registerPlatform();
  home = homeFixture();
  // Null terms are the default answer. The tests about terms spy on the same method again and
  // replace this answer before they open the page.
  vi.spyOn(home.repository, 'fetchSpinWheelTerms').mockResolvedValue(ok({ terms: null }));
});

/**
 * The home route lies under the wheel so that closing has a page to go back to. The wheel is the
 * second start route, so its pop result is at index 1 of the returned results.
 */
function open() {
  return renderWithNavigator({
    provisions: [provideValue(HomeScreenCubit, home.cubit)],
    pages: { '/': () => <p>home</p>, '/spinWheel': () => <SpinWheel /> },
    start: ['/', '/spinWheel'],
  });
}

/**
 * A function, not a value: the platform is replaced before each test and its event list grows
 * while the page runs.
 */
const events = () => platform.analytics.events.map((e) => e.name);

/**
 * The flash store is a shared module value, so messages from earlier tests can still be in it.
 * Callers compare only what was added after a count taken first.
 */
const errorMessages = () => flashStore.flashes.filter((f) => f.kind === 'error').map((f) => f.message);

describe('SpinWheel', () => {
  it('keeps the close icon while the prize list loads, and closes with true', async () => {
    // A promise that never settles holds the page in its loading view, since the page's finally
    // handler cannot run.
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockReturnValue(new Promise(() => {}));
    const { results } = open();
    expect(screen.getByRole('progressbar', { name: 'Loading the wheel' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(results[1]).resolves.toBe(true);
  });

  it('keeps the close icon when the prize list fails', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(answers.noConnection());
    open();
    expect(await screen.findByText(/could not be loaded/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('shows no terms area without a list, and no pointer before "Play"', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    open();
    // Waiting for the segments first gives the two absence checks meaning; on the loading view
    // they would pass whatever the page did later.
    expect(await screen.findAllByTestId('wheel-segment')).toHaveLength(4);
    expect(screen.queryByRole('list', { name: 'Terms' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('spin-pointer')).not.toBeInTheDocument();
  });

  it('turns to the prize won, then names it in words beside "Next"', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    vi.spyOn(home.repository, 'fetchSpinWheelWinnerPrize').mockResolvedValue(
      ok(SpinWheelWinnerModel.fromJson({ _id: 'w', prizeTitle: '15% off' })),
    );
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits inside
    // userEvent and findByRole can end. On a fully frozen clock they could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open();
      await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
      // The waiting dots have the status role too, and getByRole fails on two matches. This line
      // therefore also shows that the dots are gone while the wheel turns.
      expect(screen.getByRole('status')).toHaveTextContent(/^$/);
      await act(() => vi.advanceTimersByTimeAsync(wheelTurnMs));
      expect(await screen.findByRole('button', { name: 'Next' })).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('You won 15% off!');
    } finally {
      // Restored even when an expectation throws, so that a failure here does not leave the fake
      // clock to the next test.
      vi.useRealTimers();
    }
  });

  // The last column is the error flash expected, or null for none. The third row is a prize that
  // was drawn but fits no segment: no flash appears and the pointer shows, yet the wheel does not
  // turn.
  it.each([
    ['no prize (404): already spun', () => ok(null), alreadySpunMessage],
    ['a failed call', () => answers.noConnection(), spinFailedMessage],
    [
      'a prize on no segment',
      () => ok(SpinWheelWinnerModel.fromJson({ _id: 'w', prizeTitle: '90% off' })),
      null,
    ],
  ])('%s: the wheel stays still and "Play" comes back', async (_name, answer, flashed) => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    vi.spyOn(home.repository, 'fetchSpinWheelWinnerPrize').mockResolvedValue(answer());
    // Counted before the page opens, so the slice below holds only the flashes this run adds.
    const before = errorMessages().length;
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Prize wheel' })).toHaveAttribute('data-turn', '0');
    expect(errorMessages().slice(before)).toEqual(flashed === null ? [] : [flashed]);
    // The pointer is expected in the null row alone; the other two rows leave play before it
    // reaches the pointer.
    expect(screen.queryByTestId('spin-pointer') !== null).toBe(flashed === null);
  });

  it('logs the page, the start once a prize is drawn, and the stop; "Next" takes the page\'s holder to the plans', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    vi.spyOn(home.repository, 'fetchSpinWheelWinnerPrize').mockResolvedValue(
      ok(SpinWheelWinnerModel.fromJson({ _id: 'w', prizeTitle: '10% off' })),
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { nav } = open();
      const play = await screen.findByRole('button', { name: 'Play' });
      expect(events()).toEqual(['SpinWheel_Page']);

      await userEvent.click(play);
      expect(events()).toEqual(['SpinWheel_Page', 'SpinWheel_Start']);
      expect(screen.getByTestId('spin-pointer')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Prize wheel' })).not.toHaveAttribute('data-turn', '0');
      expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();

      // The turn lasts 5 s.
      await act(() => vi.advanceTimersByTimeAsync(4_500));
      // The first step ends 500 ms before the stop. That margin matters because the clock also
      // creeps forward with real time, and a step ending just short of 5,000 ms could pass the
      // stop early.
      expect(events()).not.toContain('SpinWheel_Stop');
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(events()).toEqual(['SpinWheel_Page', 'SpinWheel_Start', 'SpinWheel_Stop']);
      // The stop leaves the loading flag true, which would normally show the dots. The page tests
      // showNext first, so "Next" is there to click all the same.
      expect(home.cubit.state.isPrizeLoading).toBe(true);

      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(nav.names).toEqual(['/', '/spinWheel', '/spinPlansPage']);
      // The check is for the same instance, as the plans page goes on with the cubit that holds
      // this draw.
      expect(nav.top?.route.settings.arguments).toBe(home.cubit);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both answers count as no prize, so play returns before it logs the start.
  it.each([
    ['no prize', () => ok(null)],
    ['a failed call', () => answers.noConnection()],
  ])('logs no start after %s', async (_name, answer) => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    vi.spyOn(home.repository, 'fetchSpinWheelWinnerPrize').mockResolvedValue(answer());
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Play' });
    expect(events()).toEqual(['SpinWheel_Page']);
  });

  it('lists each term after "* ", in the order given', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    vi.spyOn(home.repository, 'fetchSpinWheelTerms').mockResolvedValue(
      ok({ terms: ['One spin per customer', 'Valid for 7 days'] }),
    );
    open();
    const terms = await screen.findByRole('list', { name: 'Terms' });
    expect(
      within(terms)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['* One spin per customer', '* Valid for 7 days']);
  });

  // Null terms and an empty list take different paths in the page's condition, so the empty list
  // has its own test.
  it('shows no terms area for an empty list', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    vi.spyOn(home.repository, 'fetchSpinWheelTerms').mockResolvedValue(ok({ terms: [] }));
    open();
    expect(await screen.findAllByTestId('wheel-segment')).toHaveLength(4);
    expect(screen.queryByRole('list', { name: 'Terms' })).not.toBeInTheDocument();
  });

  it('ignores the system back; only the close icon leaves', async () => {
    vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    const { nav } = open();
    await screen.findByRole('button', { name: 'Play' });
    // The result of maybePop is dropped so that act gets a promise without a value; the route
    // names below tell whether the page stayed.
    await act(() => nav.maybePop().then(() => undefined));
    expect(nav.names).toEqual(['/', '/spinWheel']);
  });

  it('loads once and logs the page once, even when mounted twice in strict mode', async () => {
    const list = vi.spyOn(home.repository, 'fetchSpinWheelPrizeList').mockResolvedValue(ok(prizes));
    // The navigator is built by hand here because strict mode has to wrap the provider and the
    // page. The first builder answers any route name with the wheel.
    const nav = new AppNavigator(
      (s) => pageRoute(s, () => <SpinWheel />),
      (s) => pageRoute(s, () => null),
    );
    render(
      <StrictMode>
        <Provider provisions={[provideValue(HomeScreenCubit, home.cubit)]}>
          <NavigatorView navigator={nav} />
        </Provider>
      </StrictMode>,
    );
    // The void keeps this act call synchronous; returning the push promise would turn it into an
    // async act that has to be awaited.
    act(() => void nav.pushNamed('/spinWheel'));
    await screen.findByRole('button', { name: 'Play' });
    expect(list).toHaveBeenCalledTimes(1);
    expect(home.repository.fetchSpinWheelTerms).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['SpinWheel_Page']);
  });
});
