/*
 * Renders small shared controls one at a time and checks their accessible names, styles and
 * callbacks. The snack bar runs on fake timers, so its closing time can be tested to the
 * millisecond. One tile test replaces ResizeObserver with a stub, so that it can report a new size
 * by hand. Both replacements are global and are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlertDialog, dialogRoute } from './alert_dialog';
import { AppIcon } from './app_icons';
import { CustomWhiteButton } from './custom_white_button';
import { ExpandTile } from './expand_tile';
import { IncrementDecrementButton } from './increment_decrement_button';
import { RetrySnackBar } from './retry_snack_bar';
import { UnitSelector } from './unit_selector';

// Runs after a failed test too. Without it a later test could inherit a stopped clock or the
// stubbed observer.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('UnitSelector', () => {
  it('marks the chosen half and reports a tap on either', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <UnitSelector
        firstUnit="FT"
        secondUnit="CM"
        selectedUnit="CM"
        height={32}
        width="40vw"
        onFirstUnitTap={first}
        onSecondUnitTap={second}
      />,
    );
    expect(screen.getByRole('group', { name: 'Unit' })).toHaveStyle({ width: '40vw', height: '32px' });
    const ft = screen.getByRole('button', { name: 'FT' });
    const cm = screen.getByRole('button', { name: 'CM' });
    expect(ft).toHaveAttribute('aria-pressed', 'false');
    expect(cm).toHaveAttribute('aria-pressed', 'true');
    expect(cm).toHaveStyle({ color: '#ff8643' });
    expect(ft).toHaveStyle({ color: '#585858' });
    fireEvent.click(ft);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // CM is the chosen unit already, yet its tap is still reported, so a parent must accept a tap
    // that changes nothing.
    fireEvent.click(cm);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('IncrementDecrementButton', () => {
  // Without a label the name comes from the icon; a given label replaces it.
  it.each([
    ['plus', undefined, 'Increase'],
    ['minus', undefined, 'Decrease'],
    ['plus', 'Add a glass', 'Add a glass'],
  ] as const)('%s with label %s is named %s and acts', (icon, label, name) => {
    const onPressed = vi.fn();
    render(<IncrementDecrementButton color={0xffff8643} icon={icon} label={label} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plus', 'add'],
    ['minus', 'remove'],
  ] as const)('%s draws the %s glyph', (icon, glyph) => {
    const { container } = render(<IncrementDecrementButton color={0xffff8643} icon={icon} />);
    expect(container.querySelector('svg')).toHaveAttribute('data-icon', glyph);
  });

  it('is disabled without an action', () => {
    // Leaving out onPressed is what disables the button; no separate flag is passed.
    render(<IncrementDecrementButton color={0xffc4c4c4} icon="minus" />);
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeDisabled();
  });
});

describe('CustomWhiteButton', () => {
  it('acts when given an action and is greyed and inert without one', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomWhiteButton text="Skip" onPressed={onPressed} width={200} />);
    const button = screen.getByRole('button', { name: 'Skip' });
    expect(button).toHaveStyle({ width: '200px', background: '#fff' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The rerender updates the same DOM element, so the button found earlier can still be checked.
    rerender(<CustomWhiteButton text="Skip" onPressed={null} />);
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
  });
});

describe('RetrySnackBar', () => {
  it('retries on its button and closes itself after its time', () => {
    vi.useFakeTimers();
    const onRetry = vi.fn();
    const onClose = vi.fn();
    render(<RetrySnackBar message="Could not save" durationMs={3000} onRetry={onRetry} onClose={onClose} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The tap on Retry does not cancel the timer: nothing happens up to 2999 ms, and the close
    // comes at 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes through the latest close action, timed from when it was given', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(
      <RetrySnackBar message="x" durationMs={3000} onRetry={() => undefined} onClose={first} />,
    );
    act(() => vi.advanceTimersByTime(1000));
    // A new close action starts the full time again. Given at 1000 ms, it is due at 4000, so the
    // check at 3999 still finds no call, and the first action is never run. A parent that passes a
    // new function on each render would therefore keep putting off the close.
    rerender(<RetrySnackBar message="x" durationMs={3000} onRetry={() => undefined} onClose={latest} />);
    act(() => vi.advanceTimersByTime(2999));
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 0]);
    act(() => vi.advanceTimersByTime(1));
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });

  it('does not close after it has gone', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { unmount } = render(
      <RetrySnackBar message="x" durationMs={3000} onRetry={() => undefined} onClose={onClose} />,
    );
    unmount();
    // 5000 ms is well past the default time given above, so a timer left running after the unmount
    // would show up as a call.
    act(() => vi.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('AlertDialog', () => {
  it('names itself by its title, focuses the first action and runs the one tapped', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    render(
      <AlertDialog
        title="Delete the entry?"
        content="It cannot be brought back."
        actions={[
          { label: 'Cancel', onPressed: cancel },
          { label: 'Delete', onPressed: ok },
        ]}
      />,
    );
    expect(screen.getByRole('alertdialog', { name: 'Delete the entry?' })).toHaveTextContent(
      'It cannot be brought back.',
    );
    // The order of the actions matters: with Cancel listed first, pressing Enter at once does not
    // delete the entry.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
  });

  it('leaves the content out when there is none', () => {
    render(<AlertDialog title="Saved" actions={[{ label: 'OK', onPressed: () => undefined }]} />);
    // Counting the children also catches an empty content element, which a check of the text would
    // miss.
    expect(screen.getByRole('alertdialog').children).toHaveLength(2);
  });

  it('makes a dialog route the scrim closes unless asked otherwise', () => {
    const build = () => null;
    // Functions are compared by identity here, so the route must carry the given build function
    // itself and not a wrapper around it.
    expect(dialogRoute('confirm', build)).toEqual({
      settings: { name: 'confirm' },
      kind: 'dialog',
      build,
      barrierDismissible: true,
    });
    expect(dialogRoute('confirm', build, { barrierDismissible: false }).barrierDismissible).toBe(false);
  });
});

describe('ExpandTile', () => {
  it('takes its content’s natural height until measured, then follows each new height', () => {
    // Holds the callback the tile hands to its observer. Calling it later plays the browser's part
    // when the content changes size.
    let resized: () => void = () => undefined;
    const disconnect = vi.fn();
    const observe = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        /**
         * The name on the right is the spy declared outside the class, so each instance shares the
         * spies that the assertions read.
         */
        observe = observe;
        disconnect = disconnect;
      },
    );
    const { container, unmount } = render(
      <ExpandTile padding={12} width="50%" elevation={2}>
        <p>rows</p>
      </ExpandTile>,
    );
    const card = container.firstElementChild as HTMLElement;
    const inner = card.firstElementChild as HTMLElement;
    // No height is set before the first measurement, so the content is not cut off or collapsed
    // meanwhile.
    expect(card.style.height).toBe('');
    expect(observe).toHaveBeenCalledWith(card.firstElementChild);
    expect(card.style.boxShadow).toBe('0 2px 4px rgba(0, 0, 0, 0.15)');
    expect(inner.style.padding).toBe('12px');
    expect(inner.style.width).toBe('50%');
    // jsdom does no layout and reports 0 for offsetHeight, so the height is defined by hand. It is
    // measured on the inner element and set on the outer card; measuring the card would only read
    // back the height already set on it.
    Object.defineProperty(inner, 'offsetHeight', { configurable: true, value: 140 });
    act(() => resized());
    expect(card.style.height).toBe('140px');
    unmount();
    // The observer must be released with the tile, or it could go on reporting sizes for a tile
    // that has gone.
    expect(disconnect).toHaveBeenCalled();
  });

  it('casts no shadow and sets no width by default', () => {
    const { container } = render(
      <ExpandTile>
        <p>rows</p>
      </ExpandTile>,
    );
    const card = container.firstElementChild as HTMLElement;
    expect(card.style.boxShadow).toBe('');
    // With no width given the style stays empty, so the stylesheet or the normal layout decides
    // it.
    expect((card.firstElementChild as HTMLElement).style.width).toBe('');
  });
});

describe('AppIcon', () => {
  it('draws each glyph with a shape of its own, in the text colour unless told', () => {
    const names = ['backIos', 'close', 'refresh', 'check', 'add', 'remove'] as const;
    const shapes = names.map((name) => {
      const { container, unmount } = render(<AppIcon name={name} />);
      const path = container.querySelector('path')!;
      // Reads plain strings out of the path before the unmount, so the later checks do not depend
      // on removed elements.
      const shape = [path.getAttribute('d'), path.getAttribute('fill')] as const;
      unmount();
      return shape;
    });
    expect(shapes.every(([d, fill]) => d !== '' && fill === 'currentColor')).toBe(true);
    // A set drops duplicates, so its size equals the number of names only if no two glyphs share a
    // path. A new icon with a copied shape would fail here once its name is in the list.
    expect(new Set(shapes.map(([d]) => d)).size).toBe(names.length);
  });
});
