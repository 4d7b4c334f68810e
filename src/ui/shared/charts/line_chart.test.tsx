/*
 * Renders `LineChart` and reads the SVG attributes back, so scales, label thinning, tooltips and
 * fallbacks are checked as exact numbers. `chart` builds dated bottom labels and returns those
 * that survive, while `series` draws a fixed three-point chart with overrides and returns the
 * figure that pointer events are fired at. Unless a test replaces the measured box, the expected
 * coordinates are those of a chart 320 wide whose left edge is at 0. The last block fakes the box,
 * and does so before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { render } from '../../../testing/services';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineChart } from './line_chart';

/**
 * The font size also matters to layout: the expected label width is taken as 0.6 of it per
 * character. The colour is the fallback for labels without their own.
 */
const labelStyle = { fontFamily: 'sans-serif', fontSize: 12, fontWeight: 600, colour: '#777' };

/**
 * Returns the texts of the labels still drawn, in document order, and an empty list if none are.
 * Needs at least two labels, because with one the domain would be [0, 0].
 */
function chart(labelCount: number) {
  const bottomLabels = Array.from({ length: labelCount }, (_, i) => ({
    value: i,
    text: `${String(i + 1).padStart(2, '0')} Jan`,
  }));
  render(
    <LineChart
      height={255}
      points={bottomLabels.map((l) => ({ x: l.value, y: 70 }))}
      xDomain={[0, labelCount - 1]}
      yDomain={[69, 71]}
      colour="teal"
      leftLabels={[]}
      bottomLabels={bottomLabels}
      leftReserved={35}
      bottomReserved={25}
      labelStyle={labelStyle}
      ariaLabel="Chart"
    />,
  );
  return within(screen.getByTestId('chart-bottom-labels'))
    .queryAllByText(/Jan/)
    .map((el) => el.textContent);
}

describe('LineChart', () => {
  // The plot runs from 35 to 312, and a six-character label is taken as 6 * 12 * 0.6 = 43.2 wide.
  // Four labels stand 277 / 3 = 92.3 apart and fit. Eight stand 277 / 7 = 39.6 apart and would
  // touch, so every second one goes, which leaves 79.1 between neighbours.
  it.each([
    [4, ['01 Jan', '02 Jan', '03 Jan', '04 Jan']],
    [8, ['01 Jan', '03 Jan', '05 Jan', '07 Jan']],
  ])('with %s labels that may collide shows %j', (count, shown) => {
    expect(chart(count)).toEqual(shown);
  });

  it('keeps the last label inside the chart', () => {
    chart(4);
    const last = screen.getByText('04 Jan');
    // Centred on its point at 312, the label would reach 312 + 21.6 = 333.6, past the edge at 320.
    // The centre is therefore pulled back to 320 - 21.6 = 298.4.
    expect(Number(last.getAttribute('x'))).toBeCloseTo(320 - (6 * 12 * 0.6) / 2);
  });
});

/**
 * The sizes are chosen to give round coordinates: 280 across for a domain of 2 makes 140 per unit,
 * and 192 high for a domain of 10 makes 19.2 per unit. Changing a reserve, the height or a domain
 * moves the literals expected below.
 */
const seriesProps: Parameters<typeof LineChart>[0] = {
  height: 208,
  points: [
    { x: 0, y: 70 },
    { x: 1, y: 75 },
    { x: 2, y: 80 },
  ],
  xDomain: [0, 2],
  yDomain: [70, 80],
  colour: 'teal',
  leftLabels: [],
  bottomLabels: [],
  leftReserved: 32,
  bottomReserved: 8,
  labelStyle,
  ariaLabel: 'Weight',
};

/**
 * The overrides are spread last, so they win over the base. The figure is found by its name
 * "Weight", so a test that overrides `ariaLabel` would fail at this lookup.
 */
function series(props: Partial<Parameters<typeof LineChart>[0]> = {}) {
  render(<LineChart {...seriesProps} {...props} />);
  return screen.getByRole('figure', { name: 'Weight' });
}

describe('LineChart drawing and touch', () => {
  // Plot: x from 32 to 312 (points at 32, 172, 312), y from 200 (70) to 8 (80).
  it('puts each point’s dot on the scales and draws the area only when asked', () => {
    series({ areaOpacity: 0.2, dotRadius: 5 });
    const dots = screen.getAllByTestId('chart-dot');
    expect(dots.map((d) => [d.getAttribute('cx'), d.getAttribute('cy')])).toEqual([
      ['32', '200'],
      ['172', '104'],
      ['312', '8'],
    ]);
    expect(dots[0]).toHaveAttribute('r', '5');
    expect(screen.getByTestId('chart-area')).toHaveAttribute('fill-opacity', '0.2');
    // Just the start of the path is matched, which ties the line to the first point without fixing
    // how the segments between points are drawn.
    expect(screen.getByTestId('chart-line').getAttribute('d')).toMatch(/^M32,200/);
  });

  it('draws no area unless asked', () => {
    series();
    expect(screen.getByTestId('chart-line')).toBeInTheDocument();
    expect(screen.queryByTestId('chart-area')).toBeNull();
  });

  it('draws the grid lines across the plot at their values', () => {
    // 75 is halfway up the domain, so its line belongs at 200 - 192 / 2 = 104, the same height as
    // the middle dot.
    series({ gridValues: [70, 75] });
    const lines = [...document.querySelectorAll('line.line-chart-grid')];
    expect(lines.map((l) => ['x1', 'x2', 'y1', 'y2'].map((a) => l.getAttribute(a)))).toEqual([
      ['32', '312', '200', '200'],
      ['32', '312', '104', '104'],
    ]);
  });

  it('redraws the line for new points', () => {
    // Renders directly instead of through `series`, because `rerender` is needed to change the
    // props of the same mounted chart.
    const { rerender } = render(<LineChart {...seriesProps} />);
    const before = screen.getByTestId('chart-line').getAttribute('d');
    rerender(
      <LineChart
        {...seriesProps}
        points={[
          { x: 0, y: 80 },
          { x: 2, y: 70 },
        ]}
      />,
    );
    expect(screen.getByTestId('chart-line').getAttribute('d')).not.toBe(before);
    // The new first point has the top value, 80, so the path has to start at y 8. A path kept from
    // the first render would still start at 200.
    expect(screen.getByTestId('chart-line').getAttribute('d')).toMatch(/^M32,8/);
  });

  it('puts the bottom labels in the middle of their band, in their own colours', () => {
    series({
      bottomLabels: [
        { value: 0, text: 'Mon', colour: 'red' },
        { value: 2, text: 'Wed' },
      ],
    });
    const bottom = within(screen.getByTestId('chart-bottom-labels'));
    expect(bottom.getByText('Mon')).toHaveAttribute('fill', 'red');
    expect(bottom.getByText('Wed')).toHaveAttribute('fill', '#777');
    // 200 (the plot's bottom) + 8 / 2 + 2
    expect(bottom.getByText('Wed')).toHaveAttribute('y', '206');
    expect(bottom.getByText('Wed')).toHaveAttribute('font-family', 'sans-serif');
    expect(bottom.getByText('Wed')).toHaveAttribute('font-size', '12');
    expect(bottom.getByText('Wed')).toHaveAttribute('font-weight', '600');
  });

  it('draws no line or area without points', () => {
    // The opacity is passed on purpose: without it the area would be missing anyway, and its
    // absence would prove nothing about empty points.
    series({ points: [], areaOpacity: 0.5 });
    expect(screen.queryByTestId('chart-line')).toBeNull();
    expect(screen.queryByTestId('chart-area')).toBeNull();
    expect(screen.queryByTestId('chart-dot')).toBeNull();
  });

  it('shows the tooltip of the point touched within reach, and none off every point', () => {
    const figure = series({ tooltipText: (p) => `${p.y} kg`, touchReach: 12 });
    // 182 is 10 away from the middle point at 172, inside the reach of 12.
    fireEvent.pointerDown(figure, { clientX: 182 });
    expect(within(screen.getByTestId('chart-tooltip')).getByText('75 kg')).toBeInTheDocument();
    // 250 is 78 from the middle point and 62 from the last, so nothing is in reach and the tooltip
    // already showing has to go.
    fireEvent.pointerDown(figure, { clientX: 250 });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('follows a drag with a button down or a finger, not a hovering mouse', () => {
    const figure = series({ tooltipText: (p) => `${p.y} kg` });
    // The pointer is exactly over the last point, so the missing tooltip can be due to nothing but
    // the hovering mouse, not to the distance.
    fireEvent.pointerMove(figure, { clientX: 312, buttons: 0, pointerType: 'mouse' });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    fireEvent.pointerMove(figure, { clientX: 312, buttons: 1, pointerType: 'mouse' });
    expect(screen.getByText('80 kg')).toBeInTheDocument();
    // A finger counts even with `buttons` at 0, so the pointer type has to be looked at as well as
    // the buttons.
    fireEvent.pointerMove(figure, { clientX: 32, buttons: 0, pointerType: 'touch' });
    expect(screen.getByText('70 kg')).toBeInTheDocument();
  });

  it('ignores touches without a tooltip text', () => {
    const figure = series();
    fireEvent.pointerDown(figure, { clientX: 172 });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('thins the left labels that would overlap, keeping their own colours', () => {
    // At 19.2 per unit, half a unit is 9.6, less than the 12 of the font. So 70.5 is dropped after
    // 70, 71 is kept at 19.2 away, and 71.5 is dropped after 71. An explicit `undefined` colour
    // must fall back just like a missing one.
    series({
      leftLabels: [70, 70.5, 71, 71.5, 80].map((value) => ({
        value,
        text: `${value}`,
        colour: value === 80 ? 'red' : undefined,
      })),
    });
    const left = within(screen.getByTestId('chart-left-labels'));
    expect(left.getAllByText(/\d/).map((el) => el.textContent)).toEqual(['70', '71', '80']);
    expect(left.getByText('80')).toHaveAttribute('fill', 'red');
    expect(left.getByText('70')).toHaveAttribute('fill', '#777');
    // The labels are placed 6 to the left of the plot's edge at 32.
    expect(left.getByText('70')).toHaveAttribute('x', '26');
  });

  it('draws the lone point of a single day in the middle', () => {
    // The domain has no width, so scaling by it would divide by zero. The expected place is the
    // middle of the plot, (32 + 312) / 2 = 172.
    series({ points: [{ x: 5, y: 70 }], xDomain: [5, 5] });
    expect(screen.getByTestId('chart-dot')).toHaveAttribute('cx', '172');
  });
});

describe('LineChart in a measured box', () => {
  // The spy sits on the prototype that all elements share, so leaving it in place would change the
  // measurements of whichever test runs next.
  afterEach(() => vi.restoreAllMocks());

  // Gives every element the same rectangle, not just the chart. Call it before rendering, so that
  // the chart has the faked size from its first measurement. The cast covers the `DOMRect` members
  // left out here.
  const placeAt = (left: number, width: number) =>
    vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ left, width, top: 0, height: 208, right: left + width, bottom: 208 } as DOMRect);

  it('reads a touch from the chart’s own left edge', () => {
    placeAt(100, 320);
    const figure = series({ tooltipText: (p) => `${p.y} kg`, touchReach: 12 });
    // Less the box's left edge this is 172, the middle point. Taken as it stands, 272 would be 40
    // from the nearest point and out of reach.
    fireEvent.pointerDown(figure, { clientX: 100 + 172 });
    expect(within(screen.getByTestId('chart-tooltip')).getByText('75 kg')).toBeInTheDocument();
  });

  it('keeps a plot a pixel wide and high when the box is smaller than what is reserved', () => {
    // A width of 30 less 32 on the left and 8 on the right would be -10, which would turn the
    // scale around. With the one-pixel minimum the three points keep their order.
    placeAt(0, 30);
    series({ height: 5 });
    const dots = screen.getAllByTestId('chart-dot');
    // left 32 to right 33; bottom at the top padding 8 + 1
    expect(dots.map((d) => [d.getAttribute('cx'), d.getAttribute('cy')])).toEqual([
      ['32', '9'],
      ['32.5', '8.5'],
      ['33', '8'],
    ]);
  });
});
