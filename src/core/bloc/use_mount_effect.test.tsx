/*
 * Checks that the hook fires once per component instance, whether through re-renders or strict
 * mode's repeated effects.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { useMountEffect } from './use_mount_effect';

function Mounts({ effect }: { effect: () => void; label?: string }) {
  useMountEffect(effect);
  return null;
}

describe('useMountEffect', () => {
  it.each([
    ['plainly', false],
    ['under strict mode', true],
  ])('runs once per mounted component %s, not again on re-render', (_, strict) => {
    const effect = vi.fn();
    // The label only changes the props, so that a re-render has something new to pass down.
    const wrap = (label: string) =>
      strict ? (
        <StrictMode>
          <Mounts effect={effect} label={label} />
        </StrictMode>
      ) : (
        <Mounts effect={effect} label={label} />
      );
    const view = render(wrap('a'));
    view.rerender(wrap('b'));
    expect(effect).toHaveBeenCalledTimes(1);
    view.unmount();
    // A fresh render gets its own ref, so the effect runs again and the total becomes 2.
    render(wrap('c'));
    expect(effect).toHaveBeenCalledTimes(2);
  });
});
