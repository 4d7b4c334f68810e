import { useRef, useState, type PointerEvent } from 'react';
import { mountedPages, wrapIndex, type ShownVideo } from './content_row_rules';

/** Share of the width a drag must cover to move one page. */
const pageTurnShare = 0.2;
/** A press that moves less than this is a tap. */
const tapSlopPx = 8;

/**
 * The page after a drag of `dx` pixels over a carousel `width` wide. The
 * carousel runs in reverse: dragging right brings in the next page from the left.
 */
export function pageAfterDrag(current: number, count: number, dx: number, width: number): number {
  if (count <= 1 || width <= 0 || Math.abs(dx) < width * pageTurnShare) return current;
  return wrapIndex(current + (dx > 0 ? 1 : -1), count);
}

/**
 * The TV videos, each page 90 % of the width, wrapping both ways and snapping
 * to a page. Only the current page and its neighbours are mounted.
 */
export function TvCarousel({
  videos,
  onOpen,
}: {
  readonly videos: readonly ShownVideo[];
  readonly onOpen: (video: ShownVideo) => void;
}) {
  const [current, setCurrent] = useState(0);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<{ startX: number; moved: boolean; pointerId: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const count = videos.length;
  const index = wrapIndex(current, count);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: e.clientX, moved: false, pointerId: e.pointerId };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) > tapSlopPx) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.moved && count > 1) setDragX(dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (d.moved) {
      const width = box.current?.clientWidth ?? 0;
      setCurrent(pageAfterDrag(index, count, e.clientX - d.startX, width));
      // The click that follows a drag must not open the video.
      setTimeout(() => (drag.current = null), 0);
    } else drag.current = null;
    setDragX(0);
  };
  const tapped = (video: ShownVideo) => {
    if (drag.current?.moved) return;
    onOpen(video);
  };

  return (
    <div
      ref={box}
      className="tv-carousel"
      data-testid="tv-carousel"
      data-index={index}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {mountedPages(index, count).map((page) => {
        const slot = slotOf(page, index, count);
        const video = videos[page]!;
        // Reverse direction: the next page sits on the left.
        const offset = `calc(${5 - slot * 90}% + ${dragX}px)`;
        return (
          <button
            key={video.id}
            type="button"
            className="tv-carousel-page"
            data-testid={slot === 0 ? 'tv-current-page' : undefined}
            aria-current={slot === 0 || undefined}
            tabIndex={slot === 0 ? 0 : -1}
            aria-label={`Play ${video.title ?? 'video'}`}
            style={{ left: offset, transition: dragX === 0 ? 'left 300ms ease-out' : 'none' }}
            onClick={() => (slot === 0 ? tapped(video) : setCurrent(page))}
          >
            <img
              className="tv-carousel-picture"
              src={video.mediaUrl}
              alt=""
              // Stryker disable next-line BooleanLiteral: stops the browser's own picture drag, which a test page has not
              draggable={false}
              // The next page's picture loads before it is swiped in.
              // Stryker disable next-line ConditionalExpression,EqualityOperator: when a picture loads, not what shows
              loading={slot === 1 || slot === 0 ? 'eager' : 'lazy'}
            />
            <img className="tv-carousel-play" src="/assets/images/kavora_tv/play_button.svg" alt="" />
            <span className="tv-carousel-title">{video.title ?? ''}</span>
          </button>
        );
      })}
      {count > 1 ? (
        <div className="tv-carousel-steps">
          <button
            type="button"
            aria-label="Previous video"
            onClick={() => setCurrent(wrapIndex(index - 1, count))}
          />
          <button
            type="button"
            aria-label="Next video"
            onClick={() => setCurrent(wrapIndex(index + 1, count))}
          />
        </div>
      ) : null}
    </div>
  );
}

/** -1, 0 or +1: where `page` lies from `index`, going round the ends. */
function slotOf(page: number, index: number, count: number): number {
  if (page === index) return 0;
  return page === wrapIndex(index + 1, count) ? 1 : -1;
}
