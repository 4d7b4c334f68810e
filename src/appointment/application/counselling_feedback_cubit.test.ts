/*
 * Drives the feedback cubit through the same taps a customer makes, then compares the posted body
 * and the state left behind. The fixture replaces the repository with a queue of prepared answers
 * and records each body, so a test can count posts as well as read them. Failed posts are checked
 * for keeping the answers and for a single token refresh. The last group checks a different cubit,
 * which decides from a loaded start time and an injected clock whether the feedback is due.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';
import { BookingConfirmationCubit } from './booking_confirmation_cubit';
import { CounsellingFeedbackCubit, notDoneReasons } from './counselling_feedback_cubit';

type Post = () => Promise<Result<void, NetworkFailure>>;

/**
 * Each argument answers one post, in order. Once they are used up a post succeeds, so a test
 * queues only the failures or delays it needs.
 */
function feedbackFixture(...answers: Post[]) {
  const bodies: { comment: string; done: boolean; rate: number; reason: string }[] = [];
  const queue = [...answers];
  const repository = {
    submitFeedback: vi.fn((comment: string, done: boolean, rate: number, reason: string) => {
      // Recorded before the answer is produced, so refused posts count too and the length of
      // `bodies` is the number of attempts.
      bodies.push({ comment, done, rate, reason });
      return (queue.shift() ?? (async () => ok(undefined)))();
    }),
  } as unknown as AppointmentRepository;
  const refreshedToken = vi.fn(async () => true);
  const auth = { refreshedToken } as unknown as AuthRepositoryV2;
  return { cubit: new CounsellingFeedbackCubit(repository, auth), bodies, refreshedToken };
}

describe('CounsellingFeedbackCubit: the body of each path', () => {
  const [missed, notReceived] = notDoneReasons;
  // Each path must drop what belongs to the other: YES clears the reason, NO sets the rating to 0
  // and empties the comment. In the third row the 9 and the comment survive the step back, and it
  // is the NO tap that removes them.
  it.each<[string, (c: CounsellingFeedbackCubit) => void, object]>([
    [
      'YES, 7, no comment',
      (c) => {
        c.yesButtonTapped();
        c.ratingChanged(7);
      },
      { done: true, reason: '', rate: 7, comment: '' },
    ],
    [
      'NO, missed the call',
      (c) => {
        c.noButtonTapped();
        c.reasonChosen(missed);
      },
      { done: false, reason: 'I missed the call', rate: 0, comment: '' },
    ],
    [
      'YES 9 with a comment, back, NO with a reason',
      (c) => {
        c.yesButtonTapped();
        c.ratingChanged(9);
        c.commentTextChanged('Very helpful');
        c.resetCounsellingStatus();
        c.noButtonTapped();
        c.reasonChosen(notReceived);
      },
      { done: false, reason: "I didn't received the call at the given time slot ", rate: 0, comment: '' },
    ],
    [
      'NO with a reason, back, YES 5',
      (c) => {
        c.noButtonTapped();
        c.reasonChosen(missed);
        c.resetCounsellingStatus();
        c.yesButtonTapped();
        c.ratingChanged(5);
      },
      { done: true, reason: '', rate: 5, comment: '' },
    ],
  ])('%s', async (_, answer, body) => {
    const { cubit, bodies } = feedbackFixture();
    answer(cubit);
    await cubit.submitFeedback();
    // Comparing the whole list also proves that one submit makes one post.
    expect(bodies).toEqual([body]);
    expect(cubit.state.isSubmitting).toBe(false);
    expect(cubit.state.submissionResult?.isOk()).toBe(true);
  });

  it('the back arrow clears only the answer, keeping rating and comment', () => {
    const { cubit } = feedbackFixture();
    cubit.yesButtonTapped();
    cubit.ratingChanged(8);
    cubit.commentTextChanged('Good');
    cubit.resetCounsellingStatus();
    expect(cubit.state).toMatchObject({ isCounsellingDone: null, rating: 8, comment: 'Good' });
  });

  it('posts the answers taken at the start; edits during the post do not reach it', async () => {
    let answer!: (r: Result<void, NetworkFailure>) => void;
    // `answer` is assigned only when the repository is called, so this test relies on
    // submitFeedback reaching the repository before it first waits.
    const { cubit, bodies } = feedbackFixture(() => new Promise((resolve) => (answer = resolve)));
    cubit.yesButtonTapped();
    cubit.ratingChanged(6);
    const post = cubit.submitFeedback();
    expect(cubit.state.isSubmitting).toBe(true);
    // The body was built from the 6 read at the start. The closing emit spreads the state as it is
    // after the wait, so the 10 is not overwritten.
    cubit.ratingChanged(10);
    answer(ok(undefined));
    await post;
    expect(bodies.map((b) => b.rate)).toEqual([6]);
    expect(cubit.state.rating).toBe(10);
  });
});

describe('CounsellingFeedbackCubit: failed posts', () => {
  // One row returns its failure and the other rejects; both must end as a failed result in the
  // state, not as an exception out of submitFeedback.
  it.each<[string, Post]>([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    ['a thrown RestApiException', () => Promise.reject(new RestApiException(500, 'Internal Server Error'))],
  ])('%s ends submitting with a failed result and keeps the answers', async (_, failure) => {
    const { cubit } = feedbackFixture(failure);
    cubit.yesButtonTapped();
    cubit.ratingChanged(8);
    cubit.commentTextChanged('Kind dietitian');
    await cubit.submitFeedback();
    expect(cubit.state).toMatchObject({
      isSubmitting: false,
      isCounsellingDone: true,
      rating: 8,
      comment: 'Kind dietitian',
    });
    expect(cubit.state.submissionResult?.isErr()).toBe(true);
  });

  it('an unauthorised answer refreshes and posts once more, not in a loop', async () => {
    const unauthorised: Post = async () => err(NetworkFailure.unauthorizedAccess());
    // Three refusals are queued although two should be used: a loop would take the third and make
    // the body count 3.
    const { cubit, bodies, refreshedToken } = feedbackFixture(unauthorised, unauthorised, unauthorised);
    cubit.noButtonTapped();
    cubit.reasonChosen(notDoneReasons[0]);
    await cubit.submitFeedback();
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(bodies).toHaveLength(2);
    expect(cubit.state.isSubmitting).toBe(false);
    expect(cubit.state.submissionResult?.isErr()).toBe(true);
  });

  it('a refresh then a success ends with the success', async () => {
    // Only the first post is refused; the one after the refresh finds the queue empty and
    // succeeds.
    const { cubit, bodies } = feedbackFixture(async () => err(NetworkFailure.unauthorizedAccess()));
    cubit.yesButtonTapped();
    cubit.ratingChanged(3);
    await cubit.submitFeedback();
    expect(bodies).toHaveLength(2);
    expect(cubit.state.submissionResult?.isOk()).toBe(true);
  });
});

describe('feedback time', () => {
  const start = '2026-03-05T04:30:00.000Z';
  const startMs = Date.parse(start);
  // The limit is strict: at exactly 3600000 ms the feedback is not yet due, one millisecond later
  // it is.
  it.each([
    ['one second before the hour', 3599_000, false],
    ['exactly one hour after the start', 3600_000, false],
    ['a millisecond after the hour', 3600_001, true],
  ])('%s: %s', async (_, after, due) => {
    const repository = {
      fetchCounsellingv2: async () =>
        ok({
          id: 'call-1',
          count: 2,
          warning: false,
          coach: { id: 'd-1', displayName: 'Meera Iyer' },
          type: 'NEW',
          counsellingTime: start,
        }),
    } as unknown as AppointmentRepository;
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    const cubit = new BookingConfirmationCubit(repository, auth, () => new Date(startMs + after));
    // The start time reaches the cubit only through this load, so it must finish before the check.
    await cubit.loadCounsellingDateAndTimeV2();
    expect(cubit.checkIfTheCounsellingTimeHasSurpassed()).toBe(due);
  });
});
