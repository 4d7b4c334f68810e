/*
 * Checks the numbers and texts behind the weight graph without rendering anything: the scale and
 * its step, the labels, the year caption and the tooltip. The tables sit on the limits where a
 * result changes, so moving a limit by one fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabelTexts,
  graphInterval,
  leftLabelValues,
  tooltipText,
  weightGraphModel,
} from './weight_graph_model';

/**
 * A date-time string without a zone is read as local time, so the calendar day is the same
 * wherever the test runs.
 */
const day = (iso: string) => new Date(`${iso}T09:00:00`);
const pointsOf = (weights: (number | null)[]) =>
  weights.map((weight, i) => ({ date: new Date(2024, 0, 1 + i), weight }));

describe('weightGraphModel', () => {
  // The scale leaves room on both sides. Weights 60 and 75 spread over 15 and step by 2, from 58,
  // a step under 60, to 76, the next multiple above 75. For 5 and 100 the bottom stops at 0 and
  // does not go negative.
  it.each([
    // weights, interval, bottom, top
    [[72.3, 75, 80.5], 1, 71, 81],
    [[60, 75], 2, 58, 76],
    [[60, 80], 2, 58, 82],
    [[5, 100], 10, 0, 110],
    [[70], 1, 69, 71],
    [[40, 250], 25, 0, 275],
    [[60, 70.5], 2, 58, 72], // 10.5 rounds to 11
  ])('weights %j: interval %s, scale %s to %s', (weights, interval, bottom, top) => {
    const model = weightGraphModel(pointsOf(weights));
    expect(model).toMatchObject({ interval, bottom, top });
  });

  it.each([
    // spread, interval: both ends of every row of the step table
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [30, 3],
    [31, 4],
    [40, 4],
    [41, 5],
    [50, 5],
    [51, 10],
    [100, 10],
    [101, 15],
    [150, 15],
    [151, 20],
    [200, 20],
    [201, 25],
  ])('a spread of %s steps the scale by %s', (spread, interval) => {
    expect(graphInterval(50, 50 + spread)).toBe(interval);
  });

  it('labels every step of the scale', () => {
    const model = weightGraphModel(pointsOf([72.3, 80.5]));
    expect(leftLabelValues(model)).toEqual([71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81]);
  });

  it('skips points without a weight but keeps their place', () => {
    const points = pointsOf([70, null, 71]);
    const model = weightGraphModel(points);
    // Spots are positions in the full list of points, so the weight after the gap stays at 2 and
    // lines up with the third date label.
    expect(model.spots).toEqual([0, 2]);
    expect(model.minimum).toBe(70);
    expect(bottomLabelTexts(points, 'dd MMM')).toEqual(['01 Jan', '02 Jan', '03 Jan']);
  });

  it('has no maximum when no point has a weight', () => {
    // Taking the maximum of no numbers in JavaScript gives -Infinity; the model must give 0
    // instead.
    expect(weightGraphModel(pointsOf([null, null])).maximum).toBe(0);
  });

  it.each([
    ['2023-12-28', '2024-01-04', '2023-2024'],
    ['2024-01-01', '2024-12-31', ''],
  ])('points from %s to %s have the caption "%s"', (first, last, caption) => {
    const model = weightGraphModel([
      { date: day(first), weight: 70 },
      { date: day(last), weight: 71 },
    ]);
    expect(model.yearCaption).toBe(caption);
  });

  it.each([
    [72.26, '72.3 kg'],
    [70, '70.0 kg'],
  ])('the tooltip of %s reads %s', (weight, text) => {
    expect(tooltipText(weight)).toBe(text);
  });
});

describe('wallClock', () => {
  // Midnight UTC on 1 January is still 31 December in zones behind UTC. Read in local time there,
  // both points would fall in 2023 and the caption would be empty.
  it('keeps the day a UTC date-time was sent with', async () => {
    const { utcDateTime } = await import('../../../../core/domain/models/date_time');
    const model = weightGraphModel([
      { date: utcDateTime(new Date(Date.UTC(2023, 11, 31, 0, 0))), weight: 70 },
      { date: utcDateTime(new Date(Date.UTC(2024, 0, 1, 0, 0))), weight: 71 },
    ]);
    expect(model.yearCaption).toBe('2023-2024');
  });
});
