import { StrictMode, useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { OverlayQueue } from './overlay_queue';
import { OverlayQueueProvider, useOverlayTurns } from './overlay_queue_view';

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
    await settle();
    if (!strict) view.unmount();
    await settle();
    survey.drop();
    expect(opened.mock.calls.length > 0).toBe(strict);
  });
});
