/*
 * Drives the full-screen video page through a test navigator, with a fake player in place of a
 * real video. `showPlayer` uses the real cubit and opens the page on top of "/tools", so starting,
 * controls and leaving can be followed in the player's log. `showHeld` uses a cubit whose
 * `playVideo` does what the test says, to hold the page in states that would otherwise pass
 * quickly. Reports go through `act`, so the page has been redrawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Provider, provide, provideValue } from '../../../core/bloc/provider';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { CommonPlayerCubit } from './common_player_cubit';
import CommonPlayerRoutePage, { CommonVideoPlayer } from './common_video_player';
import { FakeVideoPlayer } from './fake_video_player';

/** A holder that stays where a test puts it: `playVideo` only does what the test gives it. */
class HeldPlayerCubit extends CommonPlayerCubit {
  constructor(readonly onPlay: (cubit: HeldPlayerCubit) => void) {
    super('/assets/sample/clip.webm', {
      orientation: { landscape: async () => undefined, portrait: async () => undefined },
    });
  }
  override async playVideo(): Promise<void> {
    // No player is created here, so the state stays as the callback leaves it. The cubit passes
    // itself along, because the callback is written before the cubit exists.
    this.onPlay(this);
  }
  setLoading(isVideoLoading: boolean): void {
    this.emit({ ...this.state, isVideoLoading });
  }
  setPlayer(controller: FakeVideoPlayer): void {
    this.emit({ ...this.state, controller });
  }
}

/**
 * The callback runs when the page starts its video. The cubit is registered under the base class,
 * since that is the key the page looks up.
 */
function showHeld(onPlay: (cubit: HeldPlayerCubit) => void) {
  const cubit = new HeldPlayerCubit(onPlay);
  renderWithNavigator({
    pages: {
      '/commonPlayer': () => (
        <Provider provisions={[provide(CommonPlayerCubit, () => cubit)]}>
          <CommonVideoPlayer />
        </Provider>
      ),
    },
    start: ['/commonPlayer'],
  });
  return cubit;
}

/** `heldOutside`: the holder outlives the page, so only the page itself can release the player. */
async function showPlayer({ heldOutside = false } = {}) {
  const orientation: string[] = [];
  let player: FakeVideoPlayer | undefined;
  const cubit = new CommonPlayerCubit('/assets/sample/clip.webm', {
    // Runs when the page calls `playVideo`, so `player` has no value until the page has been
    // opened.
    createPlayer: (url) => (player = new FakeVideoPlayer(url)),
    orientation: {
      landscape: async () => void orientation.push('landscape'),
      portrait: async () => {
        orientation.push('portrait');
        // In the player's log too, so the order of the exit steps shows.
        player?.calls.push('portrait');
      },
    },
  });
  const { nav } = renderWithNavigator({
    pages: {
      '/tools': () => <p>/tools</p>,
      '/commonPlayer': () => (
        <Provider
          provisions={[
            heldOutside ? provideValue(CommonPlayerCubit, cubit) : provide(CommonPlayerCubit, () => cubit),
          ]}
        >
          <CommonVideoPlayer />
        </Provider>
      ),
    },
    start: ['/tools'],
  });
  // The push itself is not awaited; the async `act` lets the page mount and start its video. The
  // player returned below exists just because of that.
  await act(async () => void nav.pushNamed('/commonPlayer'));
  return { nav, orientation, player: player! };
}

/**
 * A report makes the cubit emit and the page redraw, and React wants such updates wrapped in
 * `act`.
 */
const report = (player: FakeVideoPlayer, change: Parameters<FakeVideoPlayer['report']>[0]) =>
  act(() => player.report(change));

// Later tests wait on a real `setTimeout`, which would hang if fake timers were left on.
afterEach(() => vi.useRealTimers());

describe('CommonVideoPlayer', () => {
  it('goes landscape, starts the video and shows a spinner until the length is known', async () => {
    const { orientation, player } = await showPlayer();
    expect(orientation).toEqual(['landscape']);
    expect(player.calls).toEqual(['loop false', 'play']);
    expect(screen.getByRole('progressbar')).toBeVisible();
    report(player, { duration: 3725 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('total')).toHaveTextContent(/^01:02:05$/);
  });

  // Each row gives the title, the loading flag and the number of spinners. The controller is null
  // in both, so the flag alone makes the difference.
  it.each([
    ['while the player is being created', true, 1],
    ['with no player', false, 0],
  ])('%s (loading %s) it shows %i spinner(s) and no video', (_, loading, spinners) => {
    showHeld((cubit) => cubit.setLoading(loading));
    expect(screen.getByTestId('common-video-player')).toBeVisible();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    expect(screen.queryByTestId('video-region')).toBeNull();
  });

  it('reads "00:00" while no elapsed time has been formatted yet', () => {
    const player = new FakeVideoPlayer('/assets/sample/clip.webm');
    // Reported before the cubit holds the player, and this cubit does not listen to it, so its
    // `showDuration` stays null. The total is still known.
    player.report({ duration: 65 });
    showHeld((cubit) => cubit.setPlayer(player));
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    expect(screen.getByTestId('total').textContent).toBe('01:05');
  });

  it('releases the player and drops the pending hide when the page is torn down', async () => {
    // With the cubit provided from outside, a missing release by the page would show up as a
    // missing `dispose`.
    const { nav, player } = await showPlayer({ heldOutside: true });
    report(player, { duration: 60 });
    // Switched on once the page is open, so that opening it runs on real time, but before the tap,
    // so that the hide timer is a fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('video-region'));
    act(() => nav.pop());
    // Stops 1 ms before the hide would be due. A count of zero timers then means that the timer
    // was cancelled, not that it had already run.
    act(() => vi.advanceTimersByTime(3000 - 1));
    expect(nav.names).toEqual(['/tools']);
    expect(screen.queryByTestId('common-video-player')).toBeNull();
    expect(player.calls.at(-1)).toBe('dispose');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the route page makes a holder for its address', async () => {
    renderWithNavigator({
      pages: { '/commonPlayer': () => <CommonPlayerRoutePage videoUrl="/assets/sample/clip.webm" /> },
      start: ['/commonPlayer'],
    });
    expect(await screen.findByTestId('common-video-player')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('reads "00:00" until the first position, then the elapsed time', async () => {
    const { player } = await showPlayer();
    report(player, { duration: 65 });
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    report(player, { position: 61.4 });
    expect(screen.getByTestId('elapsed').textContent).toBe('01:01');
    expect(screen.getByTestId('total').textContent).toBe('01:05');
  });

  it('shows the controls on a tap and hides them 3 s later; a tap while shown hides them', async () => {
    const { player } = await showPlayer();
    report(player, { duration: 60 });
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('video-region'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    // 2999 ms keeps the controls and one more removes them, which pins the delay to exactly 3 s.
    act(() => vi.advanceTimersByTime(3000 - 1));
    expect(screen.queryByRole('button', { name: 'Pause' })).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    // The controls are hidden again by now, so the first tap shows them and the second hides them
    // without any time passing.
    fireEvent.click(screen.getByTestId('video-region'));
    fireEvent.click(screen.getByTestId('video-region'));
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('jumps 10 s each way and pauses and resumes from the controls', async () => {
    const { player } = await showPlayer();
    report(player, { duration: 60, position: 52 });
    fireEvent.click(screen.getByTestId('video-region'));
    player.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rewind 10 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Forward from 52 would be 62, past the end, so it seeks to 60. The rewind then gives 50,
    // counted from the new position and not from 52.
    expect(player.calls).toEqual(['seek 60', 'seek 50', 'pause', 'play']);
  });

  it('hides the back arrow only while the video plays with hidden controls', async () => {
    const { player } = await showPlayer();
    report(player, { duration: 60 });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    report(player, { isPlaying: false });
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it.each([
    [
      'the back arrow',
      () => fireEvent.click(screen.getByRole('button', { name: 'Back' })),
      // The page's teardown releases the player.
      ['pause', 'portrait', 'dispose'],
    ],
    [
      'the system back',
      (nav: AppNavigator) => void nav.maybePop(),
      // The back gesture releases it itself, before portrait; the teardown then finds nothing to release.
      ['pause', 'dispose', 'portrait'],
    ],
  ])('leaving by %s stops the sound and restores portrait', async (_, leave, steps) => {
    const { nav, orientation, player } = await showPlayer();
    // Paused first, because the back arrow is not shown while the video plays with hidden
    // controls.
    report(player, { duration: 60, isPlaying: false });
    await act(async () => leave(nav));
    // Gives the rest of the exit, teardown included, a few real milliseconds to finish before the
    // log is read.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(nav.names).toEqual(['/tools']);
    // Leaves out the commands of the start by taking what follows the last `play`. The order
    // counts here, as the two ways out release the player at different moments.
    expect(player.calls.slice(player.calls.lastIndexOf('play') + 1)).toEqual(steps);
    expect(orientation).toEqual(['landscape', 'portrait']);
  });
});
