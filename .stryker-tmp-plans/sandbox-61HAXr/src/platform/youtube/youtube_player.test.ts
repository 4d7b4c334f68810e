// @ts-nocheck
import { describe, expect, it, vi } from 'vitest';
import { convertUrlToId } from './youtube_player';
import { LocalYoutubePlayer } from './youtube_player_local';

// Covers reading a video id from a link and the behaviour of the local player. The link rows pair
// accepted forms with near misses, such as ids of 10 and 12 characters around the required 11. The
// player tests send media events to the video element by hand, so no clip has to load or play.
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
    // Refused: not secure, not YouTube, not one of the forms, or no 11-character id.
    ['http://www.youtube.com/watch?v=inpok4MKVLM', null],
    ['https://evil.example/watch?v=inpok4MKVLM', null],
    ['https://www.youtube.com.evil.example/watch?v=inpok4MKVLM', null],
    ['https://user:pw@www.youtube.com/watch?v=inpok4MKVLM', null],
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
  it('plays the sample clip for any id, reporting ready once and ended with its metadata', () => {
    const player = new LocalYoutubePlayer({ clipUrl: '/clip.webm' });
    const controller = player.createController('inpok4MKVLM');
    const events = { onReady: vi.fn(), onEnded: vi.fn() };
    controller.setEvents(events);
    const video = controller.view.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/clip.webm');
    video.dispatchEvent(new Event('canplay'));
    // A video can report canplay more than once; the second event must not report ready again.
    video.dispatchEvent(new Event('canplay'));
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(controller.value.isReady).toBe(true);
    // Loading another id changes the metadata, so the ended event names the new video and not the
    // one the controller was created with.
    controller.load('aB3-_x9Zq0w');
    video.dispatchEvent(new Event('ended'));
    expect(events.onEnded).toHaveBeenCalledWith({ videoId: 'aB3-_x9Zq0w', title: expect.any(String) });
  });

  // The error is set while the controller is being created, so it can be read before any listener
  // is added.
  it('says in its own view that an empty id cannot be played', () => {
    const controller = new LocalYoutubePlayer().createController('');
    expect(controller.value.errorText).toBe('This video is unavailable');
    expect(controller.view.querySelector('video')!.hasAttribute('src')).toBe(false);
  });

  it('hides its controls again after the given time and reports full screen', () => {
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
      // One change each for showing the controls, hiding them and entering full screen. Loading
      // the video happened in the constructor, before the listener was added, and is not counted.
      expect(changes).toHaveBeenCalledTimes(3);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
