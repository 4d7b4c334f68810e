// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Shared by the helpers below, which read it when they are called. A helper called before
 * beforeEach has run would find no server.
 */
let app: FastifyInstance;
/**
 * 08:00 UTC is 13:30 in India, so the UTC date and the Indian date are both 10 March and no test
 * starts near a change of day.
 */
const start = Date.parse('2025-03-10T08:00:00Z');
let clock = start;

// The clock goes back to the start before the server is built, because one test moves it a day
// ahead. The tests also count on a new server offering the demo account's surveys again after an
// earlier test has rated or dismissed them.
beforeEach(() => {
  clock = start;
  // The server gets a function and not a fixed time, so assigning to clock in the middle of a test
  // moves the running server's time.
  app = buildServer({ demoOtp: '123456', now: () => clock });
});
// Handing back the promise makes the test runner wait until the server is closed before the next
// test builds another.
afterEach(() => app.close());

/**
 * Signs in anew on each call and returns ready request headers. The slice drops the first three
 * characters of the stored number, since the sign-in helper is called elsewhere with a plain
 * ten-digit number.
 */
const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);

/**
 * In the routine surveys, visibleIf is an empty string for a question that is shown regardless of
 * the rating, else the rating as text, such as "3". The choices are null for rating and comment
 * questions.
 */
interface Survey {
  surveyId: string;
  questions: { id: string; title: string; type: string; visibleIf: string; choices: string[] | null }[];
}

/**
 * The cast is not checked at run time: with nothing pending, survey is really an empty array and
 * its surveyId reads as undefined. Tests that expect that case compare the whole result with
 * nothingPending.
 */
async function fetchSurvey(headers: Record<string, string>, category: string) {
  const res = await app.inject({ url: `/assessment/api/csat/fetch?category=${category}`, headers });
  return { status: res.statusCode, survey: res.json().data as Survey };
}

/** Nothing pending answers an empty list, which the app reads as no survey. */
const nothingPending = { status: 200, survey: [] };

/**
 * Gives back the raw response, so a test can look at the status, the body or both.
 */
const submit = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'POST', url: '/assessment/api/csat/answer/submit', headers, payload });

describe('the routine rating surveys', () => {
  it.each(['DIET', 'MIND', 'EXERCISE'])(
    'offer a %s survey: a rating, a choice question per rating, then a comment',
    async (category) => {
      const { status, survey } = await fetchSurvey(await demo(), category);
      expect(status).toBe(200);
      // Later tests rely on these positions: index 0 is the rating, indexes 1 to 5 are the choice
      // questions for ratings 1 to 5, and index 6 is the comment.
      expect(survey.questions.map((q) => [q.type, q.visibleIf])).toEqual([
        ['RATING', ''],
        ['MCQ', '1'],
        ['MCQ', '2'],
        ['MCQ', '3'],
        ['MCQ', '4'],
        ['MCQ', '5'],
        ['TEXT', ''],
      ]);
      for (const q of survey.questions.filter((q) => q.type === 'MCQ'))
        expect(q.choices!.length).toBeGreaterThan(0);
    },
  );

  it('words a routine survey by its category and follows each rating with its own chips', async () => {
    const { survey } = await fetchSurvey(await demo(), 'EXERCISE');
    const low = ['Too difficult', 'Too easy', 'Videos did not play'];
    const middle = ['More variety', 'Shorter workout'];
    const high = ['Felt energetic', 'Right difficulty', 'Clear videos'];
    // The survey's id is made by the server, so it is matched as any string, while id must repeat
    // that same value. The rest is compared in full, so an extra or renamed field fails the test.
    expect(survey).toEqual({
      id: survey.surveyId,
      surveyId: expect.any(String),
      questions: [
        {
          id: 'exercise_rating',
          title: "How would you rate today's workout?",
          type: 'RATING',
          visibleIf: '',
          choices: null,
        },
        { id: 'exercise_mcq_1', title: 'What went wrong?', choices: low, type: 'MCQ', visibleIf: '1' },
        { id: 'exercise_mcq_2', title: 'What went wrong?', choices: low, type: 'MCQ', visibleIf: '2' },
        {
          id: 'exercise_mcq_3',
          title: 'What could be better?',
          choices: middle,
          type: 'MCQ',
          visibleIf: '3',
        },
        {
          id: 'exercise_mcq_4',
          title: 'What did you like the most?',
          choices: high,
          type: 'MCQ',
          visibleIf: '4',
        },
        {
          id: 'exercise_mcq_5',
          title: 'What did you like the most?',
          choices: high,
          type: 'MCQ',
          visibleIf: '5',
        },
        { id: 'exercise_text', title: 'Any suggestions?', type: 'TEXT', visibleIf: '', choices: null },
      ],
    });
    const diet = (await fetchSurvey(await demo(), 'DIET')).survey.questions;
    // Indexes 1, 3 and 5 are the questions for ratings 1, 3 and 5, one sample each from the low,
    // middle and high wording.
    expect([diet[0]!.id, diet[0]!.title, diet[1]!.choices, diet[3]!.choices, diet[5]!.choices]).toEqual([
      'diet_rating',
      "How would you rate today's diet?",
      ['Too much food', 'Too little food', 'Hard to cook', 'Did not like the taste'],
      ['More variety', 'Easier recipes', 'Better meal timings'],
      ['Tasty meals', 'Easy to follow', 'Kept me full', 'Fits my routine'],
    ]);
    const mind = (await fetchSurvey(await demo(), 'MIND')).survey.questions;
    expect([mind[6]!.id, mind[0]!.title, mind[1]!.choices, mind[3]!.choices, mind[5]!.choices]).toEqual([
      'mind_text',
      "How would you rate today's mind activities?",
      ['Too long', 'Hard to focus', 'Did not help'],
      ['Shorter sessions', 'More variety'],
      ['Felt calmer', 'Slept better', 'Easy to follow'],
    ]);
  });

  it('takes a rating of "0" for no tile chosen, and answers each step in words', async () => {
    const headers = await demo();
    const { survey } = await fetchSurvey(headers, 'DIET');
    // The title "t" matches no question of the survey and is still accepted, because the route
    // checks a title's length and not its wording.
    const res = await submit(headers, {
      type: 'RATING',
      title: 't',
      answer: ['0'],
      surveyId: survey.surveyId,
    });
    expect([res.statusCode, res.json()]).toEqual([200, { message: 'Answer saved' }]);
    const cancel = (surveyId: string) =>
      app.inject({ method: 'PUT', url: `/assessment/api/csat/${surveyId}/cancel`, headers });
    const mind = (await fetchSurvey(headers, 'MIND')).survey.surveyId;
    expect((await cancel(mind)).json()).toEqual({ message: 'Survey closed' });
    // The first call has closed the survey, so the repeat finds nothing open to dismiss. The same
    // 404 then meets a comment sent to it.
    const again = await cancel(mind);
    expect([again.statusCode, again.json().message]).toEqual([404, 'Survey not found']);
    const late = await submit(headers, { type: 'TEXT', title: 't', answer: ['a'], surveyId: mind });
    expect([late.statusCode, late.json().message]).toEqual([404, 'Survey not found']);
    // This survey is already closed, yet the reply is about the rating: the route checks the form
    // of a rating before it asks the store for the survey.
    const two = await submit(headers, { type: 'RATING', title: 't', answer: ['1', '2'], surveyId: mind });
    expect(two.json().message).toBe('answer must be one rating from "0" to "5"');
  });

  it('stops offering a rated survey and still takes its choice and comment', async () => {
    const headers = await demo();
    const { survey } = await fetchSurvey(headers, 'DIET');
    // The gaps skip the questions for ratings 1, 2, 3 and 5, leaving index 0, index 4 (shown for
    // rating 4) and index 6, the comment.
    const [rating, , , , four, , text] = survey.questions;
    const answer = (type: string, title: string, texts: string[]) =>
      submit(headers, { type, title, answer: texts, surveyId: survey.surveyId });

    // The rating goes first because it is what takes the survey off the offers. The choice and the
    // comment that follow must still be saved although the fetch in between finds nothing.
    expect((await answer('RATING', rating!.title, ['4'])).statusCode).toBe(200);
    expect(await fetchSurvey(headers, 'DIET')).toEqual(nothingPending);
    expect((await answer('MCQ', four!.title, [four!.choices![0]!])).statusCode).toBe(200);
    expect((await answer('TEXT', text!.title, ['More soups please'])).statusCode).toBe(200);
    // The next day brings that day's survey.
    clock = Date.parse(`${addDays(isoDay(start), 1)}T08:00:00Z`);
    // Signs in again after the move, so the result does not hang on a token issued a day earlier.
    const next = await fetchSurvey(await demo(), 'DIET');
    // The new id cannot be known beforehand, so the test compares it with yesterday's and expects
    // false.
    expect([next.status, next.survey.surveyId === survey.surveyId]).toEqual([200, false]);
  });

  it('stops offering a dismissed survey and takes no answer to it', async () => {
    const headers = await demo();
    const { survey } = await fetchSurvey(headers, 'MIND');
    const cancel = () =>
      app.inject({ method: 'PUT', url: `/assessment/api/csat/${survey.surveyId}/cancel`, headers });
    expect((await cancel()).statusCode).toBe(200);
    expect(await fetchSurvey(headers, 'MIND')).toEqual(nothingPending);
    expect((await cancel()).statusCode).toBe(404);
    // "3" is a well-formed rating, so the 404 comes from the state of the survey and not from a
    // check of the body.
    const late = await submit(headers, {
      type: 'RATING',
      title: 'x',
      answer: ['3'],
      surveyId: survey.surveyId,
    });
    expect(late.statusCode).toBe(404);
  });

  it("answers 404 to another customer's survey, and to an unknown one", async () => {
    const { survey } = await fetchSurvey(await demo(), 'DIET');
    const stranger = bearer((await signInForTests(app, '9300000051')).token);
    // Both ids must give the same status, so a customer cannot tell from it whether a survey
    // belongs to somebody else or does not exist.
    for (const surveyId of [survey.surveyId, 'csat_unknown']) {
      const res = await submit(stranger, { type: 'RATING', title: 'x', answer: ['5'], surveyId });
      expect(res.statusCode).toBe(404);
    }
    expect(await fetchSurvey(stranger, 'DIET')).toEqual(nothingPending);
    expect((await fetchSurvey(await demo(), 'DIET')).status).toBe(200);
  });

  // Each row breaks one rule. "a5" and "5a" prove that the rating pattern is anchored at both
  // ends, and 21 texts are one more than the limit of 20. The two-rating row would pass the
  // schema, so it tests the handler's own check.
  it.each([
    [{ type: 'STARS', title: 't', answer: ['4'] }, /type/],
    [{ type: 'RATING', title: 't', answer: ['7'] }, /answer/],
    [{ type: 'RATING', title: 't', answer: ['4', '5'] }, /answer/],
    [{ type: 'RATING', title: 't', answer: ['a5'] }, /answer/],
    [{ type: 'RATING', title: 't', answer: ['5a'] }, /answer/],
    [{ type: 'TEXT', title: 't', answer: [] }, /answer/],
    [{ type: 'TEXT', title: 't', answer: Array.from({ length: 21 }, () => 'a') }, /answer/],
    [{ type: 'TEXT', title: '', answer: ['a'] }, /title/],
    [{ type: 'MCQ', title: 't', answer: ['a'], surveyId: '' }, /surveyId/],
  ])('refuses %j with a 400 naming the field, keeping the survey offered', async (body, field) => {
    const headers = await demo();
    const { survey } = await fetchSurvey(headers, 'DIET');
    // The row is spread last so that it can override the real id, as the final row does with an
    // empty surveyId.
    const res = await submit(headers, { surveyId: survey.surveyId, ...body });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(field);
    // Getting the same id back shows that the refused answer left the survey pending, and that
    // fetching it again does not create another.
    expect((await fetchSurvey(headers, 'DIET')).survey.surveyId).toBe(survey.surveyId);
  });

  it('refuses an unknown category', async () => {
    // Calls the server directly because fetchSurvey hands back only the status and the data, and
    // this test needs the error message.
    const res = await app.inject({ url: '/assessment/api/csat/fetch?category=SLEEP', headers: await demo() });
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(/category/)]);
  });
});

describe('the live-class survey', () => {
  // Here data is left untyped: it is the survey object, or an empty array once nothing is pending.
  const live = async (headers: Record<string, string>) => {
    const res = await app.inject({ url: '/assessment/api/csat/fetch?category=LIVE_SESSION', headers });
    return { status: res.statusCode, data: res.json().data };
  };
  const send = (headers: Record<string, string>, payload: object) =>
    app.inject({ method: 'POST', url: '/assessment/api/csat/session/answer/submit', headers, payload });
  // Rating and options are unknown so that rows can send values of the wrong type. The default
  // chip "Motivating" is offered by the coach question for ratings 4 and 5 and by the class
  // question for none, so a valid second answer must name its own chips.
  const answer = (rating: unknown, options: unknown = ['Motivating'], comment = '') => ({
    title: 'q',
    rating,
    options,
    comment,
  });

  it('offers a dated survey naming the coach, with "Others" under every rating', async () => {
    const { status, data } = await live(await demo());
    expect(status).toBe(200);
    expect(data.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // Yesterday's morning yoga class: 07:30 in India, and its coach is the seeded yoga coach.
    expect(data.title).toBe('Morning Yoga Flow');
    // Dropping the first 11 characters, the date and the "T", leaves the time. India is 5 hours 30
    // minutes ahead of UTC, so 07:30 there is 02:00:00Z.
    expect(data.date.slice(11)).toBe('02:00:00Z');
    expect(data.questions[0].title).toBe('How would you rate your coach Vikram?');
    for (const q of data.questions) {
      // JavaScript lists integer-like keys in ascending order, so this comparison does not depend
      // on how the server ordered them.
      expect(Object.keys(q.choices)).toEqual(['1', '2', '3', '4', '5']);
      for (const chips of Object.values(q.choices)) expect(chips).toContain('Others');
    }
  });

  it('asks about the coach and the class, with the chips of each rating', async () => {
    const { data } = await live(await demo());
    expect(data.id).toBe(data.surveyId);
    expect(data.questions).toEqual([
      {
        title: 'How would you rate your coach Vikram?',
        type: 'RATING_MCQ',
        choices: {
          '1': ['Joined late', 'Hard to follow', 'Others'],
          '2': ['Hard to follow', 'Not engaging', 'Others'],
          '3': ['Could explain more', 'Good pace', 'Others'],
          '4': ['Friendly', 'Motivating', 'Others'],
          '5': ['Motivating', 'Great energy', 'Clear instructions', 'Others'],
        },
      },
      {
        title: 'How was the class overall?',
        type: 'RATING_MCQ',
        choices: {
          '1': ['Audio or video issues', 'Too difficult', 'Others'],
          '2': ['Too difficult', 'Too easy', 'Others'],
          '3': ['Right length', 'Too long', 'Others'],
          '4': ['Right difficulty', 'Good music', 'Others'],
          '5': ['Loved it', 'Right difficulty', 'Others'],
        },
      },
    ]);
  });

  it('names the answer whose chips its rating does not offer, and says when answers are saved', async () => {
    const headers = await demo();
    const { data } = await live(headers);
    const sendAnswers = (answers: object[]) =>
      send(headers, { type: 'RATING_MCQ', surveyId: data.surveyId, answer: answers });
    // The coach answer is valid for rating 5. "Loved it" belongs to rating 5 of the class question
    // and is sent with rating 1, so the message must point to index 1.
    const second = await sendAnswers([answer('5'), answer('1', ['Loved it'])]);
    expect([second.statusCode, second.json().message]).toEqual([
      400,
      'answer/1/options must be chips offered for rating "1"',
    ]);
    // Both answers are wrong here, "Friendly" being a chip of rating 4, and the message names the
    // lower index because checking stops at the first fault.
    const first = await sendAnswers([answer('3', ['Good pace', 'Friendly']), answer('1', ['Loved it'])]);
    expect(first.json().message).toBe('answer/0/options must be chips offered for rating "3"');
    // This saves with the same survey id, so the two refusals before it must not have used the
    // survey up.
    const saved = await sendAnswers([
      answer('3', ['Good pace', 'Others'], 'Late'),
      answer('5', ['Loved it']),
    ]);
    expect([saved.statusCode, saved.json()]).toEqual([200, { message: 'Answers saved' }]);
    // The chips are valid this time, so the request gets past the chip check and the 404 shows
    // that an answered survey is closed.
    const twice = await sendAnswers([answer('5'), answer('5', ['Loved it'])]);
    expect([twice.statusCode, twice.json().message]).toEqual([404, 'Survey not found']);
  });

  it('stores answers rated as text, once, for the customer who sent them', async () => {
    const headers = await demo();
    const { data } = await live(headers);
    const body = {
      type: 'RATING_MCQ',
      surveyId: data.surveyId,
      answer: [answer('5'), answer('4', ['Others'], 'x')],
    };
    const stranger = bearer((await signInForTests(app, '9300000052')).token);
    // The stranger sends before the owner does. Afterwards the 404 could also mean that the survey
    // was already answered.
    expect((await send(stranger, body)).statusCode).toBe(404);
    expect((await send(headers, body)).statusCode).toBe(200);
    expect(await live(headers)).toEqual({ status: 200, data: [] });
    expect((await send(headers, body)).statusCode).toBe(404);
  });

  // The number 5 must be refused and not turned into "5", and 251 characters are one over the
  // comment limit. The plain answer('4') in second place carries a chip its question does not
  // offer, but each row fails on an earlier check, so that fault is never the one reported.
  it.each([
    [[answer(5), answer('4')], /rating/],
    [[answer('0'), answer('4')], /rating/],
    [[answer('6'), answer('4')], /rating/],
    [[answer('5', []), answer('4')], /options/],
    [[answer('5', ['Joined late']), answer('4')], /options/],
    [[answer('5'), answer('4', ['Others'], 'a'.repeat(251))], /comment/],
    [[answer('5')], /answer/],
  ])('refuses %j with a 400 naming the field and keeps the survey pending', async (sent, field) => {
    const headers = await demo();
    const { data } = await live(headers);
    const res = await send(headers, { type: 'RATING_MCQ', surveyId: data.surveyId, answer: sent });
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(field)]);
    // The same id is still offered, so the customer can correct the answer and send it again.
    expect((await live(headers)).data.surveyId).toBe(data.surveyId);
  });
});

describe('the health-assessment score', () => {
  const score = async (headers: Record<string, string>) =>
    (await app.inject({ url: '/assessment/api/health-assessment/score', headers })).json();

  // A newly signed-in customer has no assessment. The reply still carries the same four fields,
  // with null for the figures, so a reader need not test whether a field exists.
  it("is the customer's completed assessment, or not completed with no figures", async () => {
    expect(await score(await demo())).toEqual({
      data: { currentScore: 68, totalScore: 68, assessmentTotalScore: 100, status: 'COMPLETED' },
    });
    expect(await score(bearer((await signInForTests(app, '9300000053')).token))).toEqual({
      data: { currentScore: null, totalScore: null, assessmentTotalScore: null, status: 'NOT_COMPLETED' },
    });
  });
});
