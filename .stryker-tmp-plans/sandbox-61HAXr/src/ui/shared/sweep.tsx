// @ts-nocheck
import { useEffect, useRef } from 'react';
import './sweep.css';

let shared: IntersectionObserver | null = null;
/** The sweep of each watched parent. */
const sweepOf = new WeakMap<Element, HTMLElement>();

/**
 * One observer for every sweep on the page. It watches the sweep's parent: the band itself sits
 * outside its clipped parent between passes, so it would never count as shown.
 */
function sweepObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  shared ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const sweep = sweepOf.get(entry.target);
      if (!sweep) continue;
      if (entry.isIntersecting) delete sweep.dataset.offScreen;
      else sweep.dataset.offScreen = 'true';
    }
  });
  return shared;
}

/**
 * A light that sweeps over its parent again and again (the look comes from `className`). It
 * stands still while its parent is out of view, a hidden tab included, so a page left alone
 * draws nothing for it.
 */
export function Sweep({ className }: { className: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    const host = el?.parentElement;
    const observer = sweepObserver();
    if (!el || !host || !observer) return;
    // Still until the first report says it shows.
    el.dataset.offScreen = 'true';
    sweepOf.set(host, el);
    observer.observe(host);
    return () => {
      observer.unobserve(host);
      sweepOf.delete(host);
    };
  }, []);
  return <span ref={ref} className={`kv-sweep ${className}`} aria-hidden="true" />;
}
