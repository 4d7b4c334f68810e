/*
 * Tests the class survey in two layers: first the plain rules on a draft answer, then HomeCubit
 * carrying a survey from loading through choosing to sending. The cubit gets fake repositories
 * whose send results are queued by each test, so success, a retry and failures can be played out.
 * The usual path is to fetch the survey, choose a rating, choose chips and then post. Some cases
 * change the process time zone, which is put back at the end.
 */
import { err, ok, type Result } from '../../core/result/result';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { sl } from '../../core/di/service_locator';
import { flashStore } from '../../core/services/flash';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../../routine/public_api';
import type { SmartWatchRepository } from '../../smart-watch/public_api';
import type { HomeRepository } from '../infrastructure/home_repository';
import { LiveSessionCsat } from '../../models/routine/live_session_csat';
import { HomeCubit, csatSendFailedMessage } from './home_cubit';
import {
  canAskSurvey,
  chipsFor,
  classDateTime,
  coachNameOf,
  isAnswerComplete,
  missingAnswer,
  type CsatAnswerDraft,
} from './live_session_csat_rules';

const previousTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set before has to be deleted instead.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * A survey whose chips are keyed by rating. 'Slow' is offered for both 2 and 5 on the first
 * question, which the test on changing a rating relies on. `questions` cuts the list from the end:
 * 1 leaves the coach question alone.
 */
const survey = (questions = 2) =>
  LiveSessionCsat.fromJson({
    id: 's1',
    surveyId: 's1',
    title: 'Morning Yoga',
    date: '2024-03-01T23:30:00Z',
    questions: [
      {
        title: 'How would you rate your coach Priya?',
        type: 'RATING_MCQ',
        choices: { '2': ['Late', 'Slow', 'Others'], '5': ['Slow', 'Great'] },
      },
      { title: 'How was the class?', type: 'RATING_MCQ', choices: { '4': ['Fun', 'Others'] } },
    ].slice(0, questions),
  });

type Send = Result<void, NetworkFailure>;

/**
 * `answers` is a queue: each send takes the next result, and once it is empty a send succeeds.
 * `refreshWorks` is what the token refresh reports. The empty objects stand for repositories these
 * operations do not call.
 */
function fixture(answers: Send[] = [ok(undefined)], refreshWorks = true) {
  const sendCsatAnswers = vi.fn(async () => answers.shift() ?? ok(undefined));
  const closeButton = vi.fn(async () => ok(undefined));
  const refreshedToken = vi.fn(async () => refreshWorks);
  const cubit = new HomeCubit(
    {} as HomeRepository,
    { closeButton } as unknown as RoutineRepository,
    { sendCsatAnswers, fetchRatingSurvey: async () => ok(survey()) } as unknown as UserRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    {} as SmartWatchRepository,
  );
  return { cubit, sendCsatAnswers, closeButton, refreshedToken };
}

/**
 * Brings a cubit to the point where it can send: rating 2 with 'Others' then 'Late', and rating 4
 * with 'Fun'. The survey comes first because the chips are looked up in it, and each rating comes
 * before its chips because a new rating drops those it does not offer.
 */
async function answered(f = fixture()) {
  await f.cubit.fetchRatingSurvey();
  f.cubit.changeOptions1('2');
  f.cubit.selectOptions1('Others');
  f.cubit.selectOptions1('Late');
  f.cubit.changeOptions2('4');
  f.cubit.selectOptions2('Fun');
  return f;
}

describe('the survey answer rules', () => {
  // A complete answer that the rows below change one part at a time, so each row shows the effect
  // of that part alone.
  const full: CsatAnswerDraft = {
    rating1: '2',
    rating2: '4',
    chosen1: ['Late'],
    chosen2: ['Fun'],
    comment1: '',
    comment2: '',
  };
  // A comment is needed only where the exact chip "Others" is chosen; 'others' in lower case does
  // not ask for one. The box counts as filled once it holds any character, so a single blank is
  // enough.
  it.each<[string, Partial<CsatAnswerDraft>, boolean]>([
    ['both rated with a chip each', {}, true],
    ['question 1 unrated', { rating1: '' }, false],
    ['question 2 unrated', { rating2: '' }, false],
    ['no chip on question 1', { chosen1: [] }, false],
    ['no chip on question 2', { chosen2: [] }, false],
    ['"Others" on question 1 with an empty box', { chosen1: ['Late', 'Others'] }, false],
    ['"Others" on question 1 with a comment', { chosen1: ['Others'], comment1: 'late start' }, true],
    ['a comment typed without "Others" is not needed', { comment2: 'extra' }, true],
    ['"Others" on question 2 with an empty box', { chosen2: ['Others'] }, false],
    ['"Others" on question 2 and one blank typed', { chosen2: ['Others'], comment2: ' ' }, true],
    ['"others" in lower case needs no comment', { chosen1: ['others'] }, true],
  ])('%s: complete %s', (_, change, complete) => {
    expect(isAnswerComplete({ ...full, ...change })).toBe(complete);
  });

  // The checks have an order: ratings first, then chips, then the comment. In the second row both
  // a rating and a chip are missing, and the user is told about the rating.
  it.each<[string, Partial<CsatAnswerDraft>, string | null]>([
    ['nothing rated', { rating1: '', rating2: '', chosen1: [], chosen2: [] }, 'Please rate both questions'],
    ['question 2 unrated, no chip anywhere', { rating2: '', chosen1: [] }, 'Please rate both questions'],
    ['no chip on question 1', { chosen1: [] }, 'Please choose an option for both questions'],
    ['no chip on question 2', { chosen2: [] }, 'Please choose an option for both questions'],
    ['"Others" on question 1, empty box', { chosen1: ['Others'] }, 'Please write your feedback in the box'],
    ['"Others" on question 2, empty box', { chosen2: ['Others'] }, 'Please write your feedback in the box'],
    ['complete', { chosen2: ['Others'], comment2: 'x' }, null],
  ])('an early Submit with %s is told %j', (_, change, word) => {
    expect(missingAnswer({ ...full, ...change })).toBe(word);
  });

  // The name is what follows the first lower-case "coach", with the question marks taken out and
  // the leading blank kept. In the second title that leaves "? clear? coach Anu", which becomes "
  // clear coach Anu". "Coach" with a capital does not count and gives an empty name.
  it.each([
    ['How would you rate your coach Priya?', ' Priya'],
    ['Was the coach? clear? coach Anu', ' clear coach Anu'],
    ['coach Anu? was late', ' Anu was late'],
    ['How was your Coach?', ''],
    ['How was the class?', ''],
  ])('names the coach of %j as %j', (title, name) => {
    expect(coachNameOf(title)).toBe(name);
  });

  // 23:30 UTC plus 5:30 is 5:00 on the next day, so the date has to move from 1 to 2 March along
  // with the time. Taking the day from the UTC text would pair the wrong date with the local hour.
  it('gives day and time of 23:30 Z both on the clock of a device at +05:30', () => {
    process.env.TZ = 'Asia/Kolkata';
    expect(classDateTime('2024-03-01T23:30:00Z')).toEqual({ classDate: '02-Mar-2024', classTime: '5:00 AM' });
  });

  it('gives an unreadable class date as it came, without a time', () => {
    expect(classDateTime('next Tuesday')).toEqual({ classDate: 'next Tuesday', classTime: '' });
  });

  // Questions are counted from 0, so index 1 does not exist in a survey cut to one question. That
  // and a missing survey both give an empty list instead of failing.
  it('offers no chips before a survey or for a question it does not have', () => {
    const one = survey(1);
    expect([chipsFor(null, 0, '2'), chipsFor(one, 1, '2'), chipsFor(one, 0, '2')]).toEqual([
      [],
      [],
      ['Late', 'Slow', 'Others'],
    ]);
  });

  // A survey with a single question is refused just like no survey at all, since the answer is
  // built from both questions.
  it('asks only a survey with two questions', () => {
    expect([canAskSurvey(survey(2)), canAskSurvey(survey(1)), canAskSurvey(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('HomeCubit survey operations', () => {
  it('offers the chips of the chosen rating, none for a rating without an entry', async () => {
    const { cubit } = fixture();
    await cubit.fetchRatingSurvey();
    cubit.changeOptions1('5');
    expect([cubit.state.csatRating1, cubit.state.csatOption1]).toEqual(['5', ['Slow', 'Great']]);
    // The second question offers chips for rating 4 only. Rating 1 is still stored, with an empty
    // chip list.
    cubit.changeOptions2('1');
    expect([cubit.state.csatRating2, cubit.state.csatOption2]).toEqual(['1', []]);
  });

  // Tapping a chosen chip removes it and leaves the others in their order: Slow, Others, Late
  // becomes Slow, Late. The comment flag rises with "Others" and falls when it is tapped again.
  it('toggles chips in the order chosen and follows "Others" with the comment flag', async () => {
    const { cubit } = fixture();
    await cubit.fetchRatingSurvey();
    cubit.changeOptions1('2');
    cubit.selectOptions1('Slow');
    cubit.selectOptions1('Others');
    cubit.selectOptions1('Late');
    expect([cubit.state.selectedOption1, cubit.state.isRatingError1]).toEqual([
      ['Slow', 'Others', 'Late'],
      true,
    ]);
    cubit.selectOptions1('Others');
    expect([cubit.state.selectedOption1, cubit.state.isRatingError1]).toEqual([['Slow', 'Late'], false]);
  });

  it('follows "Others" on question 2 with its own comment flag', async () => {
    const { cubit } = fixture();
    await cubit.fetchRatingSurvey();
    cubit.changeOptions2('4');
    cubit.selectOptions2('Others');
    // The first question's flag is checked as well, to show that the two do not influence each
    // other.
    expect([cubit.state.isRatingError2, cubit.state.isRatingError1]).toEqual([true, false]);
    cubit.selectOptions2('Others');
    expect(cubit.state.isRatingError2).toBe(false);
  });

  // Going from rating 2 to 5 keeps 'Slow', the one chosen chip that both offer. 'Others' is
  // dropped with 'Late', so the comment flag must fall too, or the page would ask for a comment
  // that no chip calls for.
  it('drops chosen chips a new rating does not offer, "Others" with them', async () => {
    const { cubit } = fixture();
    await cubit.fetchRatingSurvey();
    cubit.changeOptions1('2');
    ['Late', 'Slow', 'Others'].forEach((chip) => cubit.selectOptions1(chip));
    cubit.changeOptions1('5');
    expect([cubit.state.selectedOption1, cubit.state.isRatingError1]).toEqual([['Slow'], false]);
  });

  it('sends text ratings, a comment only where "Others" is chosen, and clears the chips once stored', async () => {
    const f = await answered();
    // The second comment is typed although question 2 has no "Others" chosen, so it must go out as
    // an empty text.
    expect(await f.cubit.postRatingSurvey('too fast', 'left over')).toBe(true);
    expect(f.sendCsatAnswers).toHaveBeenCalledWith(
      's1',
      {
        title: 'How would you rate your coach Priya?',
        rating: '2',
        options: ['Others', 'Late'],
        comment: 'too fast',
      },
      { title: 'How was the class?', rating: '4', options: ['Fun'], comment: '' },
    );
    // Storing clears the chips, offered and chosen, but keeps the ratings and the survey itself.
    const s = f.cubit.state;
    expect(s).toMatchObject({
      isRatingLoading: false,
      isRatingError1: false,
      csatRating1: '2',
      csatRating2: '4',
    });
    expect([s.selectedOption1, s.selectedOption2, s.csatOption1, s.csatOption2]).toEqual([[], [], [], []]);
    expect(s.csatResult?.surveyId).toBe('s1');
  });

  it('shows the sending, sends no comment without "Others", and clears both comment flags once stored', async () => {
    let answer: (a: Send) => void = () => undefined;
    const f = fixture();
    // Keeps the send open until the test settles it, so the state in between can be looked at.
    f.sendCsatAnswers.mockImplementationOnce(() => new Promise<Send>((r) => (answer = r)));
    await f.cubit.fetchRatingSurvey();
    f.cubit.changeOptions1('5');
    f.cubit.selectOptions1('Great');
    f.cubit.changeOptions2('4');
    f.cubit.selectOptions2('Others');
    const sent = f.cubit.postRatingSurvey('typed before', 'crowded');
    // Read without waiting, so the flag has to be set before postRatingSurvey first gives up
    // control.
    expect(f.cubit.state.isRatingLoading).toBe(true);
    // `answer` is replaced when the fake send is called, so this relies on the send having started
    // by now. Otherwise the no-op would run and the wait below would never end.
    answer(ok(undefined));
    expect(await sent).toBe(true);
    // The first argument, the survey's id, is skipped; the two answers follow it.
    expect(f.sendCsatAnswers.mock.calls[0]?.slice(1)).toEqual([
      { title: 'How would you rate your coach Priya?', rating: '5', options: ['Great'], comment: '' },
      { title: 'How was the class?', rating: '4', options: ['Others'], comment: 'crowded' },
    ]);
    expect([f.cubit.state.isRatingError1, f.cubit.state.isRatingError2]).toEqual([false, false]);
  });

  // No survey was fetched here, so posting must stop before it reaches the repository and report
  // false.
  it('sends nothing without a survey of two questions', async () => {
    const f = fixture();
    expect(await f.cubit.postRatingSurvey('', '')).toBe(false);
    expect(f.sendCsatAnswers).not.toHaveBeenCalled();
  });

  it('reports both answers with the coach, the local day and time, then "Submitted"', async () => {
    process.env.TZ = 'Asia/Kolkata';
    const events = {
      logCustomEvent6Attribute: vi.fn(async () => {}),
      logCustomEvent1Attribute: vi.fn(async () => {}),
    };
    // The fake analytics must be registered before the answers are posted, since the events are
    // sent from there.
    sl.registerLazySingleton(
      moengageAnalyticsServiceToken,
      () => events as unknown as MoengageAnalyticsService,
    );
    const f = await answered();
    await f.cubit.postRatingSurvey('too fast', '');
    // Reset before the expectations, so that a failing one does not leave the fake registered for
    // later tests.
    sl.reset();
    // Both events carry the coach's name, although only the first question's title contains it,
    // and both share the class's local date and time.
    expect(events.logCustomEvent6Attribute.mock.calls).toEqual([
      ['LiveClass_CoachCSAT', '2', ['Others', 'Late'], 'too fast', ' Priya', '02-Mar-2024', '5:00 AM'],
      ['LiveClass_ClassCSAT', '4', ['Fun'], '', ' Priya', '02-Mar-2024', '5:00 AM'],
    ]);
    expect(events.logCustomEvent1Attribute.mock.calls).toEqual([['Status', 'LiveClass_CSAT', 'Submitted']]);
  });

  // The queue holds a refusal and then a success. One refresh and two sends show that the answers
  // are sent again after the refresh, and that true is reported for the second result, not the
  // first.
  it('settles only after a refreshed token and the one resend', async () => {
    const f = await answered(fixture([err(NetworkFailure.unauthorizedAccess()), ok(undefined)]));
    expect(await f.cubit.postRatingSurvey('x', '')).toBe(true);
    expect([f.refreshedToken.mock.calls.length, f.sendCsatAnswers.mock.calls.length]).toEqual([1, 2]);
  });

  it.each([
    ['no connection', [err(NetworkFailure.noConnection())], true],
    ['a server error', [err(NetworkFailure.restApiException())], true],
    ['a refused refresh', [err(NetworkFailure.unauthorizedAccess())], false],
  ] as const)('after %s keeps the answers and flashes', async (_, answers, refreshWorks) => {
    // The results are copied because the fixture takes them off its list as they are used. In the
    // refused refresh case the queue is then empty, so a resend would succeed and the test would
    // notice it.
    const f = await answered(fixture([...answers], refreshWorks));
    const before = f.cubit.state;
    expect(await f.cubit.postRatingSurvey('x', '')).toBe(false);
    // Compares the whole state, so ratings, chips and comment flags must all be as they were and
    // the user can try again without choosing anew. Only the loading flag is named, as it has to
    // be down again.
    expect(f.cubit.state).toEqual({ ...before, isRatingLoading: false });
    // The flash store is shared by the tests in this module, so only the newest entry is looked
    // at.
    expect(flashStore.flashes.at(-1)).toMatchObject({ kind: 'error', message: csatSendFailedMessage });
    expect(csatSendFailedMessage).toBe('Your review could not be sent. Please try again.');
  });

  it('cancels the held survey and ignores a failing cancel', async () => {
    const f = fixture();
    // Without a held survey there is no id to cancel, so the repository must not be called.
    await f.cubit.closeButton();
    expect(f.closeButton).not.toHaveBeenCalled();
    await f.cubit.fetchRatingSurvey();
    f.closeButton.mockRejectedValueOnce(new Error('offline'));
    // The repository call is made to reject, yet the cubit's promise must still resolve: closing
    // the survey may not fail because the cancel did not get through.
    await expect(f.cubit.closeButton()).resolves.toBeUndefined();
    expect(f.closeButton).toHaveBeenCalledWith('s1');
  });
});
