// @ts-nocheck
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;
/**
 * Set when the stub is constructed, which happens as the first sweep mounts; a test can call it
 * only after `renderSweeps`.
 */
let report: Report;
let observed: Set<Element>;

beforeEach(() => {
  observed = new Set();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: Report) {
        // Keeping the callback lets a test play the browser and decide when a parent comes into
        // view.
        report = callback;
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
    },
  );
  // The observer is made on first use: a fresh module per test gets the stub.
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

async function renderSweeps(count: number) {
  // Imported here, not at the top, so the module and its shared observer are created after the
  // stub is in place.
  const { Sweep } = await import('./sweep');
  const view = render(
    <div>
      {Array.from({ length: count }, (_, i) => (
        <button key={i} type="button">
          <Sweep className="light-sweep" />
        </button>
      ))}
    </div>,
  );
  // Both lists are in document order, so the sweep and the button at one index belong together.
  const sweeps = [...view.container.querySelectorAll<HTMLElement>('.kv-sweep')];
  const buttons = [...view.container.querySelectorAll('button')];
  return { view, sweeps, buttons };
}

describe('Sweep', () => {
  // The band sits outside its clipped button between passes: it is the button that is in view or not.
  it('stands still until its parent is reported in view, and again once that leaves it', async () => {
    const { sweeps, buttons } = await renderSweeps(2);
    const [a, b] = sweeps as [HTMLElement, HTMLElement];
    const [hostA, hostB] = buttons as [HTMLButtonElement, HTMLButtonElement];
    expect(a).toHaveClass('light-sweep');
    expect(a).toHaveAttribute('aria-hidden', 'true');
    // `render` has already run the effects, so both sweeps are marked still before any report
    // arrives.
    expect([a.dataset.offScreen, b.dataset.offScreen]).toEqual(['true', 'true']);
    act(() =>
      report([
        { target: hostA, isIntersecting: true },
        { target: hostB, isIntersecting: false },
      ]),
    );
    // Coming into view deletes the attribute, so it reads as undefined, not 'false'.
    expect([a.dataset.offScreen, b.dataset.offScreen]).toEqual([undefined, 'true']);
    act(() => report([{ target: hostA, isIntersecting: false }]));
    expect(a.dataset.offScreen).toBe('true');
  });

  it('is no longer watched once it is gone', async () => {
    const { view, buttons } = await renderSweeps(2);
    // The watched elements are the buttons themselves, not the sweeps inside them.
    expect(observed).toEqual(new Set(buttons));
    view.unmount();
    expect(observed.size).toBe(0);
  });

  it('without an observer, simply sweeps', async () => {
    // This replaces the stub before the module loads; the effect then finds no observer and
    // returns before it marks the sweep as off screen.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { sweeps } = await renderSweeps(1);
    expect(sweeps[0]!.dataset.offScreen).toBeUndefined();
  });
});
