// @ts-nocheck
import { useLayoutEffect, useRef, useState } from 'react';
import { w } from '../../core/layout/scale';
import './routine_elements.css';

/** Height of one placeholder card with the gap below it, in pixels. */
export const placeholderCardPitch = 150;

/** As many cards as it takes to cover the view, at least one. */
export function placeholderCardCount(viewHeight: number): number {
  return Math.max(1, Math.ceil(viewHeight / placeholderCardPitch));
}

function Shape({ width, height }: { width: string; height: number }) {
  return <span className="routine-shimmer-shape" style={{ width, height, display: 'block' }} />;
}

/** The loading look of the diet, exercise and mind tabs: a list of still placeholder cards. */
export function DietAndExerciseTabShimmerEffect() {
  const list = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(() => placeholderCardCount(window.innerHeight));
  useLayoutEffect(() => {
    // The list covers what is left of the screen below its top.
    const measure = () => {
      const top = list.current?.getBoundingClientRect().top ?? 0;
      setCount(placeholderCardCount(window.innerHeight - Math.max(0, top)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return (
    <div ref={list} className="routine-shimmer-list" data-testid="diet-shimmer" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="routine-shimmer-card" style={{ width: w(342) }}>
          <Shape width={w(162)} height={14} />
          <span style={{ display: 'block', height: 1, background: '#e0e0e0' }} />
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <span className="routine-shimmer-circle" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <Shape width={w(162)} height={10} />
              <Shape width={w(162)} height={10} />
              <Shape width={w(108)} height={10} />
              <Shape width="24px" height={16} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
