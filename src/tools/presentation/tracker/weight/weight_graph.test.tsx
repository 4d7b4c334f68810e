/*
 * Renders the weight graph and checks what reaches the SVG: dots, labels, caption and the tooltip
 * on touch. The points hold one date without a weight and run across a new year, so the same three
 * values cover gaps and the year caption.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { render } from '../../../../testing/services';
import { WeightGraph } from './weight_graph';

const points = [
  { date: new Date(2023, 11, 28), weight: 70 },
  { date: new Date(2023, 11, 31), weight: null },
  { date: new Date(2024, 0, 4), weight: 72.26 },
];

describe('WeightGraph', () => {
  it('draws a dot per weighed point, a date under every point and the year caption', () => {
    render(<WeightGraph points={points} datePattern="dd MMM" />);
    // The unweighed 31 December gets no dot, yet it keeps its date label below.
    expect(screen.getAllByTestId('chart-dot')).toHaveLength(2);
    const bottom = within(screen.getByTestId('chart-bottom-labels'));
    expect(bottom.getByText('28 Dec')).toBeInTheDocument();
    expect(bottom.getByText('31 Dec')).toBeInTheDocument();
    expect(bottom.getByText('04 Jan')).toBeInTheDocument();
    expect(screen.getByText('2023-2024')).toBeInTheDocument();
    expect(screen.getByTestId('chart-area')).toHaveAttribute('fill-opacity', '0.4');
    // 70 to 72.26: a spread of 2, steps of 1 from 69 to 73.
    const left = [...screen.getByTestId('chart-left-labels').querySelectorAll('text')];
    expect(left.map((t) => t.textContent)).toEqual(['69', '70', '71', '72', '73']);
  });

  it("shows the nearest dot's weight when touched", () => {
    render(<WeightGraph points={points} datePattern="dd MMM" />);
    const last = screen.getAllByTestId('chart-dot')[1]!;
    // Touches 5 px left of the dot, because a touch need not hit a dot: the nearest one answers,
    // with 72.26 rounded to 72.3.
    fireEvent.pointerDown(screen.getByRole('figure'), { clientX: Number(last.getAttribute('cx')) - 5 });
    expect(screen.getByRole('tooltip')).toHaveTextContent('72.3 kg');
  });

  it('draws a single point in the middle', () => {
    render(<WeightGraph points={points.slice(0, 1)} datePattern="MMM" />);
    const dot = screen.getByTestId('chart-dot');
    const label = screen.getByText('Dec');
    // With one point there is no span of dates to spread over, so dot and label must share one x;
    // the bound of 100 rules out the left edge.
    expect(dot.getAttribute('cx')).toBe(label.getAttribute('x'));
    expect(Number(dot.getAttribute('cx'))).toBeGreaterThan(100);
  });

  it('says so when no point has a weight', () => {
    render(<WeightGraph points={[{ date: new Date(), weight: null }]} datePattern="MMM" />);
    expect(screen.getByText('NO DATA AVAILABLE')).toBeInTheDocument();
    // The message replaces the chart, so there is no figure left to touch.
    expect(screen.queryByRole('figure')).toBeNull();
  });
});
