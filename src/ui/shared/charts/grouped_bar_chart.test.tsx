/*
 * Tests the bar chart in two parts: the layout function alone with plain numbers, then the
 * rendered chart with its bars, grid, labels and tooltip. The rendered tests share one helper with
 * a fixed plot area, so expected pixels follow from 10 px per unit of value. Touches are simulated
 * with pointer events on bars, on the tooltip and on the figure itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { barLayout, GroupedBarChart, type BarGroup } from './grouped_bar_chart';

const labelStyle = { fontFamily: 'sans-serif', fontSize: 10, fontWeight: 500, colour: '#777' };

describe('barLayout', () => {
  it('shares the width evenly among the slots and centres each group in its own', () => {
    // Slot 3 is the highest, so the 400 px are split into four slots of 100, although there are
    // only three groups. The results keep the order of the groups, not of the slots.
    const groups: BarGroup[] = [
      { slot: 0, label: 'Mon', bars: [bar(1), bar(2)] },
      { slot: 3, label: 'Thu', bars: [bar(1)] },
      { slot: 1, label: 'Tue', bars: [bar(1), bar(2), bar(3)] },
    ];
    // Two bars take 8 + 2 + 8 = 18 px, so around centre 90 they start at 81; three take 28 and
    // start at 176 around 190.
    expect(barLayout(groups, { left: 40, right: 440 }, 8, 2)).toEqual([
      { centre: 90, barXs: [81, 91] },
      { centre: 390, barXs: [386] },
      { centre: 190, barXs: [176, 186, 196] },
    ]);
  });

  it('gives an empty group its centre and no bars, and no groups the whole width', () => {
    expect(barLayout([{ slot: 0, label: '', bars: [] }], { left: 0, right: 100 }, 8, 2)).toEqual([
      { centre: 50, barXs: [] },
    ]);
    expect(barLayout([], { left: 0, right: 100 }, 8, 2)).toEqual([]);
  });
});

/**
 * The text defaults to the value in hours, so only tests that look at the tooltip need to pass
 * their own.
 */
function bar(value: number, colour = '#f80', text = `${value} h`) {
  return { value, colour, text };
}

/** 320 px wide (the fallback width), plot from y 8 to 108 for values 0 to 10. */
function chart(groups: BarGroup[], gridValues?: number[]) {
  render(
    <GroupedBarChart
      height={128}
      groups={groups}
      yDomain={[0, 10]}
      barWidth={8}
      barGap={2}
      leftLabels={[
        { value: 0, text: '0' },
        { value: 10, text: '10 h', colour: '#f00', fontSize: 9 },
      ]}
      leftReserved={36}
      bottomReserved={20}
      gridValues={gridValues}
      labelStyle={labelStyle}
      ariaLabel="Sleep this week"
    />,
  );
  const figure = screen.getByRole('figure', { name: 'Sleep this week' });
  // `queryAll` returns an empty list rather than throwing when no bar is drawn.
  const bars = screen.queryAllByTestId('chart-bar');
  return { figure, bars };
}

/**
 * Bars carry their y and height as style properties rather than attributes, so tests read them
 * from here.
 */
const style = (el: Element) => (el as SVGElement).style;

// jsdom draws SVG without its element classes; a rect is what the chart asks about.
beforeEach(() =>
  vi.stubGlobal('SVGRectElement', {
    // Makes `instanceof SVGRectElement` go by the tag name, so that the chart can recognise a
    // touched bar in jsdom.
    [Symbol.hasInstance]: (el: unknown) => el instanceof Element && el.tagName === 'rect',
  }),
);
afterEach(() => vi.unstubAllGlobals());

describe('GroupedBarChart', () => {
  it('draws each bar from zero up to its value, cut at the plot’s edges', () => {
    // 5 gives 50 px starting at 108 - 50 = 58. 14 is cut to the domain's 10 and fills the plot,
    // and -3 is cut to 0 and has no height.
    const { bars } = chart([{ slot: 0, label: 'Mon', bars: [bar(5), bar(14), bar(-3)] }]);
    expect(bars.map((b) => [style(b).y, style(b).height])).toEqual([
      ['58px', '50px'],
      ['8px', '100px'],
      ['108px', '0px'],
    ]);
    expect(bars[0]).toHaveAttribute('fill', '#f80');
    // Half the bar width of 8, which makes the ends round.
    expect(bars[0]).toHaveAttribute('rx', '4');
  });

  it('lays the grid across the plot and the labels beside and under it', () => {
    chart([{ slot: 0, label: 'Mon', bars: [bar(5)] }], [5]);
    const grid = document.querySelector('.bar-chart-grid')!;
    // Picks x1, x2, y1 and y2 in the order they stand on the element. The line runs from the
    // plot's left edge at 36 to its right at 316, at the height of value 5.
    expect([...grid.attributes].filter((a) => /^[xy][12]$/.test(a.name)).map((a) => a.value)).toEqual([
      '36',
      '316',
      '58',
      '58',
    ]);
    const left = within(screen.getByTestId('chart-left-labels'));
    expect(left.getByText('10 h')).toHaveAttribute('y', '8');
    expect(left.getByText('10 h')).toHaveAttribute('fill', '#f00');
    // This label brings its own size and colour; the "0" label has neither and falls back on the
    // shared style.
    expect(left.getByText('10 h')).toHaveAttribute('font-size', '9');
    expect(left.getByText('0')).toHaveAttribute('font-size', '10');
    expect(left.getByText('0')).toHaveAttribute('font-family', 'sans-serif');
    expect(left.getByText('0')).toHaveAttribute('font-weight', '500');
    // 4 px to the left of the plot, which begins at 36.
    expect(left.getByText('0')).toHaveAttribute('x', '32');
    const mon = within(screen.getByTestId('chart-bottom-labels')).getByText('Mon');
    expect(mon).toHaveAttribute('y', String(108 + 10 + 5));
  });

  it('keeps a long label under the last slot inside the chart', () => {
    chart([
      { slot: 0, label: 'Mon', bars: [bar(5)] },
      { slot: 1, label: 'Sleep from Monday to the Sunday', bars: [bar(5)] },
    ]);
    const label = screen.getByText('Sleep from Monday to the Sunday');
    // 31 characters at 6 px are 186 wide, so the centre can be at most 320 - 93 = 227. The slot's
    // own centre, 246, would push the text past the edge.
    expect(Number(label.getAttribute('x'))).toBeCloseTo(320 - (31 * 10 * 0.6) / 2);
  });

  it('shows a touched bar’s value above it in its colour, and takes it away on a touch elsewhere', () => {
    const { bars, figure } = chart([
      { slot: 0, label: 'Mon', bars: [bar(5, '#0a0', '5 h 10 m'), bar(7, '#00a', '7 h')] },
    ]);
    fireEvent.pointerDown(bars[1]!);
    const tooltip = screen.getByTestId('chart-tooltip');
    expect(within(tooltip).getByText('7 h')).toBeInTheDocument();
    const box = tooltip.querySelector('rect')!;
    expect(box).toHaveAttribute('fill', '#00a');
    // Bar top at y 38; the box (10 + 2 × 6 high) sits 6 px above it.
    expect(box).toHaveAttribute('y', String(38 - 6 - 22));
    // Centred on the bar.
    const barCentre = Number(bars[1]!.getAttribute('x')) + 4;
    expect(Number(within(tooltip).getByText('7 h').getAttribute('x'))).toBeCloseTo(barCentre);

    // Touching another bar replaces the tooltip directly, with no closing touch in between.
    fireEvent.pointerDown(bars[0]!);
    expect(within(screen.getByTestId('chart-tooltip')).getByText('5 h 10 m')).toBeInTheDocument();
    // The tooltip's box is a rect as well, but not a bar, so a touch on it must close the tooltip.
    fireEvent.pointerDown(screen.getByTestId('chart-tooltip').querySelector('rect')!);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
    // Opens the tooltip again so that the touch on the empty figure has something to close.
    fireEvent.pointerDown(bars[0]!);
    fireEvent.pointerDown(figure);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('puts the tooltip below a bar with no room above it', () => {
    // The bar reaches the plot's top at 8, where a box above would start at 8 - 6 - 22 = -20. It
    // is placed 6 px below the bar's top instead.
    const { bars } = chart([{ slot: 0, label: 'Mon', bars: [bar(10)] }]);
    fireEvent.pointerDown(bars[0]!);
    expect(screen.getByTestId('chart-tooltip').querySelector('rect')).toHaveAttribute('y', String(8 + 6));
  });
});
