/*
 * Renders the audio page inside a real navigator, with a real AudioManager over a fake player, and
 * checks what the user sees and what reaches the player. showAudio opens the page on top of
 * another one and settles the load; the tests then change the player's state or click, and read
 * the screen or the recorded calls. State changes run inside act so that React has rendered them
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { AudioManager } from './audio_manager';
import { AudioPlayer } from './audio_player_page';
import { audioTime } from './audio_seek_bar';
import { FakeAudioPlayer } from './fake_audio_player';
import { PlayerGlyph } from '../common_player/player_glyphs';

/**
 * The page is pushed over /routine so that closing it has somewhere to return to. The load settles
 * only after the push, since the manager is made when the page first renders.
 */
async function showAudio(length: number) {
  const player = new FakeAudioPlayer();
  const { nav } = renderWithNavigator({
    pages: {
      '/routine': () => <p>/routine</p>,
      '/audio': () => (
        <AudioPlayer
          audioUrl="/assets/sample/tone.wav"
          name="Calm breathing"
          createManager={(url) => new AudioManager(url, () => player)}
        />
      ),
    },
    start: ['/routine'],
  });
  await act(async () => void nav.pushNamed('/audio'));
  await act(() => player.loaded(length));
  return { nav, player };
}

describe('audioTime', () => {
  // Fractions are cut, not rounded, and the hour appears from 3600 s on, where the minutes gain a
  // leading zero.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (s, text) => expect(audioTime(s)).toBe(text));
});

describe('AudioPlayer', () => {
  it('starts the track at once and shows its name, times and the pause button', async () => {
    const { player } = await showAudio(125);
    // Only the first two calls are compared: the address has to be set before play is asked for.
    expect(player.calls.slice(0, 2)).toEqual(['setUrl /assets/sample/tone.wav', 'play']);
    expect(screen.getByRole('heading', { name: 'Calm breathing' })).toBeVisible();
    expect(screen.getByTestId('audio-total').textContent).toBe('2:05');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  it('shows a spinner while buffering and play once paused', async () => {
    const { player } = await showAudio(60);
    act(() => void (player.playerState.value = { playing: true, processingState: 'buffering' }));
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => void (player.playerState.value = { playing: false, processingState: 'ready' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  it('jumps 15 s each way, seeks from the bar and pauses from the button', async () => {
    const { player } = await showAudio(60);
    act(() => player.at(20));
    // The calls made while opening the page are dropped, so the list below holds only what the
    // four controls caused.
    player.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Forward 15 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rewind 15 seconds' }));
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // Each step starts from where the one before it left the position: 20 + 15 = 35, 35 - 15 = 20,
    // then the arrow key adds 5 and gives 25.
    expect(player.calls).toEqual(['seek 35', 'seek 20', 'seek 25', 'pause']);
    expect(screen.getByTestId('audio-elapsed').textContent).toBe('0:25');
  });

  it('shows play at 0:00 when the track ends', async () => {
    const { player } = await showAudio(60);
    act(() => player.at(60));
    act(() => void (player.playerState.value = { playing: true, processingState: 'completed' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(screen.getByTestId('audio-elapsed').textContent).toBe('0:00');
  });

  it('closes with the close button and releases the player', async () => {
    const { nav, player } = await showAudio(60);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // A short real timer inside act lets the pop and the page's teardown finish before both are
    // checked.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(nav.names).toEqual(['/routine']);
    expect(player.calls.at(-1)).toBe('dispose');
  });

  it('draws a pause glyph on the pause button and another on the play button', async () => {
    const { player } = await showAudio(60);
    const drawing = (name: string) =>
      screen.getByRole('button', { name }).querySelector('path')?.getAttribute('d');
    const pause = drawing('Pause');
    act(() => void (player.playerState.value = { playing: false, processingState: 'ready' }));
    const play = drawing('Play');
    // Without this check a missing pause drawing would also differ from the play drawing, and the
    // next line would pass for the wrong reason.
    expect(pause).toBeTruthy();
    expect(play).not.toBe(pause);
    // The same play triangle as the video player's.
    const { container } = render(<PlayerGlyph name="play" size={32} />);
    // The page keeps its own copy of the play path, so a change to either drawing has to be made
    // in both.
    expect(play).toBe(container.querySelector('path')?.getAttribute('d'));
  });

  it('plays again from the play button', async () => {
    const { player } = await showAudio(60);
    act(() => void (player.playerState.value = { playing: false, processingState: 'ready' }));
    player.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.calls).toEqual(['play']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  it('keeps the picture’s room when the picture cannot be loaded', async () => {
    await showAudio(60);
    const picture = document.querySelector('img')!;
    expect(picture).toHaveAttribute('src', '/assets/images/mindcoach_audio.png');
    // The failure is fired by hand, so the test does not depend on an image being fetched.
    fireEvent.error(picture);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Calm breathing' })).toBeVisible();
  });
});
