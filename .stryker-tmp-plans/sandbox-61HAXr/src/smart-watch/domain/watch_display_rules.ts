// @ts-nocheck
import { format } from 'date-fns';
import type { HeartRateDetails, SleepDetails, StepsDetail } from './smart_watch_records';

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** Where a picked day is read: the watch keeps one and two days back, the back end the rest. */
export type PickedDaySource = 'yesterday' | 'dayBeforeYesterday' | 'older';

export function pickedDaySource(picked: Date, now: Date): PickedDaySource {
  const sameDay = (a: Date, b: Date) => format(a, 'yyyy-MM-dd') === format(b, 'yyyy-MM-dd');
  if (sameDay(picked, new Date(now.getTime() - 86_400_000))) return 'yesterday';
  if (sameDay(picked, new Date(now.getTime() - 172_800_000))) return 'dayBeforeYesterday';
  return 'older';
}

export interface WatchSteps {
  readonly steps: number;
  readonly goal: number;
  readonly distance: number;
}

export interface StepsView {
  readonly stepsText: string;
  readonly goalText: string;
  readonly distanceText: string;
  readonly fill: number;
}

/** The steps ring and its texts: the watch's values first, the back end's record of the day after. */
export function stepsView(watch: WatchSteps, records: readonly StepsDetail[]): StepsView {
  const record = records[0];
  const stepsText = watch.steps > 0 ? String(watch.steps) : record ? String(record.steps) : '- - -';
  const goalText = watch.goal > 0 ? String(watch.goal) : record ? String(record.targetSteps ?? '--') : '--';
  const distanceText =
    watch.distance > 0
      ? String(watch.distance)
      : record
        ? `${(record.distance / 1000).toFixed(2)} km`
        : '- -';
  let fill: number;
  if (record) fill = record.targetSteps ? clamp01(record.steps / record.targetSteps) : 0;
  // A goal of 0 leaves the ring empty rather than full.
  else if (watch.goal <= 0) fill = 0;
  else fill = clamp01(watch.steps / watch.goal);
  return { stepsText, goalText, distanceText, fill };
}

export interface WatchSleep {
  readonly total: number;
  readonly deep: number;
  readonly light: number;
  readonly awake: number;
  readonly dreaming: number;
}

export interface SleepView {
  readonly hoursText: string;
  readonly minutesText: string;
  readonly deepText: string;
  readonly lightText: string;
  readonly awakeText: string;
  readonly dreamingText: string;
  readonly fill: number;
}

const hm = (minutes: number) => ({ h: Math.trunc(minutes / 60), m: minutes % 60 });
const phase = (minutes: number | null | undefined, gap = '') => {
  if (minutes === null || minutes === undefined) return '- - -';
  const { h, m } = hm(minutes);
  return `${h}${gap}hr ${m}m`;
};

/** The sleep ring's texts: the back end's record of the day when there is one, else the watch. */
export function sleepView(watch: WatchSleep, records: readonly SleepDetails[]): SleepView {
  const record = records[0];
  if (record) {
    const { h, m } = hm(record.totalTime);
    return {
      hoursText: `${h} hr`,
      minutesText: `${m} min`,
      deepText: phase(record.restfulTime),
      lightText: phase(record.lightTime),
      awakeText: phase(record.soberTime),
      dreamingText: phase(record.remTime),
      fill: record.targetSleep ? clamp01(record.totalTime / record.targetSleep) : 0,
    };
  }
  const { h, m } = hm(watch.total);
  const watchPhase = (v: number, gap = '') => (v !== 0 ? phase(v, gap) : '- - -');
  return {
    hoursText: watch.total !== 0 ? `${h} hr` : '- - -',
    minutesText: watch.total !== 0 ? `${m} min` : ' - - -',
    deepText: watchPhase(watch.deep, ' '),
    lightText: watchPhase(watch.light),
    awakeText: watchPhase(watch.awake),
    dreamingText: watchPhase(watch.dreaming),
    fill: 0,
  };
}

export const heartRed = '#FF3B3B';
export const heartOrange = '#FB8E52';
export const heartBlue = '#2274A5';

export function heartRateColour(v: number): string {
  if (v < 31) return heartRed;
  if (v < 60) return heartOrange;
  return heartBlue;
}

export function heartRateLabel(v: number): string {
  if (v < 31) return 'Very Low';
  if (v < 60) return 'low';
  return 'Normal';
}

export interface HeartRingView {
  /** The value the ring's colour and fill follow. */
  readonly value: number;
  readonly numberText: string;
  /** The stored record shown, when the ring shows one. */
  readonly record: HeartRateDetails | null;
  readonly fill: number;
  readonly colour: string;
}

/** The ring shows today's first record unless a measurement is under way. */
export function heartRingView(records: readonly HeartRateDetails[], measuring: number): HeartRingView {
  const first = records[0];
  if (first && measuring === -1) {
    const value = first.heartRate ?? 0;
    return {
      value,
      numberText: String(value),
      record: first,
      fill: clamp01(value / 100),
      colour: heartRateColour(value),
    };
  }
  return {
    value: measuring,
    numberText: measuring === -1 ? '--' : String(measuring),
    record: null,
    fill: clamp01(measuring / 100),
    colour: heartRateColour(measuring),
  };
}
