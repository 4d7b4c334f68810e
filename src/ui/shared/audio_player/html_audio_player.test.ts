/*
 * Checks how HtmlAudioPlayer translates the events and properties of an audio element into its
 * streams and player state, and its own methods into calls on the element. mediaElement supplies a
 * controllable element and a minimal document, and setup puts a player on it and collects every
 * state published. A test sets the media facts first and then fires the event, because the player
 * reads those facts when the event arrives.
 */
import { HtmlAudioPlayer } from './html_audio_player';
import type { PlayerState } from './platform_audio_player';

/** A real <audio> whose media facts the test sets, with the methods jsdom lacks recorded. */
function mediaElement() {
  const audio = document.createElement('audio');
  // Starts like an element without a source: no length, not ended, nothing buffered.
  const media = { duration: NaN, ended: false, readyState: 0, ranges: [] as [number, number][] };
  const calls: string[] = [];
  let playResult: () => Promise<void> = () => Promise.resolve();
  // These own properties hide the read-only ones of the prototype. The getters read media on each
  // access, so a test can change a fact at any time.
  Object.defineProperties(audio, {
    duration: { get: () => media.duration },
    ended: { get: () => media.ended },
    readyState: { get: () => media.readyState },
    buffered: {
      get: () => ({
        length: media.ranges.length,
        start: (i: number) => media.ranges[i]![0],
        end: (i: number) => media.ranges[i]![1],
      }),
    },
  });
  audio.play = () => {
    calls.push('play');
    return playResult();
  };
  audio.pause = () => void calls.push('pause');
  audio.load = () => void calls.push('load');
  // The player takes only two things from the document here: the element, and the base address
  // that relative tracks are resolved against.
  const doc = {
    baseURI: 'https://app.example/listen/',
    createElement: () => audio,
  } as unknown as Document;
  return {
    audio,
    media,
    calls,
    doc,
    // play looks up playResult when it is called, so a refusal can be switched on after the player
    // exists.
    refusePlay: () => (playResult = () => Promise.reject(new Error('NotAllowedError'))),
    fire: (...names: string[]) => names.forEach((n) => audio.dispatchEvent(new Event(n))),
  };
}

function setup() {
  const el = mediaElement();
  const player = new HtmlAudioPlayer(el.doc);
  const states: PlayerState[] = [];
  // Collects changes only; the state the player starts with is not in the list.
  player.playerState.listen((s) => states.push(s));
  return { ...el, player, states };
}

describe('HtmlAudioPlayer', () => {
  it.each(['', 'javascript:alert(1)', 'data:audio/mp3;base64,AAAA', 'http://[bad'])(
    'refuses %j without giving the element a source',
    async (url) => {
      const { player, audio, calls } = setup();
      await expect(player.setUrl(url)).rejects.toThrow('No playable address');
      // The attribute is read rather than the src property, because null proves that no source was
      // ever set.
      expect(audio.getAttribute('src')).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('loads a relative address against the page and completes once the metadata is in', async () => {
    const { player, audio, calls, fire, media } = setup();
    let done = false;
    const loading = player.setUrl('tracks/calm.mp3').then(() => (done = true));
    expect(audio.src).toBe('https://app.example/listen/tracks/calm.mp3');
    expect(audio.preload).toBe('auto');
    expect(calls).toEqual(['load']);
    // Gives an already settled promise the chance to run its callback, so done staying false means
    // the load is really waiting for the metadata.
    await Promise.resolve();
    expect(done).toBe(false);
    media.duration = 95;
    fire('loadedmetadata');
    await loading;
    expect(player.durationStream.value).toBe(95);
  });

  it('fails the load on an error and goes back to idle; a later error changes nothing', async () => {
    const { player, fire, states } = setup();
    const loading = player.setUrl('https://cdn.example/a.mp3');
    fire('loadstart', 'error');
    await expect(loading).rejects.toThrow('The audio could not be loaded');
    expect(states.map((s) => s.processingState)).toEqual(['loading', 'idle']);

    // Once the metadata is in, this load is settled. The error after it must neither reject
    // anything nor reset the state, which stays at the loading set by loadstart.
    const second = player.setUrl('https://cdn.example/b.mp3');
    fire('loadedmetadata');
    await second;
    fire('loadstart', 'error');
    expect(player.playerState.value.processingState).toBe('loading');
  });

  // After a seek, readyState decides: from 3 on there is data to go on with, below that the player
  // is still buffering. An ended element counts as completed even on canplay.
  it.each<[string, Partial<{ ended: boolean; readyState: number }>, PlayerState['processingState']]>([
    ['loadstart', {}, 'loading'],
    ['waiting', {}, 'buffering'],
    ['canplay', {}, 'ready'],
    ['canplay', { ended: true }, 'completed'],
    ['playing', {}, 'ready'],
    ['ended', {}, 'completed'],
    ['seeked', { readyState: 3 }, 'ready'],
    ['seeked', { readyState: 4 }, 'ready'],
    ['seeked', { readyState: 2 }, 'buffering'],
  ])('after buffering, %s (%o) leaves it %s', (event, facts, processing) => {
    const { player, fire, media } = setup();
    // Every row starts from buffering, so a row that ends in ready or completed shows a real
    // change.
    fire('waiting');
    Object.assign(media, facts);
    fire(event);
    expect(player.playerState.value).toEqual({ playing: false, processingState: processing });
  });

  it('publishes a state only when it changes', () => {
    const { fire, states } = setup();
    fire('loadstart', 'loadstart', 'waiting', 'waiting');
    expect(states).toEqual([
      { playing: false, processingState: 'loading' },
      { playing: false, processingState: 'buffering' },
    ]);
  });

  it('keeps the wish to play through the end of the track, but not through a pause from outside', async () => {
    const { player, fire, media } = setup();
    await player.play();
    // An element also fires pause when it reaches its end. With ended true that is not taken as a
    // wish to stop; once ended is false, the same event clears the playing flag.
    media.ended = true;
    fire('ended', 'pause');
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'completed' });
    media.ended = false;
    fire('playing', 'pause');
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'ready' });
  });

  it('shows play again when the browser refuses to play', async () => {
    const { player, refusePlay, states } = setup();
    refusePlay();
    await player.play();
    // The wish to play is published before the browser answers and taken back on refusal. play
    // itself still resolves, so callers need not handle the rejection.
    expect(states.map((s) => s.playing)).toEqual([true, false]);
  });

  it('pauses the element and drops the wish to play', async () => {
    const { player, calls } = setup();
    await player.play();
    player.pause();
    expect(calls).toEqual(['play', 'pause']);
    expect(player.playerState.value.playing).toBe(false);
  });

  it('reports the position, the end of the last buffered stretch and a known length', () => {
    const { player, fire, audio, media } = setup();
    audio.currentTime = 12.5;
    fire('timeupdate');
    expect(player.positionStream.value).toBe(12.5);
    fire('progress');
    // With nothing buffered there is no last range to read, and the position stays at 0.
    expect(player.bufferedPositionStream.value).toBe(0);
    media.ranges = [
      [0, 10],
      [20, 42],
    ];
    fire('progress');
    // The end of the last range counts even if there is a gap before it, here from 10 to 20 s.
    expect(player.bufferedPositionStream.value).toBe(42);
  });

  it.each([
    [180, 180],
    [NaN, null],
    [Infinity, null],
    [0, null],
  ])('a length of %s is reported as %s', (duration, reported) => {
    const { player, fire, media } = setup();
    // A good length is reported first, so null afterwards proves that an unusable one clears it
    // instead of leaving 30 in place.
    media.duration = 30;
    fire('loadedmetadata');
    media.duration = duration;
    fire('durationchange');
    expect(player.durationStream.value).toBe(reported);
  });

  it('seeks no earlier than the start, reports the new position at once and leaves the end', () => {
    const { player, fire, audio } = setup();
    fire('ended');
    player.seek(-4);
    expect(audio.currentTime).toBe(0);
    // Seeking away from the end turns completed into ready; otherwise the player would go on
    // reporting a finished track.
    expect(player.playerState.value.processingState).toBe('ready');
    player.seek(33);
    // No timeupdate has been fired, so the new position comes from seek itself.
    expect(player.positionStream.value).toBe(33);
  });

  it('a seek while loading keeps it loading', () => {
    const { player, fire } = setup();
    fire('loadstart');
    player.seek(5);
    expect(player.playerState.value.processingState).toBe('loading');
  });

  it('on dispose stops the element, drops the source and hears nothing more; later calls do nothing', async () => {
    const { player, audio, calls, fire, states } = setup();
    // The source is set directly, not through setUrl, so that no load call is recorded before
    // dispose.
    audio.src = 'https://cdn.example/a.mp3';
    const heard: number[] = [];
    player.positionStream.listen((p) => heard.push(p));
    player.dispose();
    // The load after the source is removed makes the element let go of the media it held.
    expect(calls).toEqual(['pause', 'load']);
    expect(audio.getAttribute('src')).toBeNull();
    audio.currentTime = 8;
    fire('loadstart', 'timeupdate');
    // Even a value written straight to the stream must reach no listener after dispose.
    player.positionStream.value = 9;
    await player.play();
    player.pause();
    player.seek(20);
    player.dispose();
    // The second dispose and the late play, pause and seek have added no call to the element.
    expect(calls).toEqual(['pause', 'load']);
    expect(audio.currentTime).toBe(8);
    // Releasing the player publishes no state of its own either.
    expect(states).toEqual([]);
    expect(heard).toEqual([]);
  });
});
