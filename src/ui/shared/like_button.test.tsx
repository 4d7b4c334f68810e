/*
 * Tests the three parts of a like button: the heart, the burst played on a like and the count
 * whose digits roll. The burst and the count react to a change of their number, so those tests
 * render once and then rerender with another. Animations don't run in jsdom: the end of the burst
 * is sent by hand, and rolling is read from class names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LikeBurst, LikeHeart, RollingCount } from './like_button';

describe('LikeHeart', () => {
  it.each([
    [true, '#E53935', '#E53935', '0'],
    [false, 'none', '#7D7D80', '2'],
  ])('liked %s is filled %s', (liked, fill, stroke, width) => {
    const { container } = render(<LikeHeart liked={liked} size={20} />);
    const path = container.querySelector('path')!;
    expect(path).toHaveAttribute('fill', fill);
    expect(path).toHaveAttribute('stroke', stroke);
    expect(path).toHaveAttribute('stroke-width', width);
    expect(container.querySelector('svg')).toHaveAttribute('width', '20');
    expect(path.getAttribute('d')).toMatch(/^M12 21\.35/);
  });
});

describe('LikeBurst', () => {
  it('plays nothing at 0, plays once per new number, and is gone when its ring has run', () => {
    const { rerender } = render(<LikeBurst play={0} />);
    expect(screen.queryByTestId('like-burst')).toBeNull();
    rerender(<LikeBurst play={1} />);
    const burst = screen.getByTestId('like-burst');
    expect(burst.querySelectorAll('.like-burst-dot')).toHaveLength(7);
    // jsdom has no AnimationEvent, so React listens for the prefixed name.
    fireEvent(burst.querySelector('.like-burst-ring')!, new Event('webkitAnimationEnd', { bubbles: true }));
    // The end of the ring's animation removes the whole burst, dots included, so the ring has to
    // be the part that finishes last.
    expect(screen.queryByTestId('like-burst')).toBeNull();
    rerender(<LikeBurst play={2} />);
    expect(screen.getByTestId('like-burst')).toHaveAttribute('data-play', '2');
  });

  it('plays nothing when the number goes back to 0 after a burst has run', () => {
    const { rerender } = render(<LikeBurst play={1} />);
    fireEvent(
      screen.getByTestId('like-burst').querySelector('.like-burst-ring')!,
      new Event('webkitAnimationEnd', { bubbles: true }),
    );
    // A changed number alone must not start a burst: 0 means none, even after 1 has played.
    rerender(<LikeBurst play={0} />);
    expect(screen.queryByTestId('like-burst')).toBeNull();
  });
});

describe('RollingCount', () => {
  // Gives each digit as its text and classes, so one list shows both the number and which digits
  // roll which way.
  const digits = () =>
    [...screen.getByTestId('like-count').children].map((d) => `${d.textContent}:${d.className}`);

  it('shows nothing at 0', () => {
    render(<RollingCount count={0} />);
    expect(screen.queryByTestId('like-count')).toBeNull();
  });

  // Digits are compared from the right, and the direction comes from the whole number, not from
  // the digit. From 9 to 10 the last digit falls from 9 to 0 but still rolls up, and the new 1
  // rolls with it.
  it.each([
    [12, 13, ['1:like-digit', '3:like-digit like-digit-up']],
    [13, 12, ['1:like-digit', '2:like-digit like-digit-down']],
    [9, 10, ['1:like-digit like-digit-up', '0:like-digit like-digit-up']],
    [0, 1, ['1:like-digit like-digit-up']],
    // the shorter count lines up at the right: the last digit stays, the new first one rolls
    [1, 11, ['1:like-digit like-digit-up', '1:like-digit']],
  ])('from %i to %i rolls the changed digits', (from, to, expected) => {
    const { rerender } = render(<RollingCount count={from} />);
    rerender(<RollingCount count={to} />);
    expect(digits()).toEqual(expected);
    expect(screen.getByTestId('like-count')).toHaveAttribute('aria-label', String(to));
  });

  it('compares each change with the count shown just before it', () => {
    const { rerender } = render(<RollingCount count={12} />);
    rerender(<RollingCount count={13} />);
    rerender(<RollingCount count={12} />);
    // Down, because 12 is compared with 13. Measured against the first count, 12, nothing would
    // roll.
    expect(digits()).toEqual(['1:like-digit', '2:like-digit like-digit-down']);
  });

  it('makes a changed digit a new element and keeps an unchanged one', () => {
    const { rerender } = render(<RollingCount count={12} />);
    const [tens, ones] = screen.getByTestId('like-count').children;
    rerender(<RollingCount count={13} />);
    const [tensAfter, onesAfter] = screen.getByTestId('like-count').children;
    expect(tensAfter).toBe(tens);
    // A CSS animation starts afresh on a new element, so a changed digit must be replaced and not
    // just given new text. The unchanged one stays the same node and so keeps still.
    expect(onesAfter).not.toBe(ones);
  });

  it('a count shown for the first time or again unchanged rolls nothing', () => {
    const { rerender } = render(<RollingCount count={27} />);
    expect(digits()).toEqual(['2:like-digit', '7:like-digit']);
    rerender(<RollingCount count={28} />);
    // The same count again must not become its own predecessor: the 8 keeps the class from the
    // change 27 to 28.
    rerender(<RollingCount count={28} />);
    expect(digits()).toEqual(['2:like-digit', '8:like-digit like-digit-up']);
  });
});
