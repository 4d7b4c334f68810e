// @ts-nocheck
import { useEffect, useRef } from 'react';
import { playOnce, type LottieDocument } from './lottie_player';

/**
 * Fetches the animation JSON on mount and hands it to playOnce inside a div that fills its
 * container, passing on the user's reduced-motion preference. Unmounting stops playback and
 * removes the drawing.
 */
export const splashAnimationPath = '/assets/lottie/fit_json.json';

/** The start animation: played once, covering the screen. */
export function SplashAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    const reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    fetch(splashAnimationPath)
      .then((r) =>
        r.ok ? (r.json() as Promise<LottieDocument>) : Promise.reject(new Error(String(r.status))),
      )
      .then((doc) => {
        // The fetch can finish after unmounting; without the cancelled check, playback could start
        // after the cleanup that should stop it.
        if (!cancelled && box.current) stop = playOnce(box.current, doc, { reducedMotion });
      })
      // The page works without its animation.
      .catch(() => undefined);
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
  return (
    <div ref={box} className="splash-animation" aria-hidden style={{ position: 'absolute', inset: 0 }} />
  );
}
