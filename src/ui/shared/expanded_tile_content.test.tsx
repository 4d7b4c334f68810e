/*
 * Checks the area that opens and shuts by a flag and the card that follows its content's height.
 * Each test renders a component and reads its attributes and inline styles, because jsdom neither
 * lays out nor plays transitions: what is checked is the state that drives an animation, not its
 * frames. The first suite finds its element through the text "body", so whatever it renders must
 * hold that text exactly once.
 */
import { useLayoutEffect, useRef } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandTile } from './expand_tile';
import { ExpandedTileContent } from './expanded_tile_content';

/**
 * The text may sit in a nested element such as a button, so the search climbs to the outer element
 * that carries the flag and the transition. It runs anew on each call, so a read after a rerender
 * sees the current DOM.
 */
const tile = () => screen.getByText('body').closest('.expanded-tile') as HTMLElement;

describe('ExpandedTileContent', () => {
  it('opens and shuts by the flag its caller passes, over 500 ms at a constant rate by default', () => {
    const { rerender } = render(<ExpandedTileContent expand={false}>body</ExpandedTileContent>);
    expect(tile().dataset.expanded).toBe('false');
    expect(tile().getAttribute('aria-hidden')).toBe('true');
    expect(tile().style.transitionDuration).toBe('500ms');
    expect(tile().style.transitionTimingFunction).toBe('linear');
    rerender(<ExpandedTileContent expand={true}>body</ExpandedTileContent>);
    expect(tile().dataset.expanded).toBe('true');
    expect(tile().getAttribute('aria-hidden')).toBe('false');
    rerender(<ExpandedTileContent expand={false}>body</ExpandedTileContent>);
    expect(tile().dataset.expanded).toBe('false');
  });

  it('created open, is first drawn shut so that the opening animates', () => {
    const firstDrawn: (string | undefined)[] = [];
    function Probe() {
      const self = useRef<HTMLSpanElement>(null);
      useLayoutEffect(() => {
        firstDrawn.push(self.current?.closest<HTMLElement>('.expanded-tile')?.dataset.expanded);
      }, []);
      return <span ref={self}>body</span>;
    }
    render(
      <ExpandedTileContent expand={true}>
        <Probe />
      </ExpandedTileContent>,
    );
    expect(firstDrawn).toEqual(['false']);
    expect(tile().dataset.expanded).toBe('true');
  });

  it('takes the duration and easing it is given', () => {
    render(
      <ExpandedTileContent expand={true} durationMs={100} curve="ease">
        body
      </ExpandedTileContent>,
    );
    expect(tile().style.transitionDuration).toBe('100ms');
    expect(tile().style.transitionTimingFunction).toBe('ease');
  });

  it('a closed body is out of reach of taps and focus', () => {
    render(
      <ExpandedTileContent expand={false}>
        <button type="button">body</button>
      </ExpandedTileContent>,
    );
    // The attribute shuts off the whole subtree, so the button inside needs no disabled state of
    // its own.
    expect(tile().hasAttribute('inert')).toBe(true);
  });
});

describe('ExpandTile', () => {
  it('is a white card of radius 8 without shadow unless told', () => {
    const { container, rerender } = render(<ExpandTile>row</ExpandTile>);
    const card = container.firstElementChild as HTMLElement;
    expect(card.style.background).toBe('rgb(255, 255, 255)');
    expect(card.style.borderRadius).toBe('8px');
    // An elevation of 0 gives an undefined shadow, which React leaves out of the style.
    expect(card.style.boxShadow).toBe('');
    // A change of the content's height is followed over 500 ms.
    expect(card.style.transition).toBe('height 500ms ease');
    rerender(
      <ExpandTile color="#ffeedd" elevation={2}>
        row
      </ExpandTile>,
    );
    expect(card.style.background).toBe('rgb(255, 238, 221)');
    // Elevation 2 makes an offset of 2px and a blur of 4px; only its presence is checked.
    expect(card.style.boxShadow).not.toBe('');
  });
});
