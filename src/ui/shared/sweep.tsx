import { useEffect, useRef } from 'react';
import './sweep.css';

let shared: IntersectionObserver | null = null;

/** One observer for every sweep on the page. */
function sweepObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  shared ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      if (entry.isIntersecting) delete el.dataset.offScreen;
      else el.dataset.offScreen = 'true';
    }
  });
  return shared;
}

/**
 * A light that sweeps over its parent again and again (the look comes from `className`). It
 * stands still while out of view, a hidden tab included, so a page left alone draws nothing for it.
 */
export function Sweep({ className }: { className: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    const observer = sweepObserver();
    if (!el || !observer) return;
    // Still until the first report says it shows.
    el.dataset.offScreen = 'true';
    observer.observe(el);
    return () => observer.unobserve(el);
  }, []);
  return <span ref={ref} className={`kv-sweep ${className}`} aria-hidden="true" />;
}
