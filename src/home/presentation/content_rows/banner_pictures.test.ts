/*
 * Reads the SVG files from disk and checks by arithmetic, without drawing them, that their words
 * fit. Each text element becomes a start and end from its x, anchor and textLength, which are then
 * compared with the picture's width and the button's left edge. The paths are relative, so the
 * tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The pictures' words are drawn with whatever sans-serif the device has; a wider one must not run
// them into the button beside them or past the edge.
const pictures = ['weight_scale_banner.svg', 'looseWeight.svg'];

interface Words {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly fixed: boolean;
}

/**
 * Attributes are found by name in any order. A text without textLength gets the length NaN, which
 * makes fixed false and fails the test.
 */
function wordsOf(svg: string): Words[] {
  return [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attributes, text]) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes!)?.[1];
    const x = Number(attr('x'));
    const length = Number(attr('textLength'));
    // Centred text reaches half its length to each side: x 100 with length 60 runs from 70 to 130.
    const start = attr('text-anchor') === 'middle' ? x - length / 2 : x;
    return {
      text: text!,
      start,
      end: start + length,
      fixed: attr('lengthAdjust') === 'spacingAndGlyphs' && length > 0,
    };
  });
}

describe.each(pictures)('%s', (name) => {
  const svg = readFileSync(`public/assets/images/home/${name}`, 'utf8');
  const width = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
  const words = wordsOf(svg);

  it('draws every line of words at a fixed length inside the picture', () => {
    // Without this, a picture whose text no longer matches the pattern would pass with nothing
    // checked.
    expect(words.length).toBeGreaterThan(0);
    for (const w of words) {
      expect(w.fixed, w.text).toBe(true);
      expect(w.start, w.text).toBeGreaterThanOrEqual(0);
      expect(w.end, w.text).toBeLessThanOrEqual(width);
    }
  });
});

describe('the smart-scale banner', () => {
  it('keeps its lines clear of the "Buy now" button', () => {
    const svg = readFileSync('public/assets/images/home/weight_scale_banner.svg', 'utf8');
    const button = /<rect x="(\d+)" y="\d+" width="\d+" height="\d+" rx="12"/.exec(svg);
    // If the rectangle is not found this is NaN, and the comparisons below fail rather than pass.
    const buttonStart = Number(button?.[1]);
    for (const w of wordsOf(svg).filter((w) => w.text !== 'Buy now')) {
      expect(w.end, w.text).toBeLessThan(buttonStart);
    }
  });
});
