// @ts-nocheck
import { useRef, useState, type ReactNode } from 'react';

/** How far a pull at the top must go to load again. */
export const pullToReloadDistance = 64;

/** A scroll area that loads again when pulled down from its top (touch or mouse). */
export function PullToReload({
  onReload,
  children,
}: {
  readonly onReload: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Null means that no pull is being followed. A ref rather than state lets the next move or end
  // event see the new value without waiting for a render.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [reloading, setReloading] = useState(false);
  const begin = (y: number) => {
    // A pull starts only at the very top and while no reload is running; any other drag stays
    // ordinary scrolling and is ignored by move and end.
    startY.current = !reloading && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    // Upward drags count as 0 and long ones stop at 96, so a drag of 150 pixels opens a gap of 96.
    setPull(Math.max(0, Math.min(96, y - startY.current)));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    // A pull of 63 just closes the gap again, while 64 or more starts a reload.
    const far = pull >= pullToReloadDistance;
    setPull(0);
    if (!far) return;
    setReloading(true);
    // The flag is cleared whether the reload succeeds or fails, since otherwise begin would refuse
    // every later pull.
    void onReload().finally(() => setReloading(false));
  };
  return (
    <div
      ref={scroller}
      className="ha-scroll"
      data-testid="pull-to-reload"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
    >
      {pull > 0 ? <div className="ha-pull" style={{ height: pull }} aria-hidden="true" /> : null}
      {children}
    </div>
  );
}
