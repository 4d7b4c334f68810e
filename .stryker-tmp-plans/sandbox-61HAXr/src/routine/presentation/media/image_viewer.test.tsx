// @ts-nocheck
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { imageViewerRoute } from './image_viewer';

/**
 * Exercises the picture viewer through a real navigator: open starts on a plain page and pushes
 * the viewer's route over it. The tests then fire load, error and pointer events by hand and check
 * the picture, the progress circle and the message. They cover refused links, the loading states,
 * pinching and closing.
 */
function open(link: string) {
  const harness = renderWithNavigator({ pages: { '/': () => <p>the mind tab</p> }, start: ['/'] });
  act(() => {
    void harness.nav.push(imageViewerRoute(link));
  });
  return harness;
}

/**
 * Looked up anew on each call, since the img is absent once the viewer has failed. Its empty alt
 * text keeps it out of role queries for images.
 */
const picture = () => screen.getByTestId('image-viewer-stage').querySelector('img');

describe('ImageViewer', () => {
  it.each(['', 'javascript:alert(1)', '//elsewhere.example/a.png'])(
    '%j shows "Something went wrong" without loading anything',
    async (link) => {
      open(link);
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(picture()).toBeNull();
    },
  );

  it('shows the circle while the picture loads, then the picture; a failed load says so', async () => {
    open('/assets/seed/routine/gratitude.svg');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    fireEvent.load(picture()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture()!.style.visibility).toBe('visible');
    // An error after a successful load still moves the viewer to its failed state.
    fireEvent.error(picture()!);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('zooms with two fingers and closes with its button', async () => {
    open('https://cdn.example/a.png');
    const stage = await screen.findByTestId('image-viewer-stage');
    fireEvent.load(picture()!);
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(stage, { pointerId: 2, clientX: 200, clientY: 100 });
    // The fingers start 100 pixels apart and end 200 apart, which doubles the scale from 1 to 2.
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 300, clientY: 100 });
    expect(picture()!.style.transform).toContain('scale(2)');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('image-viewer-stage')).toBeNull());
  });
});
