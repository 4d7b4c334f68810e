import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import type { UserRepository } from '../../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { RoutineRepository } from '../../../routine/public_api';
import type { SmartWatchRepository } from '../../../smart-watch/public_api';
import { LiveSessionCsat } from '../../../models/routine/live_session_csat';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { onDeviceClockIn } from '../../../testing/time_zone';
import type { HomeRepository } from '../../infrastructure/home_repository';
import { HomeCubit, csatSendFailedMessage } from '../../application/home_cubit';
import { liveSessionCsatRoutes, sessionCsatPageRoute } from './live_session_csat_routes';

// Pins the device zone to UTC+5:30, which turns the survey's 23:30 UTC on 1 March into 5:00 AM on
// 2 March, as the first test expects.
onDeviceClockIn('Asia/Kolkata');

/**
 * Keeps the first `questions` entries: 2 for the normal page, 1 for the refusal test. Each
 * question has chips under a single digit, '5' for the first and '4' for the second, so a test
 * that needs a chip must tap that rating.
 */
const surveyOf = (questions: number) =>
  LiveSessionCsat.fromJson({
    id: 's1',
    surveyId: 's1',
    title: 'Morning Yoga',
    date: '2024-03-01T23:30:00Z',
    questions: [
      { title: 'Rate your coach Priya?', type: 'RATING_MCQ', choices: { '5': ['Motivating', 'Others'] } },
      { title: 'Rate the class?', type: 'RATING_MCQ', choices: { '4': ['Fun', 'Others'] } },
    ].slice(0, questions),
  });

/**
 * Outcomes for sendCsatAnswers in order: each send takes the first entry, and an empty queue means
 * success.
 */
let sends: Result<void, NetworkFailure>[];
let cancel: ReturnType<typeof vi.fn>;
let cubit: HomeCubit;
let platform: Platform;

beforeEach(async () => {
  platform = registerPlatform();
  sends = [];
  cancel = vi.fn(async () => ok(undefined));
  cubit = new HomeCubit(
    {} as HomeRepository,
    { closeButton: cancel } as unknown as RoutineRepository,
    {
      fetchRatingSurvey: async () => ok(surveyOf(2)),
      // Reads `sends` at call time, so a test can replace the array after the cubit is built.
      sendCsatAnswers: async () => sends.shift() ?? ok(undefined),
    } as unknown as UserRepository,
    { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
    {} as SmartWatchRepository,
  );
  // Must finish before open(), which passes the fetched csatResult on to the route.
  await cubit.fetchRatingSurvey();
});

async function open() {
  // The survey starts above a home page, so closing it has somewhere to return to. As the second
  // entry of `start`, its outcome is read as results[1].
  const harness = renderWithNavigator({
    pages: { '/': () => <p>home</p>, ...liveSessionCsatRoutes },
    start: ['/', { name: sessionCsatPageRoute, arguments: [cubit.state.csatResult, cubit] }],
  });
  await screen.findByText('Morning Yoga');
  return harness;
}

/**
 * Narrows the search to one region, which keeps equally named buttons of the two questions, such
 * as 'Rate 5', apart.
 */
const question = (n: 1 | 2) => within(screen.getByRole('region', { name: `Question ${n}` }));
const submit = () => screen.getByRole('button', { name: 'Submit' });

/**
 * Leaves the form one step short: 'Others' on question 2 calls for a comment and none is typed.
 * Callers fill the box or swap 'Others' for 'Fun' before a send can go through.
 */
async function answerBoth() {
  await userEvent.click(question(1).getByRole('button', { name: 'Rate 5' }));
  await userEvent.click(question(1).getByRole('button', { name: 'Motivating' }));
  await userEvent.click(question(2).getByRole('button', { name: 'Rate 4' }));
  await userEvent.click(question(2).getByRole('button', { name: 'Others' }));
}

describe('LiveSessionCsatPage', () => {
  it('shows the local day and time, asks a comment for "Others" and thanks once stored', async () => {
    const { results } = await open();
    expect(screen.getByText('02-Mar-2024 / 5:00 AM')).toBeInTheDocument();
    await answerBoth();
    expect(question(2).getByText('* Please write your feedback in the box')).toBeInTheDocument();
    // The waiting button is styled, not disabled, so the next click does reach submit() and has to
    // be turned down there.
    expect(submit()).toHaveClass('csat-button-waiting');
    await userEvent.click(submit());
    expect(screen.queryByText('Thank you for sharing your review')).not.toBeInTheDocument();

    await userEvent.type(question(2).getByRole('textbox'), 'x');
    // The colour follows typing, with no other change.
    expect(submit()).toHaveClass('csat-button-ready');
    await userEvent.click(submit());
    expect(await screen.findByText('Thank you for sharing your review')).toBeInTheDocument();
    // The identity normalizer keeps the trailing non-breaking space; the default one trims the
    // page's text, and this exact match would fail.
    expect(
      screen.getByText('We’ll work on your input and improve further.\u00a0', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    await expect(results[1]).resolves.toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('says what is missing when Submit is tapped too early, and sends nothing', async () => {
    const send = vi.spyOn(cubit, 'postRatingSurvey');
    await open();
    expect(submit()).toHaveClass('csat-button-waiting');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(submit());
    expect(screen.getByRole('alert')).toHaveTextContent('Please rate both questions');

    await userEvent.click(question(1).getByRole('button', { name: 'Rate 5' }));
    await userEvent.click(question(2).getByRole('button', { name: 'Rate 4' }));
    await userEvent.click(question(1).getByRole('button', { name: 'Motivating' }));
    // The word follows the answer without another tap.
    expect(screen.getByRole('alert')).toHaveTextContent('Please choose an option for both questions');
    // Both ratings are in, but question 2 has no chip chosen, so this click is still refused.
    await userEvent.click(submit());
    expect(send).not.toHaveBeenCalled();

    await userEvent.click(question(2).getByRole('button', { name: 'Fun' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit()).toHaveClass('csat-button-ready');
    await userEvent.click(submit());
    // Neither chosen chip asks for a comment, so both texts go out empty.
    expect(send).toHaveBeenCalledWith('', '');
  });

  it('cuts a comment at 250 characters and sends what the box holds', async () => {
    const send = vi.spyOn(cubit, 'postRatingSurvey');
    await open();
    await answerBoth();
    const box = question(2).getByRole('textbox', { name: 'Feedback for question 2' });
    expect(box).toHaveAttribute('maxlength', '250');
    expect(box).toHaveAttribute('placeholder', '(Min 20 - Max 250 words)');
    // A paste can bypass the attribute; the box still keeps 250 characters.
    fireEvent.change(box, { target: { value: 'a'.repeat(260) } });
    expect(box).toHaveValue('a'.repeat(250));
    await userEvent.click(submit());
    expect(send).toHaveBeenCalledWith('', 'a'.repeat(250));
  });

  it('keeps the survey with a flash when the send fails', async () => {
    sends = [err(NetworkFailure.restApiException())];
    await open();
    await answerBoth();
    // These two taps leave question 2 with an answer that needs no comment, so Submit gets past
    // the missing-answer check and meets the queued failure.
    await userEvent.click(question(2).getByRole('button', { name: 'Others' }));
    await userEvent.click(question(2).getByRole('button', { name: 'Fun' }));
    await userEvent.click(submit());
    // A busy indicator replaces Submit while the send runs, so findByRole allows time for the
    // button to come back.
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeInTheDocument();
    expect(screen.queryByText('Thank you for sharing your review')).not.toBeInTheDocument();
    expect(flashStore.flashes.at(-1)?.message).toBe(csatSendFailedMessage);
    expect(question(1).getByRole('button', { name: 'Motivating' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['the cross', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['back', (nav: { maybePop(): Promise<boolean> }) => act(() => nav.maybePop().then(() => undefined))],
  ])('cancels the survey when %s closes it unanswered', async (_, close) => {
    const { nav, results } = await open();
    // Back goes through maybePop and the page's pop guard, while the cross cancels and pops by
    // itself; both must reach `cancel` with the survey's id.
    await close(nav);
    await expect(results[1]).resolves.toBeUndefined();
    expect(cancel).toHaveBeenCalledWith('s1');
  });

  it('refuses a survey of one question', () => {
    // Wrapped in a function so that toThrow runs the route builder itself and catches the error.
    // The page reads two questions without checking for them.
    const build = () =>
      liveSessionCsatRoutes[sessionCsatPageRoute]!({
        name: sessionCsatPageRoute,
        arguments: [surveyOf(1), cubit],
      });
    expect(build).toThrow(TypeError);
  });

  // Keeps just the LiveClass_CSAT events and reduces them to their attributes, so other events
  // cannot disturb the exact comparisons.
  const statuses = () =>
    platform.moengage.events.filter((e) => e.name === 'LiveClass_CSAT').map((e) => e.attributes);

  it.each([
    ['the cross', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['back', (nav: { maybePop(): Promise<boolean> }) => act(() => nav.maybePop().then(() => undefined))],
  ])('reports "Viewed" on opening and "Closed" when %s closes it', async (_, close) => {
    const { nav } = await open();
    await vi.waitFor(() => expect(statuses()).toEqual([{ Status: 'Viewed' }]));
    await close(nav);
    await vi.waitFor(() => expect(statuses()).toEqual([{ Status: 'Viewed' }, { Status: 'Closed' }]));
  });

  it('back on the thank-you view closes it without a cancel or a "Closed"', async () => {
    const { nav, results } = await open();
    await answerBoth();
    await userEvent.click(question(2).getByRole('button', { name: 'Others' }));
    await userEvent.click(question(2).getByRole('button', { name: 'Fun' }));
    await userEvent.click(submit());
    await screen.findByText('Thank you for sharing your review');
    // The same back step as in the tests above, but the answers are stored by now, so the guard
    // must neither cancel nor report.
    await act(() => nav.maybePop().then(() => undefined));
    await expect(results[1]).resolves.toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
    expect(statuses()).not.toContainEqual({ Status: 'Closed' });
  });

  it.each([
    ['1', 'rgb(255, 60, 60)'],
    ['2', 'rgb(255, 119, 42)'],
    ['3', 'rgb(249, 160, 55)'],
    ['4', 'rgb(239, 177, 35)'],
    ['5', 'rgb(17, 159, 29)'],
  ])('a tap on %s fills that box alone with %s, in its own question only', async (rating, colour) => {
    await open();
    // Another digit is tapped first to show that an old highlight goes away: for '3' the taps are
    // 1 and then 3, and just the third box may stay pressed.
    await userEvent.click(question(1).getByRole('button', { name: rating === '1' ? 'Rate 2' : 'Rate 1' }));
    await userEvent.click(question(1).getByRole('button', { name: `Rate ${rating}` }));
    const boxes = within(question(1).getByRole('group', { name: 'Rating for question 1' })).getAllByRole(
      'button',
      { name: /^Rate / },
    );
    expect(boxes.map((b) => b.getAttribute('aria-pressed'))).toEqual(
      ['1', '2', '3', '4', '5'].map((r) => String(r === rating)),
    );
    // The style reads back in rgb() form, so '#FF3C3C' from ratingColours appears as rgb(255, 60,
    // 60).
    expect(question(1).getByRole('button', { name: `Rate ${rating}` }).style.background).toBe(colour);
    expect(
      question(2)
        .getAllByRole('button', { name: /^Rate / })
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(cubit.state.csatRating1).toBe(rating);
  });

  it('a tap in question 2 highlights there and keeps the highlight of question 1', async () => {
    await open();
    await userEvent.click(question(1).getByRole('button', { name: 'Rate 5' }));
    await userEvent.click(question(2).getByRole('button', { name: 'Rate 3' }));
    const pressed = (n: 1 | 2) =>
      question(n)
        .getAllByRole('button', { name: /^Rate / })
        .map((b) => b.getAttribute('aria-pressed'));
    // The page keeps both highlights in one pair, so the second tap must carry question 1's entry
    // over.
    expect(pressed(1)).toEqual(['false', 'false', 'false', 'false', 'true']);
    expect(pressed(2)).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(question(2).getByRole('button', { name: 'Rate 3' }).style.background).toBe('rgb(249, 160, 55)');
    expect(cubit.state.csatRating2).toBe('3');
  });
});
