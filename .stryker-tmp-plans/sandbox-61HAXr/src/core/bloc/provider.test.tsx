// @ts-nocheck
import { StrictMode } from 'react';
import { act, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import { Cubit } from './cubit';
import {
  LateProvisions,
  Provider,
  provide,
  provideValue,
  useCubitListener,
  useCubitState,
  useProvided,
} from './provider';

/**
 * Mounts `Provider` around a `Counter` holder and checks who creates, shares and closes it.
 * `Shows` looks the holder up and prints its state, so the text on screen tells which instance the
 * subtree received. Holders built by a `provide` factory end with the provider, while one handed
 * in through `provideValue` outlives it.
 */
class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  inc() {
    this.emit(this.state + 1);
  }
}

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
      // Two factories under one key: only `first` is incremented below, so 'count 1' appears only
      // if the second was passed over.
      const add = () => late.add([provide(Counter, () => first), provide(Counter, () => new Counter())]);
      if (early) add();
      const { unmount, rerender } = render(
        <Provider provisions={[]} late={late}>
          <span>nothing reads it</span>
        </Provider>,
      );
      if (!early) add();
      rerender(
        <Provider provisions={[]} late={late}>
          <Shows />
        </Provider>,
      );
      act(() => first.inc());
      expect(screen.getByText('count 1')).toBeVisible();
      unmount();
      // Closing may finish after `unmount` has returned, so the flag is polled.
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
    // Mounting alone creates nothing; the first `useProvided` in `Shows` does.
    expect(made).toHaveLength(0);
    rerender(
      <Provider provisions={[provide(Counter, create)]}>
        <Shows />
      </Provider>,
    );
    expect(made).toHaveLength(1);
    act(() => made[0]!.inc());
    expect(screen.getByText('count 1')).toBeVisible();
    unmount();
    await vi.waitFor(() => expect(made[0]!.isClosed).toBe(true));
  });

  it('keeps its holders through a strict-mode re-mount', async () => {
    const made: Counter[] = [];
    // `push` returns the new length, so length - 1 is the index of the counter just added.
    render(
      <StrictMode>
        <Provider provisions={[provide(Counter, () => made[made.push(new Counter()) - 1]!)]}>
          <Shows />
        </Provider>
      </StrictMode>,
    );
    // Leaves time for a close scheduled by the simulated unmount to run, which would otherwise go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 5));
    expect(made.every((c) => !c.isClosed)).toBe(true);
  });

  it('leaves a passed-in holder open', () => {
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
    // Both increments fall into one `act`, where rendered state could jump straight to 2; the
    // listener must still get 1.
    act(() => {
      c.inc();
      c.inc();
    });
    expect(seen).toEqual([1, 2]);
  });
});
