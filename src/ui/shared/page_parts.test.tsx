/*
 * Checks a line whose link opens an in-app page or is refused, and a view that hosts an element
 * owned by a video player. The link tests run in a navigator harness and read the route names and
 * flashed messages. The view tests compare DOM nodes by identity, because the element comes from
 * the player and must be attached and detached as it is.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { FakeVideoPlayer } from './common_player/fake_video_player';
import { VideoView } from './common_player/video_view';
import { ReferenceDataLine } from './reference_data_line';
import { linkRefusedMessage } from '../../core/services/link_refused';
import { flashesFrom } from '../../testing/flashes';

describe('ReferenceDataLine', () => {
  it.each([
    ['https://kavora.example/references', ['/tools', '/newmobilewebview']],
    ['javascript:alert(1)', ['/tools']],
  ])('for %s the link opens %j', async (address, names) => {
    const { nav } = renderWithNavigator({
      pages: {
        '/tools': () => <ReferenceDataLine address={address} className="calc-note" />,
        '/newmobilewebview': (s) => <p>web view {String(s.arguments)}</p>,
      },
      start: ['/tools'],
    });
    const button = await screen.findByRole('button', { name: 'Reference Data' });
    const flashesBefore = flashesFrom();
    fireEvent.click(button);
    await Promise.resolve();
    expect(nav.names).toEqual(names);
    // A single route name means that nothing was pushed, so the same table row also decides
    // whether the refusal message is expected.
    expect(flashesBefore().map((f) => f.message)).toEqual(names.length === 1 ? [linkRefusedMessage] : []);
  });
});

describe('VideoView', () => {
  it('hosts the player’s own element while shown, and gives it back when it goes', () => {
    const video = document.createElement('video');
    // Gives the fake a real element as its view. The bare fake in the last test of this group has
    // nothing to draw and leaves the host empty.
    const player = Object.assign(new FakeVideoPlayer('v.mp4'), { view: video }) as unknown as FakeVideoPlayer;
    const { unmount } = render(<VideoView player={player} />);
    expect(screen.getByTestId('video-view').firstChild).toBe(video);
    unmount();
    expect(video.isConnected).toBe(false);
    expect(video.parentNode).toBeNull();
  });

  it('swaps in the element of a new player', () => {
    const first = document.createElement('video');
    const second = document.createElement('video');
    const playerWith = (view: HTMLVideoElement) =>
      Object.assign(new FakeVideoPlayer('v.mp4'), { view }) as unknown as FakeVideoPlayer;
    const { rerender } = render(<VideoView player={playerWith(first)} />);
    rerender(<VideoView player={playerWith(second)} />);
    // Compares the full child list, so an old element left beside the new one would fail too.
    expect([...screen.getByTestId('video-view').childNodes]).toEqual([second]);
    expect(first.parentNode).toBeNull();
  });

  it('stays empty for a player that draws nothing', () => {
    render(<VideoView player={new FakeVideoPlayer('v.mp4')} />);
    expect(screen.getByTestId('video-view')).toBeEmptyDOMElement();
  });
});
