/*
 * Checks how a player's position and length become the slider's whole-second value, maximum and
 * fill, and how moving the slider seeks the player. The range function is tested on plain values
 * first, then the component is driven through a fake player that reports changes and records the
 * calls it gets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeVideoPlayer } from './fake_video_player';
import { scrubberRange, VideoScrubber } from './video_scrubber';
import { initialVideoValue } from './video_player_controller';

describe('scrubberRange', () => {
  // Both ends are cut to whole seconds, so 12.9 of 95.6 gives 12 of 95. The value is then held to
  // the maximum: position 3 with no length yet becomes 1 of 1.
  it.each([
    ['no player', null, { value: 0, max: 1 }],
    ['no length yet', { ...initialVideoValue, position: 3 }, { value: 1, max: 1 }],
    ['whole seconds', { ...initialVideoValue, position: 12.9, duration: 95.6 }, { value: 12, max: 95 }],
    [
      'a position past the end',
      { ...initialVideoValue, position: 99, duration: 95.2 },
      { value: 95, max: 95 },
    ],
    ['a length under a second', { ...initialVideoValue, position: 0.4, duration: 0.5 }, { value: 0, max: 0 }],
  ])('%s', (_, value, range) => {
    expect(scrubberRange(value)).toEqual(range);
  });
});

describe('VideoScrubber', () => {
  it('follows the player and seeks it to whole seconds', () => {
    const player = new FakeVideoPlayer('v.mp4');
    render(<VideoScrubber controller={player} />);
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect(slider.max).toBe('1');
    // The report comes from outside React, so `act` lets the re-render finish before the slider is
    // read. The fill is 50 / 200 = 25%.
    act(() => player.report({ duration: 200, position: 50 }));
    expect(slider.max).toBe('200');
    expect(slider.value).toBe('50');
    expect(slider.style.getPropertyValue('--scrub-fill')).toBe('25%');
    fireEvent.change(slider, { target: { value: '120' } });
    expect(player.calls).toEqual(['seek 120']);
    expect(slider.value).toBe('120');
  });

  it('is an empty bar of 1 without a player, and of nothing for a sub-second clip', () => {
    const { unmount } = render(<VideoScrubber controller={null} />);
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect([slider.max, slider.value, slider.style.getPropertyValue('--scrub-fill')]).toEqual([
      '1',
      '0',
      '0%',
    ]);
    // With no player there is nothing to seek; moving the bar must simply not throw.
    fireEvent.change(slider, { target: { value: '1' } });
    // Removed first so that the role query below finds a single slider.
    unmount();
    const player = new FakeVideoPlayer('v.mp4');
    player.report({ duration: 0.5 });
    render(<VideoScrubber controller={player} />);
    // A length of 0.5 gives a maximum of 0, and 0 / 0 would be NaN, so the fill has to be 0% here.
    expect(screen.getByRole('slider', { name: 'Seek' }).style.getPropertyValue('--scrub-fill')).toBe('0%');
  });
});
