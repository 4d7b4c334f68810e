import { commonPlayerSettings } from './common_player_settings';
import { loadHls, type HlsInstance } from './hls_loader';
import { HtmlVideoPlayer, playableAddress } from './html_video_player';
import { initialVideoValue, playerTexts } from './video_player_controller';

vi.mock('./hls_loader', async (original) => ({
  ...(await original<typeof import('./hls_loader')>()),
  loadHls: vi.fn(),
}));

class FakeHls implements HlsInstance {
  static made: FakeHls[] = [];
  readonly calls: string[] = [];
  constructor(readonly config?: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  static isSupported = () => true;
  loadSource(url: string) {
    this.calls.push(`source ${url}`);
  }
  attachMedia(media: HTMLMediaElement) {
    this.calls.push(`attach ${media.tagName}`);
  }
  destroy() {
    this.calls.push('destroy');
  }
}

/** A real <video> whose media facts the test sets, with the methods jsdom lacks recorded. */
function setup(url: string, options: { nativeHls?: boolean; hls?: boolean } = {}) {
  FakeHls.made = [];
  vi.mocked(loadHls).mockClear();
  vi.mocked(loadHls).mockResolvedValue(options.hls === false ? null : FakeHls);
  const video = document.createElement('video');
  // Set the other way, so the player is seen to turn them off.
  video.controls = true;
  video.loop = true;
  const media = {
    duration: NaN,
    ended: false,
    paused: true,
    error: null as MediaError | null,
    ranges: [] as [number, number][],
  };
  const calls: string[] = [];
  let refuse = false;
  Object.defineProperties(video, {
    duration: { get: () => media.duration },
    ended: { get: () => media.ended },
    paused: { get: () => media.paused },
    error: { get: () => media.error },
    buffered: {
      get: () => ({
        length: media.ranges.length,
        start: (i: number) => media.ranges[i]![0],
        end: (i: number) => media.ranges[i]![1],
      }),
    },
  });
  video.play = () => {
    calls.push('play');
    return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  };
  video.pause = () => void calls.push('pause');
  video.load = () => void calls.push('load');
  video.canPlayType = () => (options.nativeHls ? 'maybe' : '');
  const doc = { baseURI: 'https://app.example/watch/', createElement: () => video } as unknown as Document;
  const player = new HtmlVideoPlayer(url, doc);
  let heard = 0;
  player.addListener(() => heard++);
  return {
    player,
    video,
    media,
    calls,
    heard: () => heard,
    refusePlay: () => (refuse = true),
    fire: (...names: string[]) => names.forEach((n) => video.dispatchEvent(new Event(n))),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('playableAddress', () => {
  it.each([
    ['http://cdn.example/a.mp4', 'http://cdn.example/a.mp4'],
    ['blob:https://app.example/1', null],
    ['http://[bad', null],
  ])('%s plays as %s', (url, address) => {
    expect(playableAddress(url, 'https://app.example/watch/')).toBe(address);
  });
});

describe('HtmlVideoPlayer', () => {
  it('is a bare inline video: no native controls, no picture-in-picture or casting, no looping', () => {
    const { video } = setup('https://cdn.example/a.mp4');
    expect(video.preload).toBe('auto');
    expect(video.playsInline).toBe(true);
    expect(video.controls).toBe(false);
    expect(video.loop).toBe(false);
    expect(video.disablePictureInPicture).toBe(true);
    expect((video as { disableRemotePlayback?: boolean }).disableRemotePlayback).toBe(true);
    expect(video.style.objectFit).toBe('contain');
    expect(video.style.pointerEvents).toBe('none');
  });

  it('plays a plain address directly and an unsafe one not at all', async () => {
    expect(setup('clips/a.mp4').video.src).toBe('https://app.example/watch/clips/a.mp4');
    const unsafe = setup('javascript:alert(1)');
    await settle();
    expect(unsafe.video.getAttribute('src')).toBeNull();
    expect(loadHls).not.toHaveBeenCalled();
    unsafe.player.retry();
    await settle();
    expect(unsafe.calls).toEqual([]);
  });

  it('streams HLS through hls.js with the buffer limits where the browser has no HLS', async () => {
    const { video } = setup('https://cdn.example/live/index.M3U8?t=1');
    await settle();
    expect(FakeHls.made).toHaveLength(1);
    expect(FakeHls.made[0]!.config).toEqual({
      maxBufferLength: 25,
      maxMaxBufferLength: 6_553.6,
      maxBufferSize: 10_485_760,
      enableWorker: true,
    });
    expect(FakeHls.made[0]!.calls).toEqual([
      'source https://cdn.example/live/index.M3U8?t=1',
      'attach VIDEO',
    ]);
    expect(video.getAttribute('src')).toBeNull();
  });

  it.each([
    ['the browser plays HLS itself', { nativeHls: true }],
    ['hls.js is not supported', { hls: false }],
  ])('gives the HLS address to the video when %s', async (_, options) => {
    const { video } = setup('https://cdn.example/v.m3u8', options);
    await settle();
    expect(FakeHls.made).toEqual([]);
    expect(video.src).toBe('https://cdn.example/v.m3u8');
  });

  it('makes no hls.js player when released while hls.js was loading', async () => {
    const { player, video } = setup('https://cdn.example/v.m3u8');
    player.dispose();
    await settle();
    expect(FakeHls.made).toEqual([]);
    expect(video.getAttribute('src')).toBeNull();
  });

  it('reports length, position, playing and buffered stretches, once per change', () => {
    const { player, media, video, fire, heard } = setup('https://cdn.example/a.mp4');
    fire('timeupdate');
    expect(heard()).toBe(0);
    expect(player.value).toEqual(initialVideoValue);

    media.duration = 120;
    media.paused = false;
    media.ranges = [
      [0, 30],
      [60, 90],
    ];
    video.currentTime = 12;
    fire('loadedmetadata', 'playing', 'progress');
    expect(heard()).toBe(1);
    expect(player.value).toEqual({
      isInitialized: true,
      position: 12,
      duration: 120,
      isPlaying: true,
      buffered: [
        { start: 0, end: 30 },
        { start: 60, end: 90 },
      ],
      isBuffering: false,
      errorDescription: null,
    });

    media.ranges = [
      [0, 30],
      [60, 95],
    ];
    fire('progress');
    expect(heard()).toBe(2);
    media.ranges = [[0, 30]];
    fire('progress');
    expect(player.value.buffered).toEqual([{ start: 0, end: 30 }]);
    expect(heard()).toBe(3);
  });

  it.each([
    ['position', (m: Media) => (m.video.currentTime = 5)],
    ['length', (m: Media) => (m.media.duration = 200)],
    ['playing', (m: Media) => (m.media.paused = true)],
    ['error', (m: Media) => (m.media.error = {} as MediaError)],
    ['buffered start', (m: Media) => (m.media.ranges = [[1, 30]])],
  ])('tells the listeners of a change of the %s', (_, change) => {
    const m = setup('https://cdn.example/a.mp4');
    m.media.duration = 120;
    m.media.paused = false;
    m.media.ranges = [[0, 30]];
    m.fire('timeupdate');
    const before = m.heard();
    change(m);
    m.fire('timeupdate');
    expect(m.heard()).toBe(before + 1);
  });

  it.each([
    [Infinity, null, false],
    [0, null, false],
    [45, 45, true],
  ])('a length of %s is reported as %s', (duration, reported, initialized) => {
    const { player, media, fire } = setup('https://cdn.example/a.mp4');
    media.duration = duration;
    fire('durationchange');
    expect(player.value.duration).toBe(reported);
    expect(player.value.isInitialized).toBe(initialized);
  });

  it('at the end stands at the full length and is not playing', () => {
    const { player, media, video, fire } = setup('https://cdn.example/a.mp4');
    media.duration = 60;
    media.paused = false;
    video.currentTime = 59.97;
    media.ended = true;
    fire('ended');
    expect(player.value.position).toBe(60);
    expect(player.value.isPlaying).toBe(false);
  });

  it('buffers while it waits for data and plays on, and never while paused or failed', () => {
    const { player, media, fire } = setup('https://cdn.example/a.mp4');
    media.paused = false;
    fire('waiting');
    expect(player.value.isBuffering).toBe(true);
    fire('playing');
    expect(player.value.isBuffering).toBe(false);
    fire('waiting');
    fire('canplay');
    expect(player.value.isBuffering).toBe(false);
    fire('waiting');
    media.error = {} as MediaError;
    fire('error');
    expect(player.value).toMatchObject({ isBuffering: false, errorDescription: "Video can't be played" });
    expect(playerTexts.retry).toBe('Retry');
    media.error = null;
    media.paused = true;
    fire('waiting');
    expect(player.value.isBuffering).toBe(false);
  });

  it('plays, swallows a refusal, pauses, loops on request and seeks no earlier than the start', async () => {
    const { player, calls, video, refusePlay } = setup('https://cdn.example/a.mp4');
    await player.play();
    refusePlay();
    await expect(player.play()).resolves.toBeUndefined();
    player.pause();
    expect(calls).toEqual(['play', 'play', 'pause']);
    player.setLooping(true);
    expect(video.loop).toBe(true);
    player.seekTo(-3);
    expect(video.currentTime).toBe(0);
    player.seekTo(42);
    expect(video.currentTime).toBe(42);
  });

  it('retries from where it stopped: a fresh hls.js player, a load, then the old position and play', async () => {
    const { player, video, calls, fire } = setup('https://cdn.example/v.m3u8');
    await settle();
    video.currentTime = 33;
    player.retry();
    await settle();
    expect(FakeHls.made.map((h) => h.calls)).toEqual([
      ['source https://cdn.example/v.m3u8', 'attach VIDEO', 'destroy'],
      ['source https://cdn.example/v.m3u8', 'attach VIDEO'],
    ]);
    expect(calls).toEqual(['load']);
    video.currentTime = 0;
    fire('loadedmetadata');
    expect(video.currentTime).toBe(33);
    expect(calls).toEqual(['load', 'play']);
    fire('loadedmetadata');
    expect(calls).toEqual(['load', 'play']);
  });

  it('a retry at the start leaves the position alone', async () => {
    const { player, video, fire } = setup('https://cdn.example/a.mp4');
    player.retry();
    await settle();
    const set = vi.spyOn(video, 'currentTime', 'set');
    fire('loadedmetadata');
    expect(set).not.toHaveBeenCalled();
  });

  it('on dispose stops and empties the video, ends hls.js and hears nothing more', async () => {
    const { player, video, calls, media, fire, heard } = setup('https://cdn.example/v.m3u8');
    await settle();
    player.dispose();
    expect(player.hasVideo).toBe(false);
    expect(calls).toEqual(['pause', 'load']);
    expect(FakeHls.made[0]!.calls.at(-1)).toBe('destroy');
    expect(video.getAttribute('src')).toBeNull();
    media.duration = 10;
    fire('loadedmetadata', 'waiting', 'playing');
    await player.play();
    player.pause();
    player.seekTo(7);
    player.retry();
    player.dispose();
    await settle();
    expect(calls).toEqual(['pause', 'load']);
    expect(video.currentTime).toBe(0);
    expect(heard()).toBe(0);
    expect(player.value).toEqual(initialVideoValue);
    expect(FakeHls.made).toHaveLength(1);
  });

  it('on dispose takes back every listener it put on the video', () => {
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    const { player, video } = setup('https://cdn.example/a.mp4');
    const mine = added.mock.contexts.flatMap((target, i) =>
      target === video ? [added.mock.calls[i]!.slice(0, 2)] : [],
    );
    expect(mine.length).toBeGreaterThan(0);
    player.dispose();
    const taken = removed.mock.contexts.flatMap((target, i) =>
      target === video ? [removed.mock.calls[i]!.slice(0, 2)] : [],
    );
    for (const entry of mine) expect(taken).toContainEqual(entry);
    added.mockRestore();
    removed.mockRestore();
  });

  it('on dispose takes the address off a plain video', () => {
    const { player, video } = setup('https://cdn.example/a.mp4');
    expect(video.getAttribute('src')).toBe('https://cdn.example/a.mp4');
    player.dispose();
    expect(video.getAttribute('src')).toBeNull();
  });

  it('stops telling a listener that left', () => {
    const { player, media, fire } = setup('https://cdn.example/a.mp4');
    const listener = vi.fn();
    const leave = player.addListener(listener);
    leave();
    media.duration = 5;
    fire('durationchange');
    expect(listener).not.toHaveBeenCalled();
    expect(player.equals(player)).toBe(true);
    expect(player.equals(setup('https://cdn.example/a.mp4').player)).toBe(false);
  });
});

type Media = ReturnType<typeof setup>;

describe('commonPlayerSettings', () => {
  it('fixes the cache at 10 MiB, the buffers at 25 s to 6,553.6 s, and starts after 3 s (6 s after a stall)', () => {
    expect(commonPlayerSettings).toMatchObject({
      preload: 'auto',
      cache: { maxCacheSize: 10_485_760, maxCacheFileSize: 10_485_760, preCacheSize: 10_485_760 },
      buffering: {
        minBufferMs: 25_000,
        maxBufferMs: 6_553_600,
        bufferForPlaybackMs: 3_000,
        bufferForPlaybackAfterRebufferMs: 6_000,
      },
    });
  });
});
