/*
 * Covers three things: which links convertUrlToId accepts, how the local player's controller
 * behaves, and how the registered player is looked up. The controller tests reach the video
 * element inside `view` and dispatch media events on it by hand, then read `value`, `metadata` or
 * the callbacks, so no clip has to load. Tests of the hiding controls swap in fake timers, and
 * spies, timers and registrations are undone in `finally`, so a failed expectation does not leak
 * into the next test.
 */
import { sl } from '../../core/di/service_locator';
import { describe, expect, it, vi } from 'vitest';
import { convertUrlToId } from './youtube_player';
import { currentYoutubePlayer, youtubePlayerToken } from './youtube_player_token';
import { LocalYoutubePlayer } from './youtube_player_local';

describe('convertUrlToId', () => {
  it.each([
    ['inpok4MKVLM', 'inpok4MKVLM'],
    ['  inpok4MKVLM ', 'inpok4MKVLM'],
    ['https://www.youtube.com/watch?v=inpok4MKVLM', 'inpok4MKVLM'],
    ['https://youtube.com/watch?feature=share&v=inpok4MKVLM&t=10', 'inpok4MKVLM'],
    ['https://m.youtube.com/watch?v=inpok4MKVLM', 'inpok4MKVLM'],
    ['https://www.youtube.com/shorts/aB3-_x9Zq0w', 'aB3-_x9Zq0w'],
    ['https://www.youtube.com/embed/inpok4MKVLM?autoplay=1', 'inpok4MKVLM'],
    ['https://youtu.be/inpok4MKVLM', 'inpok4MKVLM'],
    ['https://youtu.be/inpok4MKVLM?si=abc', 'inpok4MKVLM'],
    ['https://www.youtu.be/inpok4MKVLM', 'inpok4MKVLM'],
    ['https://music.youtube.com/watch?v=inpok4MKVLM', 'inpok4MKVLM'],
    ['https://WWW.YouTube.com/watch?v=inpok4MKVLM', 'inpok4MKVLM'],
    // Refused: not secure, not YouTube, not one of the forms, or no 11-character id.
    ['http://www.youtube.com/watch?v=inpok4MKVLM', null],
    ['https://evil.example/watch?v=inpok4MKVLM', null],
    ['https://www.youtube.com.evil.example/watch?v=inpok4MKVLM', null],
    ['https://user:pw@www.youtube.com/watch?v=inpok4MKVLM', null],
    ['https://user@www.youtube.com/watch?v=inpok4MKVLM', null],
    ['https://:pw@www.youtube.com/watch?v=inpok4MKVLM', null],
    ['https://youtu.be/inpok4MKVLM/more', null],
    ['https://youtu.be/', null],
    ['https://www.youtube.com/watch/more?v=inpok4MKVLM', null],
    ['https://www.youtube.com/view?v=inpok4MKVLM', null],
    ['https://www.youtube.com/shorts/aB3-_x9Zq0w/more', null],
    ['https://www.youtube.com/shorts', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/watch?v=inpok4MKVLM<x>', null],
    ['https://www.youtube.com/channel/inpok4MKVLM', null],
    ['https://www.youtube.com/watch', null],
    ['javascript:alert(1)//', null],
    ['inpok4MKVL', null],
    ['inpok4MKVLM1', null],
    ['', null],
  ])('%j gives %j', (link, id) => {
    expect(convertUrlToId(link)).toBe(id);
  });
});

describe('the local player', () => {
  it('starts neither ready nor with its controls up, at the start, with no error', () => {
    const controller = new LocalYoutubePlayer().createController('inpok4MKVLM');
    expect(controller.value).toEqual({
      isReady: false,
      isControlsVisible: false,
      isFullScreen: false,
      progress: 0,
      errorText: null,
    });
  });

  it('plays the sample clip for an id without a clip of its own, reporting ready once and ended with its metadata', () => {
    const player = new LocalYoutubePlayer({ clipUrl: '/clip.webm' });
    const controller = player.createController('xY3-_x9Zq0w');
    const events = { onReady: vi.fn(), onEnded: vi.fn() };
    controller.setEvents(events);
    const video = controller.view.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/clip.webm');
    video.dispatchEvent(new Event('canplay'));
    // Browsers can fire canplay more than once for one video, for instance after a seek, so a
    // repeat must not report ready again.
    video.dispatchEvent(new Event('canplay'));
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(controller.value.isReady).toBe(true);
    controller.load('aB3-_x9Zq0w');
    video.dispatchEvent(new Event('ended'));
    // The id is that of the video loaded last, not the one the controller was made for.
    expect(events.onEnded).toHaveBeenCalledWith({ videoId: 'aB3-_x9Zq0w', title: expect.any(String) });
  });

  it("plays a seeded id's own clip under its own title, and the sample clip once another id is loaded", () => {
    const controller = new LocalYoutubePlayer({ clipUrl: '/clip.webm' }).createController('inpok4MKVLM');
    const video = controller.view.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/assets/seed/routine/relaxation.webm');
    expect(controller.metadata).toEqual({ videoId: 'inpok4MKVLM', title: 'Guided relaxation' });
    // This word has 11 characters, so it passes as an id, and it is also a property plain objects
    // inherit. A careless lookup by key would find the inherited function instead of no entry; the
    // sample clip shows that it does not.
    controller.load('constructor');
    expect(video.getAttribute('src')).toBe('/clip.webm');
    expect(controller.metadata.title).toBe('Sample video constructor');
  });

  it('says in its own view that an empty id cannot be played', () => {
    const controller = new LocalYoutubePlayer().createController('');
    expect(controller.value.errorText).toBe('This video is unavailable');
    // Checks that the attribute is absent, not just empty: an empty src makes a media element
    // report an error.
    expect(controller.view.querySelector('video')!.hasAttribute('src')).toBe(false);
  });

  it('drops the clip it was playing when an empty id is loaded', () => {
    // Starts from an id that has a clip, so there is a src for the empty id to remove.
    const controller = new LocalYoutubePlayer({ clipUrl: '/clip.webm' }).createController('inpok4MKVLM');
    controller.load('');
    expect(controller.view.querySelector('video')!.hasAttribute('src')).toBe(false);
  });

  it('plays inline and at once, in a view the browser tests can find', () => {
    const controller = new LocalYoutubePlayer().createController('inpok4MKVLM');
    const video = controller.view.querySelector('video')!;
    expect(controller.view.className).toBe('yt-local-player');
    expect([video.playsInline, video.autoplay]).toEqual([true, true]);
    expect(video.getAttribute('data-testid')).toBe('yt-local-video');
  });

  it('hides its controls again after the given time and reports full screen', () => {
    // Must come before showControls, or its timeout would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    try {
      const controller = new LocalYoutubePlayer().createController('inpok4MKVLM');
      const changes = vi.fn();
      controller.addListener(changes);
      controller.showControls(3000);
      expect(controller.value.isControlsVisible).toBe(true);
      vi.advanceTimersByTime(3000);
      expect(controller.value.isControlsVisible).toBe(false);
      controller.setFullScreen(true);
      expect(controller.value.isFullScreen).toBe(true);
      // One change each for controls shown, controls hidden and full screen on.
      expect(changes).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the local player as it plays', () => {
  // The default id is a seeded one with its own clip and title; ids without an entry play
  // /clip.webm.
  function playing(id = 'inpok4MKVLM') {
    const controller = new LocalYoutubePlayer({ clipUrl: '/clip.webm' }).createController(id);
    const video = controller.view.querySelector('video')!;
    return { controller, video };
  }
  // `duration` is read-only on a media element, so an own property shadows it; `configurable` lets
  // a later call set another length on the same element. Both values are in place before the
  // event, since progress is worked out from them when it fires.
  const at = (video: HTMLVideoElement, currentTime: number, duration: number) => {
    Object.defineProperty(video, 'duration', { value: duration, configurable: true });
    video.currentTime = currentTime;
    video.dispatchEvent(new Event('timeupdate'));
  };

  it('tracks progress as a share of a known duration, and starts again at 0 on a new video', () => {
    const { controller, video } = playing();
    // 30 of 120 seconds gives 0.25.
    at(video, 30, 120);
    expect(controller.value.progress).toBe(0.25);
    // A duration is NaN before the metadata has loaded and Infinity for an unbounded stream.
    // Dividing 60 by NaN, 0 or Infinity would give NaN, Infinity or 0, so each of these updates
    // must leave progress at 0.25.
    at(video, 60, Number.NaN);
    at(video, 60, 0);
    at(video, 60, Infinity);
    expect(controller.value.progress).toBe(0.25);
    controller.load('aB3-_x9Zq0w');
    expect(controller.value.progress).toBe(0);
  });

  it('says a clip that fails cannot be played, and a new video clears that', () => {
    const { controller, video } = playing();
    video.dispatchEvent(new Event('error'));
    expect(controller.value.errorText).toBe('This video cannot be played');
    // The error clears on the load itself; no canplay event is needed first.
    controller.load('aB3-_x9Zq0w');
    expect(controller.value.errorText).toBeNull();
  });

  it('plays on load and on play, and pauses on pause', () => {
    // Spied on the prototype before the controller is made, because making it already calls play()
    // once. The mock resolves since a real play() returns a promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    try {
      const { controller } = playing();
      expect(play).toHaveBeenCalledTimes(1);
      controller.play();
      expect(play).toHaveBeenCalledTimes(2);
      controller.pause();
      expect(pause).toHaveBeenCalledTimes(1);
    } finally {
      play.mockRestore();
      pause.mockRestore();
    }
  });

  it('stops telling a listener once it is removed', () => {
    const { controller } = playing();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    controller.setFullScreen(true);
    remove();
    // A real change, from true to false, so a listener still attached would have been called a
    // second time.
    controller.setFullScreen(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps the controls up for the whole time of the latest showing', () => {
    vi.useFakeTimers();
    try {
      const { controller } = playing();
      controller.showControls(3000);
      vi.advanceTimersByTime(2000);
      // The first showing would hide the controls at 3000 ms. Showing them again at 2000 ms moves
      // that to 5000 ms, so they are still up at 4000 ms and gone 1000 ms later.
      controller.showControls(3000);
      vi.advanceTimersByTime(2000);
      expect(controller.value.isControlsVisible).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(controller.value.isControlsVisible).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('once disposed, drops its clip and says nothing more', () => {
    vi.useFakeTimers();
    try {
      const { controller, video } = playing();
      const events = { onReady: vi.fn(), onEnded: vi.fn() };
      controller.setEvents(events);
      const listener = vi.fn();
      controller.addListener(listener);
      controller.showControls(1000);
      // showControls has already notified the listener, so those calls are forgotten and only ones
      // made after dispose() count.
      listener.mockClear();
      controller.dispose();
      expect(video.hasAttribute('src')).toBe(false);
      for (const name of ['canplay', 'ended', 'error']) video.dispatchEvent(new Event(name));
      // Reaches the moment the controls were due to hide. isControlsVisible stays true below
      // because the value no longer changes after dispose().
      vi.advanceTimersByTime(1000);
      controller.load('aB3-_x9Zq0w');
      controller.setFullScreen(true);
      expect(video.hasAttribute('src')).toBe(false);
      // The load after dispose() was ignored, so the metadata still names the first video.
      expect(controller.metadata.videoId).toBe('inpok4MKVLM');
      expect(controller.value).toMatchObject({ isReady: false, isControlsVisible: true, errorText: null });
      expect(listener).not.toHaveBeenCalled();
      expect(events.onReady).not.toHaveBeenCalled();
      expect(events.onEnded).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends with the metadata of the video playing, and an empty id has none', () => {
    const { controller, video } = playing();
    const onEnded = vi.fn();
    controller.setEvents({ onReady: () => undefined, onEnded });
    video.dispatchEvent(new Event('ended'));
    // Loading an empty id clears the metadata but does not count as an ending, so onEnded has
    // still been called just once, for the first video.
    controller.load('');
    expect(controller.metadata).toEqual({ videoId: '', title: '' });
    expect(onEnded).toHaveBeenCalledExactlyOnceWith({ videoId: 'inpok4MKVLM', title: 'Guided relaxation' });
  });

  it('uses the shipped sample clip when none is given, and the videos it is given', () => {
    const own = new LocalYoutubePlayer({ videos: { abcdefghijk: { title: 'Mine', clipUrl: '/mine.webm' } } });
    const video = own.createController('abcdefghijk').view.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/mine.webm');
    // Differs from the seeded id only in its last character, so it has no entry and falls back to
    // the sample clip.
    const sample = new LocalYoutubePlayer().createController('inpok4MKVLX').view.querySelector('video')!;
    expect(sample.getAttribute('src')).toBe('/assets/sample/clip.webm');
  });
});

describe('currentYoutubePlayer', () => {
  it('names the port while none is registered, then gives the registered one', () => {
    // Has to run before the registration below, while the lookup still fails.
    expect(() => currentYoutubePlayer()).toThrow('YoutubePlayer is not registered');
    const registered = new LocalYoutubePlayer();
    sl.registerLazySingleton(youtubePlayerToken, () => registered);
    try {
      expect(currentYoutubePlayer()).toBe(registered);
    } finally {
      // The registry is shared, and this block has no afterEach to empty it.
      sl.reset();
    }
  });
});
