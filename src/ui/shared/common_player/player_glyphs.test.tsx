/*
 * Checks the SVG output of the player's icons and loading ring by reading attributes from the
 * rendered markup. A helper reduces each glyph to its path, transform and text, which the tests
 * compare for distinctness and for the mirrored pair.
 */
import { render, screen } from '@testing-library/react';
import { CircularProgress } from './circular_progress';
import { PlayerGlyph } from './player_glyphs';

const names = [
  'replay10',
  'forward10',
  'play',
  'pause',
  'previous',
  'next',
  'replay',
  'fullscreen',
  'fullscreenExit',
  'warning',
  'playCircle',
] as const;

/**
 * Unmounts before returning, so glyphs drawn in a loop do not pile up in the document; only plain
 * strings leave the helper.
 */
function drawing(name: (typeof names)[number]) {
  const { container, unmount } = render(<PlayerGlyph name={name} size={40} />);
  const svg = container.querySelector('svg')!;
  const paths = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
  const mirrored = svg.querySelector('g')?.getAttribute('transform') ?? null;
  const text = svg.textContent;
  unmount();
  return { paths, mirrored, text };
}

describe('PlayerGlyph', () => {
  it('draws each glyph with one shape of its own', () => {
    const drawings = names.map(drawing);
    for (const d of drawings) {
      expect(d.paths).toHaveLength(1);
      expect(d.paths[0]).not.toBe('');
    }
    // The transform has to be part of the key: `replay10` and `forward10` share path and text and
    // differ only there.
    const shapes = drawings.map((d) => `${d.paths[0]} ${d.mirrored ?? ''} ${d.text}`);
    expect(new Set(shapes).size).toBe(names.length);
  });

  it('draws the 10-second jumps as one ring marked "10", mirrored for forward', () => {
    const back = drawing('replay10');
    const forward = drawing('forward10');
    expect([back.text, forward.text]).toEqual(['10', '10']);
    expect(forward.paths).toEqual(back.paths);
    expect(back.mirrored).toBeNull();
    // Maps x to 24 - x, so a point at 6 lands on 18 while y stays put.
    expect(forward.mirrored).toBe('matrix(-1 0 0 1 24 0)');
  });

  it('takes the size and colour it is given, white by default', () => {
    const { container } = render(<PlayerGlyph name="play" size={35} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('fill')]).toEqual(['35', '#fff']);
  });
});

describe('CircularProgress', () => {
  it('is a progress bar named "Loading" unless told', () => {
    render(<CircularProgress />);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Loading');
  });

  it.each([4, 3])('with a stroke of %i its ring touches the box and the arc covers 70 %% of it', (stroke) => {
    const { container } = render(<CircularProgress strokeWidth={stroke} />);
    const ring = container.querySelector('circle')!;
    const r = Number(ring.getAttribute('r'));
    // Half the stroke lies outside the radius: stroke 4 needs r = 16, stroke 3 needs r = 16.5.
    expect(r + stroke / 2).toBe(18);
    const [arc, gap] = ring.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    // The gap equals the full circumference, so the dash cannot repeat within the ring. With r =
    // 16 that is about 100.53, and the arc about 70.37.
    expect(gap).toBeCloseTo(2 * Math.PI * r);
    expect(arc! / gap!).toBeCloseTo(0.7);
  });
});
