/*
 * Renders small widgets against real OverlayQueue objects to check how turns follow a widget's
 * life: given up after a true unmount, kept through a strict mode remount, and asked anew when the
 * provider's queue changes. Giving up happens in a timer after unmount, so the tests settle before
 * they check it.
 */
import { StrictMode, useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { OverlayQueue } from './overlay_queue';
import { OverlayQueueProvider, useGoneForGood, useOverlayTurns } from './overlay_queue_view';

/** A widget that asks for a prompt's turn when it comes. */
function Asker({ onOpen }: { onOpen: () => void }) {
  const askTurn = useOverlayTurns();
  useEffect(() => {
    askTurn('prompt', { open: onOpen });
  }, [askTurn, onOpen]);
  return null;
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('turns asked by a widget', () => {
  it.each([
    ['gone for good', false],
    ['remounted in the same pass (strict mode)', true],
  ])('a waiting turn is given up only when the widget is %s', async (_name, strict) => {
    const queue = new OverlayQueue();
    // The survey's place holds the prompt back until it is dropped.
    const survey = queue.hold('survey');
    const opened = vi.fn();
    const tree = (
      <OverlayQueueProvider queue={queue}>
        <Asker onOpen={opened} />
      </OverlayQueueProvider>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // In strict mode the effects are torn down and run again at once; this lets the timer from
    // that teardown fire and find the widget mounted.
    await settle();
    if (!strict) view.unmount();
    // The waiting prompt is dropped a task after unmount, so the survey may only be dropped after
    // this wait; sooner, the prompt would still open.
    await settle();
    survey.drop();
    // Strict mode runs the asking effect twice and so queues two turns, hence a check for at least
    // one call instead of an exact count.
    expect(opened.mock.calls.length > 0).toBe(strict);
  });
});

describe('turns asked by a widget (queues)', () => {
  it('go to the queue the widget is under now', () => {
    const busy = new OverlayQueue();
    // An overlay that never closes keeps a turn asked here waiting.
    busy.request('prompt', { open: () => new Promise(() => undefined) });
    const opened = vi.fn();
    const view = render(
      <OverlayQueueProvider queue={busy}>
        <Asker onOpen={opened} />
      </OverlayQueueProvider>,
    );
    expect(opened).not.toHaveBeenCalled();
    // A new queue gives askTurn a new identity, which makes the widget's effect run again and ask
    // there.
    view.rerender(
      <OverlayQueueProvider queue={new OverlayQueue()}>
        <Asker onOpen={opened} />
      </OverlayQueueProvider>,
    );
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('opens at once where no queue is above', () => {
    const opened = vi.fn();
    render(<Asker onOpen={opened} />);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('useGoneForGood', () => {
  it('says mounted to a child that asks while mounting, and not once gone', async () => {
    const seen: boolean[] = [];
    function Child({ ask }: { ask: () => boolean }) {
      // Child effects run before the parent's, so the answer rests on the ref starting as true.
      // The void keeps push's number from being returned as a cleanup.
      useEffect(() => void seen.push(ask()), [ask]);
      return null;
    }
    let flag!: { readonly current: boolean };
    const onGone = vi.fn();
    function Parent() {
      const mounted = useGoneForGood(onGone);
      flag = mounted;
      return <Child ask={() => mounted.current} />;
    }
    const view = render(<Parent />);
    expect(seen).toEqual([true]);
    view.unmount();
    expect(flag.current).toBe(false);
    await settle();
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});
