// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { axisMaximum, chartInterval, leftAxisLabel, splitDates } from './bar_chart_rules';
import {
  heartRateColour,
  heartRateLabel,
  heartRingView,
  heartRed,
  pickedDaySource,
  sleepView,
  stepsView,
} from './watch_display_rules';
import { HeartRateDetails, SleepDetails, StepsDetail } from './smart_watch_records';

describe('weekly chart axis', () => {
  // Both limits are exclusive: 8,000 keeps the step of 1,000 and 8,001 moves to 2,000, just as
  // 90,000 stays at 2,000 and 90,001 moves to 20,000. An empty week counts as a largest value of
  // 0.
  it.each([
    [[8_000], 1_000],
    [[3, 8_001], 2_000],
    [[90_000], 2_000],
    [[90_001], 20_000],
    [[], 1_000],
  ])('largest of %j steps by %i', (values, interval) => {
    expect(chartInterval(values)).toBe(interval);
  });

  it.each([
    [2_000, '2K'],
    [12_000, '12K'],
    [120_000, '120K'],
    [500, '500'],
    [0, '0'],
  ])('labels %i as %s', (v, text) => {
    // The axis maximum lies far above every value in the table, so no label is blanked for being
    // the top one.
    expect(leftAxisLabel(v, 1_000_000)).toBe(text);
  });

  it('hides the label at the axis maximum', () => {
    // 7,400 / 1,000 rounds up to 8 steps, which puts the top at 8,000.
    const max = axisMaximum([7_400], 1_000);
    expect(max).toBe(8_000);
    expect(leftAxisLabel(8_000, max)).toBe('');
  });

  it('puts the weekday over the day of the month', () => {
    expect(splitDates(['2024-03-05 00:00:00.000', '2024-03-10 00:00:00.000'])).toEqual({
      weekdays: ['Tue', 'Sun'],
      days: ['5', '10'],
    });
  });
});

describe('day picker split', () => {
  // Half past midnight separates calendar days from elapsed hours: 23:59 on 9 March is only 31
  // minutes earlier and still counts as yesterday. Today itself matches neither of the two watch
  // days and so falls to the older source.
  const now = new Date(2024, 2, 10, 0, 30);
  it.each([
    [new Date(now.getTime() - 86_400_000), 'yesterday'],
    [new Date(2024, 2, 9, 23, 59), 'yesterday'],
    [new Date(now.getTime() - 172_800_000), 'dayBeforeYesterday'],
    [new Date(2024, 2, 7), 'older'],
    [new Date(2024, 2, 10), 'older'],
  ])('%s reads from %s', (picked, source) => {
    expect(pickedDaySource(picked, now)).toBe(source);
  });
});

/**
 * The time field is left out, which the record allows, and a null target is accepted as well.
 */
const step = (steps: number, distance: number, targetSteps: number | null) =>
  StepsDetail.fromJson({ id: '1', steps, distance, calories: 9, targetSteps, date: '05-03-2024' });

describe('steps ring', () => {
  // Each row gives the watch's values, the back end's records and the expected texts with the
  // fill. 900 of 600 steps is 1.5 and is cut to 1; 2,500 of 5,000 gives 0.5. The watch's distance
  // is printed as it stands, while a record's is divided by 1,000 and gets a unit.
  it.each([
    ['nothing at all', { steps: 0, goal: 0, distance: 0 }, [], ['- - -', '--', '- -', 0]],
    ['a goal of 0 with steps', { steps: 40, goal: 0, distance: 12 }, [], ['40', '--', '12', 0]],
    ['the watch over its goal', { steps: 900, goal: 600, distance: 3 }, [], ['900', '600', '3', 1]],
    [
      'a back-end day',
      { steps: 0, goal: 0, distance: 0 },
      [step(2_500, 3_450, 5_000)],
      ['2500', '5000', '3.45 km', 0.5],
    ],
  ])('%s', (_, watch, records, [stepsText, goalText, distanceText, fill]) => {
    expect(stepsView(watch, records)).toEqual({ stepsText, goalText, distanceText, fill });
  });

  it('keeps the back-end fill while the watch has values of its own', () => {
    // Text and fill come from different sides here: the watch's 10 steps win the text, but the
    // fill is the record's 1,000 / 4,000 = 0.25, not the watch's 10 / 100.
    const view = stepsView({ steps: 10, goal: 100, distance: 0 }, [step(1_000, 0, 4_000)]);
    expect([view.stepsText, view.fill]).toEqual(['10', 0.25]);
  });
});

describe('sleep ring', () => {
  it('shows a watch night with the blank before hr only on deep sleep', () => {
    // 95 minutes split into 1 hour and 35 minutes. A phase of 0 turns into dashes, and the fill
    // stays 0 because the watch's night carries no target to measure against.
    expect(sleepView({ total: 420, deep: 95, light: 200, awake: 0, dreaming: 125 }, [])).toEqual({
      hoursText: '7 hr',
      minutesText: '0 min',
      deepText: '1 hr 35m',
      lightText: '3hr 20m',
      awakeText: '- - -',
      dreamingText: '2hr 5m',
      fill: 0,
    });
  });

  it('shows dashes with nothing from either side', () => {
    const view = sleepView({ total: 0, deep: 0, light: 0, awake: 0, dreaming: 0 }, []);
    // The minutes text has a leading blank that the hours text lacks, so the two placeholders are
    // not interchangeable.
    expect([view.hoursText, view.minutesText, view.deepText, view.fill]).toEqual([
      '- - -',
      ' - - -',
      '- - -',
      0,
    ]);
  });

  it('fills from the back-end record', () => {
    const record = SleepDetails.fromJson({
      id: '1',
      totalTime: 480,
      restfulTime: 90,
      lightTime: 300,
      soberTime: 20,
      remTime: 70,
      targetSleep: 3600,
      date: '05-03-2024',
    });
    // The watch also has a night, which would read 1 hr 40 min; a record replaces it completely
    // instead of filling gaps. Its deep sleep is written without the blank, unlike the watch's.
    const view = sleepView({ total: 100, deep: 10, light: 0, awake: 0, dreaming: 0 }, [record]);
    expect(view).toMatchObject({
      hoursText: '8 hr',
      minutesText: '0 min',
      deepText: '1hr 30m',
      fill: 480 / 3600,
    });
  });
});

describe('heart rate', () => {
  // The values sit on both sides of the limits 31 and 60, each of which already belongs to the
  // higher band.
  it.each([
    [30, 'Very Low', '#FF3B3B'],
    [31, 'low', '#FB8E52'],
    [59, 'low', '#FB8E52'],
    [60, 'Normal', '#2274A5'],
  ])('%i reads %s', (v, label, colour) => {
    expect([heartRateLabel(v), heartRateColour(v)]).toEqual([label, colour]);
  });

  const record = HeartRateDetails.fromJson({ id: '1', heartRate: 72, date: '05-Mar-2024', time: '3:05 PM' });
  // With -1 and no record the fill is clamped from -0.01 to 0, and the colour is red because -1
  // lies below 31. Any other measuring value takes the ring over, even when a record exists, and
  // 120 / 100 is cut to a full ring.
  it.each([
    ['no record, no measurement', [], -1, '--', 0, heartRed],
    ['a record', [record], -1, '72', 0.72, '#2274A5'],
    ['a live value over a record', [record], 65, '65', 0.65, '#2274A5'],
    ['a live value of 120', [], 120, '120', 1, '#2274A5'],
  ])('%s', (_, records, measuring, numberText, fill, colour) => {
    expect(heartRingView(records, measuring)).toMatchObject({ numberText, fill, colour });
  });
});
