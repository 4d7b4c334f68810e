/*
 * Supplies sample live-session data and a mocked repository, and joins them to a real
 * `LiveSessionCubit`. A test passes slots and sessions to `fakeRepository`, hands the result to
 * `cubitOn`, and can then inspect the mocks to see which calls the cubit made.
 */
import { ok } from '../core/result/result';
import { vi } from 'vitest';
import type { AuthRepositoryV2 } from '../authentication_v2/public_api';
import { LiveSessionCubit } from '../live_session/application/live_session_cubit';
import { BookedSession } from '../live_session/domain/booked_session';
import { Intensity } from '../live_session/domain/intensity';
import type { SessionValidity } from '../live_session/domain/session_validity';
import type { LiveSessionRepository } from '../live_session/infrastructure/live_session_repository';

/**
 * One entry has no image and the other a relative path, so both cases are covered.
 */
export const intensities = [
  Intensity.fromJson({ id: 'beg', name: 'Beginner Flow', description: 'Easy going', imageUrl: null }),
  Intensity.fromJson({ id: 'adv', name: 'Advanced', description: 'Hard work', imageUrl: '/a.png' }),
];

/** A slot as the back end sends it. */
export const rawSlot = (id: string, start: string, end: string) => ({
  id,
  sessionStartDate: start,
  sessionStartTime: start,
  sessionEndTime: end,
  sessionType: 'YOGA',
});

/**
 * The end is worked out from the start: 45 minutes is 2_700_000 ms, so a start at 10:00 ends at
 * 10:45. Pass null for a session without a link; undefined would bring the default link back.
 */
export const booked = (
  id: string,
  start: Date,
  minutes = 45,
  link: string | null = 'https://meet.example/a',
) =>
  BookedSession.fromJson({
    id,
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + minutes * 60_000).toISOString(),
    sessionLink: link,
    sessionType: 'YOGA',
  });

/** Every call of the repository answers at once with what the test set. */
export function fakeRepository(options: { slots?: unknown[]; sessions?: BookedSession[] } = {}) {
  // `options` is read at each call, so changing `slots` or `sessions` on the object passed in
  // alters the next answer.
  const repository = {
    getIntensity: vi.fn(async (_type: string) => ok(intensities)),
    getSessionSlots: vi.fn(async (_difficulty: string, _type: string) => ok(options.slots ?? [])),
    getValidity: vi.fn(async () => ok<SessionValidity | null>(null)),
    getBookedSessions: vi.fn(async () => ok(options.sessions ?? [])),
    bookSessionSlot: vi.fn(async () => ok(undefined)),
    rescheduleSession: vi.fn(async () => ok(undefined)),
    cancelSession: vi.fn(async () => ok(undefined)),
    markAttendence: vi.fn(async () => ok(undefined)),
  };
  return repository;
}

export type FakeRepository = ReturnType<typeof fakeRepository>;

export const fakeAuth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;

export function cubitOn(repository: FakeRepository): LiveSessionCubit {
  return new LiveSessionCubit(repository as unknown as LiveSessionRepository, fakeAuth);
}
