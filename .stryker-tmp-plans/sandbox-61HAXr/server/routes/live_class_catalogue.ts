// @ts-nocheck
import { addDays } from '../days';
import type { LiveClassSlot } from '../stores/live_class_store';
import { instantAt, localDayOf } from './counselling_time';

const minuteMs = 60_000;

export const liveActivities = ['YOGA', 'EXERCISE', 'DANCE'] as const;
export type LiveActivity = (typeof liveActivities)[number];

export const liveIntensities = [
  {
    id: 'BEGINNER',
    name: 'Beginner',
    description: 'Gentle pace, simple moves and plenty of pauses.',
    picture: 'beginner.svg',
  },
  {
    id: 'INTERMEDIATE',
    name: 'Intermediate',
    description: 'A steady pace for those who practise every week.',
    picture: 'intermediate.svg',
  },
  {
    id: 'ADVANCED',
    name: 'Advanced',
    description: 'Fast flows and longer holds for experienced members.',
    picture: 'advanced.svg',
  },
] as const;

/** The class times of every group, in minutes after local midnight: 07:00 and 18:30. */
const classTimes = [7 * 60, 18 * 60 + 30] as const;
export const classMinutes = 45;
export const classSeats = 20;
export const bookableDays = 7;
export const sessionVendor = 'KAVORA_LIVE';

const activityNames: Record<LiveActivity, string> = { YOGA: 'Yoga', EXERCISE: 'Exercise', DANCE: 'Dance' };

export function activityOf(text: string): LiveActivity | undefined {
  const upper = text.toUpperCase();
  return (liveActivities as readonly string[]).includes(upper) ? (upper as LiveActivity) : undefined;
}

export function intensityOf(id: string): (typeof liveIntensities)[number] | undefined {
  return liveIntensities.find((i) => i.id === id);
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;

/** "yoga-beginner-0700": one group per activity, intensity and local class time. */
function groupIdOf(activity: LiveActivity, intensity: string, minutes: number): string {
  return `${activity}-${intensity}-${hhmm(minutes)}`.toLowerCase();
}

function groupNameOf(activity: LiveActivity, intensity: string, minutes: number): string {
  const level = intensityOf(intensity)?.name ?? intensity;
  return `${activityNames[activity]} ${level} ${minutes < 12 * 60 ? 'Morning' : 'Evening'}`;
}

/**
 * The classes still to start of one activity and intensity: 07:00 and 18:30 on the customer's
 * clock for seven local days from today, earliest first; a time a DST change skips is left out.
 */
export function offeredClasses(
  now: number,
  zone: string,
  activity: LiveActivity,
  intensity: string,
): LiveClassSlot[] {
  const today = localDayOf(now, zone);
  const classes: LiveClassSlot[] = [];
  for (let d = 0; d < bookableDays; d++) {
    const day = addDays(today, d);
    for (const minutes of classTimes) {
      const start = instantAt(day, minutes, zone);
      if (start === undefined || start <= now) continue;
      classes.push({
        group_id: groupIdOf(activity, intensity, minutes),
        group_name: groupNameOf(activity, intensity, minutes),
        session_type: activity,
        session_difficulty: intensity,
        start_ms: start,
        end_ms: start + classMinutes * minuteMs,
      });
    }
  }
  return classes;
}

/** Every class offered to the customer now, of any activity and intensity. */
export function allOfferedClasses(now: number, zone: string): LiveClassSlot[] {
  return liveActivities.flatMap((activity) =>
    liveIntensities.flatMap((intensity) => offeredClasses(now, zone, activity, intensity.id)),
  );
}

/** The app's plain text form of a UTC instant: "2026-03-05 04:30:00.000Z". */
export function plainText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ');
}

/** "MONDAY" for the customer's weekday of an instant. */
export function weekdayOf(ms: number, zone: string): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long' }).format(ms).toUpperCase();
}

/** The demo's hourly class: on the hour, ending as the next one's join window opens. */
export const hourlyDemoMinutes = 55;
const hourMs = 60 * minuteMs;

export function hourlyDemoClass(now: number): LiveClassSlot {
  const current = Math.floor(now / hourMs) * hourMs;
  const start = now < current + hourlyDemoMinutes * minuteMs ? current : current + hourMs;
  return {
    group_id: 'yoga-beginner-hourly',
    group_name: 'Yoga Beginner Hourly',
    session_type: 'YOGA',
    session_difficulty: 'BEGINNER',
    start_ms: start,
    end_ms: start + hourlyDemoMinutes * minuteMs,
  };
}
