// @ts-nocheck
import { screen, within } from '@testing-library/react';
import { render } from '../../../testing/services';
import { describe, expect, it } from 'vitest';
import { LineChart } from './line_chart';

const labelStyle = { fontFamily: 'sans-serif', fontSize: 12, colour: '#777' };

/**
 * Renders one flat series with a label per point and returns the texts of the bottom labels that
 * were drawn, in document order.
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
  // With a width of 320 the plot runs from 35 to 312, which is 277 pixels. Four labels sit about
  // 92 apart and fit, while eight sit about 40 apart, less than their 43.2 width, so every second
  // one is dropped.
  it.each([
    [4, ['01 Jan', '02 Jan', '03 Jan', '04 Jan']],
    [8, ['01 Jan', '03 Jan', '05 Jan', '07 Jan']],
  ])('with %s labels that may collide shows %j', (count, shown) => {
    expect(chart(count)).toEqual(shown);
  });

  it('keeps the last label inside the chart', () => {
    chart(4);
    const last = screen.getByText('04 Jan');
    // The text is 6 characters of 12 pixels at 0.6 each, 43.2 wide. Centred on the plot edge at
    // 312 it would reach 333.6, so it is moved back to 298.4.
    expect(Number(last.getAttribute('x'))).toBeCloseTo(320 - (6 * 12 * 0.6) / 2);
  });
});
