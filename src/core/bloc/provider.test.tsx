/*
 * Renders small component trees to check how state holders are scoped: when one is created, which
 * provider answers for a class, and what is closed after unmount. Reading a class during render is
 * what makes its provider run the creator, so trees that read nothing show laziness. The provider
 * defers closing to a zero timeout after its effect is cleaned up, which is why tests that expect
 * a closed holder poll for it instead of checking right after unmounting.
 */
import { StrictMode } from 'react';
import { act, render as renderAtRoot, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { Cubit } from './cubit';
import {
  LateProvisions,
  Provider,
  ProviderNotFoundError,
  provide,
  provideValue,
  useCubitListener,
  useCubitState,
  useMaybeProvided,
  useProvided,
} from './provider';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  inc() {
    this.emit(this.state + 1);
  }
}

/**
 * Rendering this triggers creation through the lookup, and the subscription turns later emits into
 * new text that the tests can query.
 */
function Shows() {
  const c = useProvided(Counter);
  return <span>count {useCubitState(c)}</span>;
}

describe('Provider', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'takes late provisions added %s it mounted, keeps the first of a key and closes them with it',
    async (_, early) => {
      const late = new LateProvisions();
      const first = new Counter();
      // Both provisions share one key, and a key already in the slot map is skipped, so `first`
      // wins and the second creator is not called.
      const add = () => late.add([provide(Counter, () => first), provide(Counter, () => new Counter())]);
      // Added before mounting, the provisions wait in a queue until the provider attaches its slot
      // map; added afterwards, they go straight into that map.
      if (early) add();
      const { unmount, rerender } = render(
        <Provider provisions={[]} late={late}>
          <span>nothing reads it</span>
        </Provider>,
      );
      if (!early) add();
      // The provider keeps its scope across this re-render, so the new child looks up in the same
      // map the late provisions went into.
      rerender(
        <Provider provisions={[]} late={late}>
          <Shows />
        </Provider>,
      );
      act(() => first.inc());
      expect(screen.getByText('count 1')).toBeVisible();
      unmount();
      await vi.waitFor(() => expect(first.isClosed).toBe(true));
    },
  );

  it('creates a holder lazily and closes it with the subtree', async () => {
    const made: Counter[] = [];
    const create = () => {
      const c = new Counter();
      made.push(c);
      return c;
    };
    const { unmount, rerender } = render(
      <Provider provisions={[provide(Counter, create)]}>
        <span>nothing reads it</span>
      </Provider>,
    );
    // Mounting only wraps the creator in a slot; nothing has asked the slot for its value yet.
    expect(made).toHaveLength(0);
    rerender(
      <Provider provisions={[provide(Counter, create)]}>
        <Shows />
      </Provider>,
    );
    // The slot remembers its instance, so further renders of the reader still leave one counter.
    expect(made).toHaveLength(1);
    act(() => made[0]!.inc());
    expect(screen.getByText('count 1')).toBeVisible();
    unmount();
    await vi.waitFor(() => expect(made[0]!.isClosed).toBe(true));
  });

  it('keeps its holders through a strict-mode re-mount', async () => {
    // `push` returns the new length, so the creator below stores a counter and hands back that
    // same one: the first call gives length 1 and index 0.
    const made: Counter[] = [];
    // Strict mode re-runs effects only where it wraps the root.
    renderAtRoot(
      <StrictMode>
        <Provider provisions={[provide(Counter, () => made[made.push(new Counter()) - 1]!)]}>
          <Shows />
        </Provider>
      </StrictMode>,
    );
    // Strict mode's simulated unmount schedules disposal and the re-mount clears that timer. The
    // wait gives a timer left running the time to fire, without which the next check would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 5));
    expect(made.every((c) => !c.isClosed)).toBe(true);
  });

  it('leaves a passed-in holder open', () => {
    // The slot for a passed-in value has a `dispose` that does nothing, so the holder stays with
    // whoever made it.
    const c = new Counter();
    const { unmount } = render(
      <Provider provisions={[provideValue(Counter, c)]}>
        <Shows />
      </Provider>,
    );
    unmount();
    expect(c.isClosed).toBe(false);
  });

  it('lets a listener see each state of a pulse', () => {
    const c = new Counter();
    const seen: number[] = [];
    function Listens() {
      useCubitListener(c, (s) => seen.push(s));
      return null;
    }
    render(<Listens />);
    // Both emits fall in one batch, where rendered state could go from 0 to 2 directly; the
    // listener must still receive the 1.
    act(() => {
      c.inc();
      c.inc();
    });
    expect(seen).toEqual([1, 2]);
  });

  it('lets a listener see the state before each one, and only while enabled', () => {
    const c = new Counter();
    const seen: string[] = [];
    function Listens({ enabled, tag }: { enabled: boolean; tag: string }) {
      // Each render passes a new closure, and its tag records which of them was called.
      useCubitListener(c, (s, before) => seen.push(`${tag}:${before}->${s}`), { enabled });
      return null;
    }
    const view = render(<Listens enabled tag="a" />);
    act(() => c.inc());
    // The newest listener is called, without subscribing again.
    view.rerender(<Listens enabled tag="b" />);
    act(() => c.inc());
    // Disabling drops the subscription, so the step from 2 to 3 goes unheard.
    view.rerender(<Listens enabled={false} tag="c" />);
    act(() => c.inc());
    // Subscribing again takes the current state, 3, as the previous one; hence the last entry
    // reads 3->4 and not 2->4.
    view.rerender(<Listens enabled tag="d" />);
    act(() => c.inc());
    expect(seen).toEqual(['a:0->1', 'b:1->2', 'd:3->4']);
  });

  it('finds the nearest provider of a class, and the outer one for a class only it provides', () => {
    class Other extends Cubit<string> {
      constructor(s: string) {
        super(s);
      }
    }
    // Both counters hold 0, so the reader tells them apart by identity instead of by state.
    const outer = new Counter();
    const inner = new Counter();
    function Reads() {
      const counter = useProvided(Counter);
      const other = useProvided(Other);
      return (
        <span>
          {counter === inner ? 'inner' : 'outer'} {other.state}
        </span>
      );
    }
    // The inner scope has no slot for `Other`, so that lookup moves on to the parent scope, while
    // `Counter` stops at the inner one.
    render(
      <Provider provisions={[provideValue(Counter, outer), provideValue(Other, new Other('from outside'))]}>
        <Provider provisions={[provideValue(Counter, inner)]}>
          <Reads />
        </Provider>
      </Provider>,
    );
    expect(screen.getByText('inner from outside')).toBeVisible();
  });

  it('names the class nothing provides, or gives undefined where that is allowed', () => {
    function Required() {
      useProvided(Counter);
      return null;
    }
    function Optional() {
      return <span>{useMaybeProvided(Counter) === undefined ? 'none' : 'some'}</span>;
    }
    // React reports errors thrown while rendering to the console; the mock keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Given an error object, `toThrow` compares messages, so the next line pins the wording
    // itself.
    expect(() => render(<Required />)).toThrow(new ProviderNotFoundError('Counter'));
    expect(new ProviderNotFoundError('Counter').message).toBe('No provider of Counter above this widget');
    render(<Optional />);
    expect(screen.getByText('none')).toBeVisible();
    vi.mocked(console.error).mockRestore();
  });

  // The creator runs inside the lookup, so its error passes through the same catch that turns a
  // missing provider into undefined. Only that one error class may be swallowed there.
  it('passes on a fault of a creator rather than reading it as nothing provided', () => {
    function Optional() {
      useMaybeProvided(Counter);
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <Provider
          provisions={[
            provide(Counter, () => {
              throw new Error('no store');
            }),
          ]}
        >
          <Optional />
        </Provider>,
      ),
    ).toThrow('no store');
    vi.mocked(console.error).mockRestore();
  });

  it('closes only what it made, and things without close are left as they are', async () => {
    const made = new Counter();
    const neverMade = vi.fn(() => new Counter());
    class Plain {}
    // Its creator returns null, which counts as made: the lookup returns null instead of throwing,
    // and disposal skips it because there is nothing to call `close` on.
    class Absent {}
    const plain = vi.fn(() => new Plain());
    function ReadsPlain() {
      useProvided(Plain);
      useProvided(Absent);
      useProvided(Counter);
      return null;
    }
    const { unmount } = render(
      <Provider
        provisions={[provide(Counter, () => made), provide(Plain, plain), provide(Absent, () => null)]}
      >
        <Provider provisions={[provide(Counter, neverMade)]}>
          <span>inner reads nothing</span>
        </Provider>
        <ReadsPlain />
      </Provider>,
    );
    unmount();
    await vi.waitFor(() => expect(made.isClosed).toBe(true));
    // Disposal must not create a holder just to close it, so an unread slot leaves its creator
    // uncalled.
    expect(neverMade).not.toHaveBeenCalled();
    expect(plain).toHaveBeenCalledTimes(1);
  });
});
