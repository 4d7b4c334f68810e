/*
 * Tests the video page with the local player, steered by DOM events fired on its video element.
 * The player registered here wraps the local one to keep hold of each controller the page creates,
 * and a fake orientation control writes down each turn. Tests then compare three things: the id
 * loaded in the controller, the controls on screen, and the order of turns from opening to
 * closing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import type { YoutubePlayerController } from '../../../platform/youtube/youtube_player';
import { youtubePlayerToken } from '../../../platform/youtube/youtube_player_token';
import { LocalYoutubePlayer } from '../../../platform/youtube/youtube_player_local';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import type { OrientationControl } from '../../../ui/shared/common_player/screen_orientation';
import { ytVideoRoute } from './yt_video';

let controllers: YoutubePlayerController[];
let turns: string[];

beforeEach(() => {
  registerPlatform();
  controllers = [];
  turns = [];
  const local = new LocalYoutubePlayer({ clipUrl: '/clip.webm' });
  // The page makes its controller itself, so this wrapper is how a test gets at it; the controller
  // is still the local player's own.
  sl.registerLazySingleton(youtubePlayerToken, () => ({
    createController: (id: string) => {
      const c = local.createController(id);
      controllers.push(c);
      return c;
    },
  }));
});

/**
 * Pushes the page over a plain one and resolves once the player's host is on screen, with the
 * controller and a way to fire events on its video.
 */
async function open(links: string[]) {
  // Each page its own record: a closed page's late clean-up must not write into the next test's.
  const mine: string[] = [];
  turns = mine;
  const orientation: OrientationControl = {
    landscape: async () => void mine.push('landscape'),
    portrait: async () => void mine.push('portrait'),
  };
  const harness = renderWithNavigator({ pages: { '/': () => <p>the mind tab</p> }, start: ['/'] });
  // The route is pushed as an object, just as the cards do it, so it needs no entry in `pages`.
  act(() => {
    void harness.nav.push(ytVideoRoute(links, orientation));
  });
  await screen.findByTestId('yt-video-host');
  // One controller serves the whole list, later videos being loaded into it, so the first one
  // recorded stays the right one.
  const controller = controllers[0]!;
  const video = () => controller.view.querySelector('video')!;
  // The element is looked up at each event instead of being kept. `act` lets React apply what the
  // player's listeners set before the test reads the screen.
  const fire = (name: string) => act(() => void video().dispatchEvent(new Event(name)));
  return { ...harness, controller, fire };
}

const pageOpen = () => screen.queryByTestId('yt-video-host') !== null;
const closed = () => waitFor(() => expect(pageOpen()).toBe(false));

describe('YtVideo', () => {
  it('starts on the first id in landscape full screen; one link has no arrows and closes at its end', async () => {
    const { controller, fire } = await open(['https://youtu.be/inpok4MKVLM']);
    expect(controllers).toHaveLength(1);
    expect(controller.metadata.videoId).toBe('inpok4MKVLM');
    expect(controller.value.isFullScreen).toBe(true);
    expect(turns).toEqual(['landscape']);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fire('canplay');
    await userEvent.click(screen.getByTestId('yt-video-host'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The pattern ends in "video", so it covers both "Next video" and "Previous video".
    expect(screen.queryByRole('button', { name: /video$/ })).toBeNull();
    fire('ended');
    await closed();
    expect(screen.getByText('the mind tab')).toBeTruthy();
    // Portrait appears once, although `backPop`, the full-screen effect and the teardown can each
    // ask for it.
    expect(turns).toEqual(['landscape', 'portrait']);
  });

  it('plays three links in order and closes after the third', async () => {
    const { controller, fire } = await open([
      'aaaaaaaaaaa',
      'https://www.youtube.com/shorts/bbbbbbbbbbb',
      'ccccccccccc',
    ]);
    fire('canplay');
    const played = [controller.metadata.videoId];
    fire('ended');
    played.push(controller.metadata.videoId);
    fire('ended');
    played.push(controller.metadata.videoId);
    // After two of three videos have ended the page must still be open; the third end closes it.
    expect(pageOpen()).toBe(true);
    fire('ended');
    expect(played).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc']);
    await closed();
  });

  it('offers next and previous while the controls show in full screen, by position', async () => {
    const { controller, fire } = await open(['aaaaaaaaaaa', 'bbbbbbbbbbb']);
    fire('canplay');
    // The arrows need visible controls as well as full screen, so the test shows the controls
    // before it looks, and again after each change of video.
    act(() => controller.showControls(3000));
    expect(screen.queryByRole('button', { name: 'Previous video' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Next video' }));
    expect(controller.metadata.videoId).toBe('bbbbbbbbbbb');
    act(() => controller.showControls(3000));
    expect(screen.queryByRole('button', { name: 'Next video' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Previous video' }));
    expect(controller.metadata.videoId).toBe('aaaaaaaaaaa');
  });

  it('outside full screen shows the top bar, whose close icon leaves', async () => {
    const { controller } = await open(['aaaaaaaaaaa']);
    // Leaving full screen turns to portrait at once and brings in the app bar, whose close icon is
    // what the test clicks next.
    act(() => controller.setFullScreen(false));
    expect(turns).toEqual(['landscape', 'portrait']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await closed();
  });

  it('the back action from full screen returns to portrait, then closes once', async () => {
    const { nav } = await open(['aaaaaaaaaaa']);
    // The page's guard refuses the navigator's own pop and leaves by itself. One "portrait" and
    // the tab still showing prove that it did not pop twice.
    await act(() => nav.maybePop());
    await closed();
    expect(turns).toEqual(['landscape', 'portrait']);
    expect(screen.getByText('the mind tab')).toBeTruthy();
  });

  it('hands a link without an id on as the empty one, which the player says it cannot play', async () => {
    // No id can be read from this link, so '' reaches the player. The page stays open with the
    // player's error text instead of closing.
    await open(['https://example.com/video']);
    expect(screen.getByText('This video is unavailable')).toBeTruthy();
  });
});

describe('YtVideo: the player controls', () => {
  it('a tap on the player shows its controls for 3 seconds', async () => {
    const { controller, fire } = await open(['https://youtu.be/inpok4MKVLM']);
    fire('canplay');
    const show = vi.spyOn(controller, 'showControls');
    await userEvent.click(screen.getByTestId('yt-video-host'));
    expect(show).toHaveBeenCalledWith(3000);
  });
});
