// @ts-nocheck
import { useRef, useState, type PointerEvent } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { pageRoute, type AppRoute } from '../../../core/navigation/route';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { AppIcon } from '../../../ui/shared/app_icons';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import { identityTransform, pan, pinch, type Point, type ViewTransform } from './image_viewer_gesture';
import './media.css';

/** The page pushed directly by the card that opens it. */
export function imageViewerRoute(link: string): AppRoute {
  // The route has an empty name, so it is opened by pushing this object.
  return pageRoute({ name: '' }, () => <ImageViewer link={link} />);
}

/** Site paths and http(s) addresses load; anything else (javascript:, data:, empty) does not. */
function loadable(link: string): boolean {
  // A leading double slash is excluded because browsers read it as an address on another host:
  // '/a.png' passes, '//host/a.png' does not.
  return isWebAddress(link) || (link.startsWith('/') && !link.startsWith('//'));
}

/** A picture from a link, zoomed by pinching and panned with one finger. */
export function ImageViewer({ link }: { link: string }) {
  const navigator = useNavigator();
  // A refused link starts as 'failed', so the img is never rendered and no request is made. The
  // check runs only on mount.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(() =>
    loadable(link) ? 'loading' : 'failed',
  );
  const [transform, setTransform] = useState<ViewTransform>(identityTransform);
  // The latest position of each finger now down, keyed by pointer id.
  const pointers = useRef(new Map<number, Point>());
  // The transform and finger positions at the last finger down or up. Moves are measured from this
  // snapshot, not from the previous move, so rounding and clamping do not add up.
  const gesture = useRef<{ start: ViewTransform; points: Map<number, Point> } | null>(null);
  const image = useRef<HTMLImageElement>(null);

  // Copies the map, because onMove keeps changing the original.
  const begin = () => {
    gesture.current = { start: transform, points: new Map(pointers.current) };
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the stage. The optional call allows
    // for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger restarts the gesture, so the pinch begins from wherever the pan had brought
    // the picture.
    begin();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moving without a pressed button has no entry in the map and is ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { start, points } = gesture.current;
    // Keeps the fingers that were down at the snapshot and still are, in the order they landed.
    const ids = [...points.keys()].filter((id) => pointers.current.has(id));
    if (ids.length >= 2) {
      // With three or more fingers, the first two to land drive the zoom.
      const [a, b] = ids as [number, number];
      setTransform(
        pinch(start, [points.get(a)!, points.get(b)!], [pointers.current.get(a)!, pointers.current.get(b)!]),
      );
    } else if (ids.length === 1) {
      const id = ids[0]!;
      const from = points.get(id)!;
      const to = pointers.current.get(id)!;
      // clientWidth and clientHeight ignore CSS transforms, so they give the unscaled size that
      // pan expects. Without an image the size is 0, which leaves no room to pan.
      const size = { width: image.current?.clientWidth ?? 0, height: image.current?.clientHeight ?? 0 };
      setTransform(pan(start, to.x - from.x, to.y - from.y, size));
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // When one of two fingers lifts, the other goes on as a pan from a fresh snapshot. With the
    // old one, the picture would jump.
    begin();
  };

  // While loading, the img is present but hidden, so its load event can still arrive and reveal
  // it.
  return (
    <div className="image-viewer-page">
      <div
        className="image-viewer-stage"
        data-testid="image-viewer-stage"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {status === 'failed' ? null : (
          <img
            ref={image}
            src={link}
            alt=""
            draggable={false}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
            style={{
              visibility: status === 'shown' ? 'visible' : 'hidden',
              transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            }}
          />
        )}
      </div>
      {status === 'loading' ? (
        <div className="image-viewer-message">
          <CircularProgress color="#fff" />
        </div>
      ) : null}
      {status === 'failed' ? <p className="image-viewer-message">Something went wrong</p> : null}
      <button type="button" className="image-viewer-close" aria-label="Close" onClick={() => navigator.pop()}>
        <AppIcon name="close" size={24} color="#fff" />
      </button>
    </div>
  );
}
