/*
 * Runs the coach-mark host against a real overlay queue to check that its marks stop holding up
 * other overlays once the host unmounts. A small tour component starts one mark on mount; each
 * test then unmounts the tree, waits a tick and checks that a prompt can open. The cases differ in
 * whether the mark was already open or still waiting behind another overlay.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { OverlayQueue } from '../../core/overlays/overlay_queue';
import { OverlayQueueProvider } from '../../core/overlays/overlay_queue_view';
import { SessionShowcaseHost, SessionShowcaseWidget, useStartShowcase } from './session_showcase_widget';

function Tour() {
  const start = useStartShowcase();
  // Opening the mark changes the context value and so `start`, which runs this effect again; the
  // host skips a key that still has a place.
  useEffect(() => start(['chat']), [start]);
  return (
    <SessionShowcaseWidget showcaseKey="chat" description="Chat with your coach" shape="rounded">
      <button type="button">chat</button>
    </SessionShowcaseWidget>
  );
}

const renderTour = (queue: OverlayQueue) =>
  render(
    <OverlayQueueProvider queue={queue}>
      <SessionShowcaseHost>
        <Tour />
      </SessionShowcaseHost>
    </OverlayQueueProvider>,
  );

/**
 * The zero timer lets promise callbacks and earlier zero timers run inside `act`, so state updates
 * they cause are applied before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the coach-mark host', () => {
  it('shows the mark in its turn and, once gone for good, closes it so the next overlay opens', async () => {
    const queue = new OverlayQueue();
    const view = renderTour(queue);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Chat with your coach');
    const prompt = vi.fn();
    queue.request('prompt', { open: prompt });
    expect(prompt).not.toHaveBeenCalled();
    view.unmount();
    await settle();
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('gives a mark still waiting for its turn up when gone', async () => {
    const queue = new OverlayQueue();
    const survey = queue.hold('survey');
    const view = renderTour(queue);
    await settle();
    view.unmount();
    await settle();
    const prompt = vi.fn();
    queue.request('prompt', { open: prompt });
    survey.drop();
    // The mark's turn was given up, so the prompt is next at once.
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
