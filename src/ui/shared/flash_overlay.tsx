import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { flashStore, flashTimings, type Flash } from '../../core/services/flash';
import { argb, sp, w } from '../../core/layout/scale';
import { fontStack } from '../../core/theme/app_theme';

const colours = { error: 0xfff44336, success: 0xff4caf50 } as const;

function FlashIcon({ kind }: { kind: Flash['kind'] }) {
  // Rounded error-outline and check-box glyphs, drawn inline so no icon font is needed.
  return kind === 'error' ? (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden
      className="flash-icon"
      data-icon="error_outline_rounded"
    >
      <path
        fill="currentColor"
        d="M12 7c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1s-1-.45-1-1V8c0-.55.45-1 1-1zm-.01-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm1-3h-2v-2h2v2z"
      />
    </svg>
  ) : (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden
      className="flash-icon"
      data-icon="check_box_rounded"
    >
      <path
        fill="currentColor"
        d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-8.71 13.29a.996.996 0 0 1-1.41 0L5.29 12.7a.996.996 0 1 1 1.41-1.41L10 14.17l6.88-6.88a.996.996 0 1 1 1.41 1.41l-7.99 7.99z"
      />
    </svg>
  );
}

function FlashBar({ flash }: { flash: Flash }) {
  const leaving = flash.phase === 'leaving';
  return (
    <div
      role={flash.kind === 'error' ? 'alert' : 'status'}
      data-testid={`flash-${flash.kind}`}
      className="flash-bar"
      data-flash-id={flash.id}
      style={{
        background: argb(colours[flash.kind]),
        color: '#fff',
        fontFamily: fontStack('Manrope'),
        fontSize: sp(14),
        padding: `${w(14)} ${w(16)}`,
        transform: leaving ? 'translateY(110%)' : 'translateY(0)',
        // Slides in with a keyframe animation, out with a transition.
        animation: `flash-in ${flashTimings.enterMs}ms ease-out`,
        transition: leaving ? `transform ${flashTimings.leaveMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : undefined,
      }}
    >
      <FlashIcon kind={flash.kind} />
      <span>{flash.message}</span>
    </div>
  );
}

/** The flash whose bar is drawn at a point of the screen. */
function flashIdAt(x: number, y: number): number | null {
  for (const bar of document.querySelectorAll<HTMLElement>('.flash-bar[data-flash-id]')) {
    const box = bar.getBoundingClientRect();
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom)
      return Number(bar.dataset.flashId);
  }
  return null;
}

/**
 * A swipe that starts on a bar dismisses it. The bars take no pointer events
 * themselves (a tap on one reaches the control drawn under it, "Next" say),
 * so the swipe is watched on the window.
 */
function useSwipeToDismiss(): void {
  useEffect(() => {
    let start: { x: number; y: number; id: number } | null = null;
    const onDown = (e: PointerEvent) => {
      const id = flashIdAt(e.clientX, e.clientY);
      start = id === null ? null : { x: e.clientX, y: e.clientY, id };
    };
    const onUp = (e: PointerEvent) => {
      const s = start;
      start = null;
      if (!s) return;
      const dx = Math.abs(e.clientX - s.x);
      const dy = e.clientY - s.y;
      // Down or sideways, either direction.
      if (dx > 40 || dy > 30) flashStore.dismiss(s.id);
    };
    const onCancel = () => {
      start = null;
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
    };
  }, []);
}

/** How much of the layout's bottom the on-screen keyboard covers, in CSS pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** Lies above every route and dialog; it covers only its bars, and taps on them reach the page. */
export function FlashOverlay() {
  const flashes = useSyncExternalStore(
    (cb) => flashStore.subscribe(cb),
    () => flashStore.flashes,
    () => flashStore.flashes,
  );
  useSwipeToDismiss();
  const keyboard = useKeyboardInset();
  return (
    <div
      className="flash-overlay"
      aria-live="polite"
      // The bars stand on the keyboard while it is up (global.css).
      style={{ '--flash-keyboard': `${keyboard}px` } as CSSProperties}
    >
      {flashes.map((f) => (
        <FlashBar key={f.id} flash={f} />
      ))}
    </div>
  );
}
