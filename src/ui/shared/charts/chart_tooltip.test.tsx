/*
 * Renders one tooltip inside an SVG and reads the position and size of its box and text back from
 * the attributes. The cases cover the usual place above the anchor, the switch to below it and the
 * shift at the chart's side.
 */
import { render, screen } from '@testing-library/react';
import { ChartTooltip } from './chart_tooltip';

// "75 kg" at size 10 is estimated 5 × 10 × 0.6 = 30 wide: with 8 of padding each side the box is 46 × 22.
function showTooltip(x: number, anchorY: number) {
  render(
    <svg>
      <ChartTooltip
        text="75 kg"
        x={x}
        anchorY={anchorY}
        gap={4}
        padding={{ x: 8, y: 6 }}
        radius={12}
        colour="#FF8643"
        fontFamily="Manrope"
        fontSize={10}
        chartWidth={300}
        textClassName="tip"
      />
    </svg>,
  );
  const tooltip = screen.getByRole('tooltip');
  const box = tooltip.querySelector('rect')!;
  const text = tooltip.querySelector('text')!;
  const n = (el: Element, name: string) => Number(el.getAttribute(name));
  return {
    box: { x: n(box, 'x'), y: n(box, 'y'), width: n(box, 'width'), height: n(box, 'height') },
    text: { x: n(text, 'x'), y: n(text, 'y'), content: text.textContent },
  };
}

describe('ChartTooltip', () => {
  it('sizes its box to the text and its padding, centred on the point, above it by the gap', () => {
    const { box, text } = showTooltip(100, 50);
    // x is 100 - 46 / 2 = 77 and y is 50 - 4 - 22 = 24. The text's y of 35 is the middle of the
    // box.
    expect(box).toEqual({ x: 77, y: 24, width: 46, height: 22 });
    expect(text).toEqual({ x: 100, y: 35, content: '75 kg' });
  });

  // The box and gap need 22 + 4 = 26 above the anchor. At 25 the top would be -1, so the box goes
  // below instead, at 25 + 4 = 29.
  it.each([
    ['exactly the room above', 26, 0],
    ['a pixel short of it', 25, 29],
  ])('with %s it sits at %s', (_, anchorY, top) => {
    expect(showTooltip(100, anchorY).box.y).toBe(top);
  });

  it('stays inside the chart near its right edge', () => {
    const { box, text } = showTooltip(295, 50);
    // Centred on 295 the box would end at 318. It is pushed back to the edge, and the text moves
    // with it.
    expect(box.x).toBe(300 - 46);
    expect(text.x).toBe(300 - 23);
  });
});
