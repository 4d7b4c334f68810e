/*
 * Checks how AudioManager turns the streams of a player into the two values a page shows, the
 * progress and the button, and how its jumps become seeks. The tests drive a fake player: they
 * settle its load, move its position or set its state, then read the notifiers or the list of
 * recorded calls. Those that need a known length go through loadedManager, which settles the load
 * first.
 */
import { AudioManager, type ButtonState } from './audio_manager';
import { FakeAudioPlayer } from './fake_audio_player';

async function loadedManager(length: number) {
  const player = new FakeAudioPlayer();
  const manager = new AudioManager('https://cdn.example/calm.mp3', () => player);
  await player.loaded(length);
  return { player, manager };
}

describe('AudioManager', () => {
  it('hands the address to the player and can play at once, before the track has loaded', () => {
    const player = new FakeAudioPlayer();
    const manager = new AudioManager('https://cdn.example/calm.mp3', () => player);
    manager.play();
    expect(player.calls).toEqual(['setUrl https://cdn.example/calm.mp3', 'play']);
    expect(manager.progressNotifier.value).toEqual({ current: 0, buffered: 0, total: 0 });
    // The load is still open here, so both notifiers hold their starting values although play has
    // already reached the player.
    expect(manager.buttonNotifier.value).toBe('paused');
  });

  it('publishes the position, the buffered part and the length', async () => {
    const { player, manager } = await loadedManager(120);
    player.at(12.5);
    player.bufferedPositionStream.value = 40;
    expect(manager.progressNotifier.value).toEqual({ current: 12.5, buffered: 40, total: 120 });
  });

  // Loading and buffering win over the playing flag; only at ready does that flag choose between
  // paused and playing.
  it.each<[boolean, 'loading' | 'buffering' | 'ready', ButtonState]>([
    [true, 'loading', 'loading'],
    [false, 'buffering', 'loading'],
    [false, 'ready', 'paused'],
    [true, 'ready', 'playing'],
  ])('playing %s while %s shows the button %s', async (playing, processingState, button) => {
    const { player, manager } = await loadedManager(120);
    player.playerState.value = { playing, processingState };
    expect(manager.buttonNotifier.value).toBe(button);
  });

  it('goes back to the start and shows play when the track ends', async () => {
    const { player, manager } = await loadedManager(120);
    manager.play();
    player.at(120);
    player.playerState.value = { playing: true, processingState: 'completed' };
    // The player still says playing at the end of a track, so the manager winds back and pauses by
    // itself. Without the pause, the seek to 0 could start the track over.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'pause']);
    expect(manager.buttonNotifier.value).toBe('paused');
    expect(manager.progressNotifier.value.current).toBe(0);
  });

  // A forward jump happens only if it lands before the end: 105 + 15 is exactly 120, so nothing is
  // sought. The target is in whole seconds, so a live 100.7 s gives 115.
  it.each([
    // last reported, live position, length, seek or nothing
    [110, 110, 120, null],
    [105, 105, 120, null],
    [100, 100.7, 120, 'seek 115'],
    [0, 0, 0, null],
  ])('forward at %s s (live %s s) of %s s gives %s', async (reported, live, length, seek) => {
    const { player, manager } = await loadedManager(length);
    player.at(reported);
    player.position = live;
    player.calls.length = 0;
    manager.forwardSeek();
    expect(player.calls).toEqual(seek ? [seek] : []);
  });

  // The last reported position decides whether to go to the start, the live one gives the target.
  // Reported 15 with live 16.5 gives 0, not 1; reported 40 with live 41.2 gives 41 - 15 = 26.
  it.each([
    [12, 12, 'seek 0'],
    [15, 15, 'seek 0'],
    [15, 16.5, 'seek 0'],
    [16.8, 16.8, 'seek 1'],
    [40, 41.2, 'seek 26'],
  ])('rewind at %s s (live %s s) gives %s', async (reported, live, seek) => {
    const { player, manager } = await loadedManager(120);
    player.at(reported);
    player.position = live;
    player.calls.length = 0;
    manager.rewindSeek();
    expect(player.calls).toEqual([seek]);
  });

  it('keeps zero times and inert jumps when the address cannot be loaded', async () => {
    const player = new FakeAudioPlayer();
    const manager = new AudioManager('', () => player);
    await player.loaded(new Error('no source'));
    // A length that arrives after a failed load must not reach the progress, or the forward jump
    // would come alive.
    player.durationStream.value = 99;
    player.calls.length = 0;
    manager.forwardSeek();
    expect(manager.progressNotifier.value).toEqual({ current: 0, buffered: 0, total: 0 });
    expect(player.calls).toEqual([]);
  });

  it('publishes what the player reported while the track was loading', async () => {
    const player = new FakeAudioPlayer();
    const manager = new AudioManager('https://cdn.example/calm.mp3', () => player);
    player.at(7);
    player.bufferedPositionStream.value = 30;
    await player.loaded(120);
    expect(manager.progressNotifier.value).toEqual({ current: 7, buffered: 30, total: 120 });
  });

  it('listens to nothing when released before the track has loaded', async () => {
    const player = new FakeAudioPlayer();
    const manager = new AudioManager('https://cdn.example/calm.mp3', () => player);
    manager.dispose();
    await player.loaded(120);
    player.at(30);
    expect(manager.progressNotifier.value).toEqual({ current: 0, buffered: 0, total: 0 });
  });

  it('stops listening and releases the player on dispose', async () => {
    const { player, manager } = await loadedManager(120);
    manager.dispose();
    // The second call shows that dispose may be repeated and still releases the player once.
    manager.dispose();
    player.at(30);
    expect(manager.progressNotifier.value.current).toBe(0);
    expect(player.calls.filter((c) => c === 'dispose')).toHaveLength(1);
  });
});
