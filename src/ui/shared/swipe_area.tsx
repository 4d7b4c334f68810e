import { useRef, type HTMLAttributes } from 'react';

/** How far sideways a swipe must go, and how much more sideways than up or down, to count. */
const minSwipe = 60;

/** A swipe's step: +1 for a swipe to the left (the next tab), -1 to the right, 0 for none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= minSwipe || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

type SwipeAreaProps = Omit<
  HTMLAttributes<HTMLDivElement>,
  'onPointerDown' | 'onPointerUp' | 'onPointerCancel'
> & {
  /** Off while the tabs may not change (a swipe that starts then is ignored). */
  readonly enabled?: boolean;
  readonly onSwipe: (step: 1 | -1) => void;
};

/** Sideways swipes (finger or mouse) over the area step to the neighbouring tab. */
export function SwipeArea({ enabled = true, onSwipe, children, ...rest }: SwipeAreaProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      {...rest}
      onPointerDown={(e) => (start.current = enabled ? { x: e.clientX, y: e.clientY } : null)}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (!from) return;
        const step = swipeStep(e.clientX - from.x, e.clientY - from.y);
        if (step !== 0) onSwipe(step);
      }}
      onPointerCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}
