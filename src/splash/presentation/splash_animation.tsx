import { useEffect, useRef } from 'react';

export const splashAnimationPath = '/assets/lottie/fit_json.json';

/** The start animation: played once, covering the screen. */
export function SplashAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    // The light player has no expression engine (no eval), so it runs under our script policy.
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (destroyed || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: splashAnimationPath,
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
      });
      destroy = () => anim.destroy();
    });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, []);
  return (
    <div ref={box} className="splash-animation" aria-hidden style={{ position: 'absolute', inset: 0 }} />
  );
}
