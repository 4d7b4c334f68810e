import { useState } from 'react';
import './like_button.css';

const heartPath =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';

/** The heart: filled red when liked, an outlined grey one otherwise. */
export function LikeHeart({ liked, size = 27 }: { liked: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="like-heart">
      <path
        d={heartPath}
        fill={liked ? '#E53935' : 'none'}
        stroke={liked ? '#E53935' : '#7D7D80'}
        strokeWidth={liked ? 0 : 2}
      />
    </svg>
  );
}

const burstDots = Array.from({ length: 7 }, (_, i) => i);

/**
 * The burst behind the heart: a ring and seven dots for one second. A new
 * `play` number plays it again; 0 plays nothing (the first frame of a liked post).
 */
export function LikeBurst({ play }: { play: number }) {
  const [ended, setEnded] = useState(0);
  if (play === 0 || ended === play) return null;
  return (
    <span key={play} className="like-burst" data-testid="like-burst" data-play={play} aria-hidden="true">
      <span className="like-burst-ring" onAnimationEnd={() => setEnded(play)} />
      {burstDots.map((i) => (
        <span key={i} className="like-burst-dot" style={{ transform: `rotate(${(360 / 7) * i}deg)` }} />
      ))}
    </span>
  );
}

/**
 * A count whose changed digits roll in over 500 ms, up when it grew and down
 * when it shrank; nothing at 0.
 */
export function RollingCount({ count }: { count: number }) {
  // The count of the render before, kept the way React keeps a derived value.
  const [seen, setSeen] = useState({ count, previous: count });
  if (seen.count !== count) setSeen({ count, previous: seen.count });
  const previous = seen.count !== count ? seen.count : seen.previous;
  if (count === 0) return null;
  const digits = String(count);
  const before = String(previous).padStart(digits.length, ' ');
  const way = count >= previous ? 'up' : 'down';
  return (
    <span className="like-count" data-testid="like-count" aria-label={digits}>
      {[...digits].map((d, i) => (
        <span
          // A changed digit is a new element, so it plays its roll.
          key={`${i}-${d}`}
          className={before[i] === d ? 'like-digit' : `like-digit like-digit-${way}`}
          aria-hidden="true"
        >
          {d}
        </span>
      ))}
    </span>
  );
}
