/*
 * Runs `CommonPlayerCubit` against fake players that write each command to `calls` and send
 * position and length through `report`. `setup` gives a cubit with nothing loaded, while `playing`
 * goes on to start it, report a position and clear the log, so a test sees just the commands it
 * causes itself. The checks cover the time format, the limits of the jumps, and that a released
 * player is disposed of once and no longer heard.
 */
import { CommonPlayerCubit, videoDuration } from './common_player_cubit';
import { FakeVideoPlayer } from './fake_video_player';

/**
 * Collects players in the order they are created, so `players[0]` is the earlier one after a
 * second start. The `void` drops the number that `push` returns, to fit a promise without a value.
 */
function setup() {
  const players: FakeVideoPlayer[] = [];
  const orientation: string[] = [];
  const cubit = new CommonPlayerCubit('https://cdn.example/v.m3u8', {
    createPlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    orientation: {
      landscape: async () => void orientation.push('landscape'),
      portrait: async () => void orientation.push('portrait'),
    },
  });
  return { cubit, players, orientation };
}

/**
 * The report has to come after `playVideo`, which is where the cubit starts to listen. The log is
 * emptied in place, because the player goes on writing to that same array.
 */
async function playing(position: number, duration: number) {
  const s = setup();
  await s.cubit.playVideo();
  const player = s.players[0]!;
  player.report({ position, duration });
  player.calls.length = 0;
  return { ...s, player };
}

describe('videoDuration', () => {
  // Fractions are cut, so 9.99 reads 00:09. The hours appear exactly at 3600: 3725 is one hour,
  // two minutes and five seconds.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36_000 + 61, '10:01:01'],
  ])('%s s reads %s', (seconds, text) => {
    expect(videoDuration(seconds)).toBe(text);
  });
});

describe('CommonPlayerCubit', () => {
  it('starts with the address and nothing loaded', () => {
    expect(setup().cubit.state).toEqual({
      videoUrl: 'https://cdn.example/v.m3u8',
      isVideoLoading: false,
      controller: null,
      showOptions: false,
      showDuration: null,
    });
  });

  it('creates the player for its address, switches looping off and starts it', async () => {
    const { cubit, players } = setup();
    const loading: boolean[] = [];
    // Subscribed before the start, so the first state recorded is the one that switches loading
    // on.
    cubit.subscribe((s) => loading.push(s.isVideoLoading));
    await cubit.playVideo();
    expect(players.map((p) => p.url)).toEqual(['https://cdn.example/v.m3u8']);
    expect(players[0]!.calls).toEqual(['loop false', 'play']);
    expect(cubit.state.controller).toBe(players[0]);
    expect(loading[0]).toBe(true);
    expect(cubit.state.isVideoLoading).toBe(false);
  });

  it('shows the elapsed time on every position the player reports', async () => {
    const { cubit, player } = await playing(0, 4000);
    player.report({ position: 65.7 });
    expect(cubit.state.showDuration).toBe('01:05');
    player.report({ position: 3725 });
    expect(cubit.state.showDuration).toBe('01:02:05');
  });

  it('releases the earlier player when it plays again', async () => {
    const { cubit, players } = setup();
    await cubit.playVideo();
    await cubit.playVideo();
    expect(players[0]!.calls).toContain('dispose');
    expect(cubit.state.controller).toBe(players[1]);
    // The replaced player can still report. Its listener was removed on release, so 30 s must not
    // show up as the elapsed time of the new one.
    players[0]!.report({ position: 30 });
    expect(cubit.state.showDuration).not.toBe('00:30');
  });

  // The position is cut to whole seconds before 10 is added: 49.9 becomes 49 + 10 = 59, still
  // below 60. The length is cut too, so 55.5 of 60.9 compares 65 with 60 and seeks to 60.
  it.each([
    // position, length, target of forward
    [0, 60, 10],
    [49.9, 60, 59],
    [50, 60, 60],
    [55, 60, 60],
    [55.5, 60.9, 60],
  ])('forward from %s s of a %s s video seeks to %s s', async (position, duration, target) => {
    const { cubit, player } = await playing(position, duration);
    cubit.forwordVideo();
    expect(player.calls).toEqual([`seek ${target}`]);
  });

  // Cut first, then reduced: 25.9 becomes 25 - 10 = 15. From 4 the result would be -6, which is
  // held at 0.
  it.each([
    [0, 0],
    [0.6, 0],
    [4, 0],
    [10, 0],
    [25.9, 15],
  ])('backward from %s s seeks to %s s', async (position, target) => {
    const { cubit, player } = await playing(position, 60);
    cubit.backwordVideo();
    expect(player.calls).toEqual([`seek ${target}`]);
  });

  it('does not jump forward before the length is known', async () => {
    const { cubit, players } = setup();
    await cubit.playVideo();
    // Clears the commands of the start. No length has been reported, so it is still null and the
    // jump must return without seeking.
    players[0]!.calls.length = 0;
    cubit.forwordVideo();
    expect(players[0]!.calls).toEqual([]);
  });

  it('releases the player once, however often it is disposed, and on close', async () => {
    const { cubit, player } = await playing(0, 60);
    cubit.dispose();
    cubit.dispose();
    expect(cubit.isClosed).toBe(false);
    await cubit.close();
    // Three releases leave one `dispose` in the log. The player stays in the cubit's state, so it
    // is its `hasVideo` that stops the later calls. Disposing does not close the cubit, which
    // `close` does.
    expect(player.calls).toEqual(['dispose']);
    expect(cubit.isClosed).toBe(true);
  });

  it.each([
    ['the back gesture (dispose)', (c: CommonPlayerCubit) => c.dispose()],
    ['the teardown (close)', (c: CommonPlayerCubit) => c.close()],
  ])('releases the player and stops following it on %s alone', async (_name, end) => {
    const { cubit, player } = await playing(5, 60);
    const shown = cubit.state.showDuration;
    await end(cubit);
    expect(player.calls).toEqual(['dispose']);
    // The report differs from the 5 s shown before, so a listener left in place would change the
    // text to 00:30.
    player.report({ position: 30, duration: 60 });
    expect(cubit.state.showDuration).toBe(shown);
  });

  it('locks landscape and portrait through its orientation control', async () => {
    const { cubit, orientation } = setup();
    await cubit.landscapeMode();
    await cubit.portraitMode();
    expect(orientation).toEqual(['landscape', 'portrait']);
  });
});
