/*
 * Drives the diet rating sheet through a real navigator with a fake repository, and checks which
 * answers are sent, which page shows and when the sheet closes. setUp opens the sheet and returns
 * the recorded calls; settle must then run so that the survey load can finish before a test
 * touches the page. The panel's page numbers are 0 for the rating, 1 for a choice question, 2 for
 * the comment and 3 for the thanks. Flashes live in a store shared by the tests, so they are
 * dismissed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { NetworkFailure } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { CsatQuestions, RatingSurvey } from '../domain/rating_survey';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { showDietRatingSheet } from './diet_rating_sheet';

const q = (id: string, type: string, visibleIf = '', choices: string[] | null = null): RatingSurvey => ({
  id,
  title: `question ${id}`,
  type,
  visibleIf,
  choices,
});

const rating = q('r', 'RATING');
/**
 * Both choice questions are tied to a rating of 4, so the fixture shows which one wins. The text
 * question sits third, between them, so the pages cannot simply follow the list order. Tests that
 * need fewer questions spread this object instead of changing it, as it is shared.
 */
const fullSurvey: CsatQuestions = {
  id: 's1',
  surveyId: 'survey-1',
  questions: [
    rating,
    q('m4a', 'MCQ', '4', ['early']),
    q('t', 'TEXT'),
    q('m4b', 'MCQ', '4', ['late', 'never']),
  ],
};

interface Sent {
  answer: readonly string[];
  surveyId: string;
  title: string;
  type: string;
}

/**
 * Opens the sheet on a repository that has just the three methods below; the cast hides that from
 * the type checker. sendAnswers is a queue of results for successive sends, and once it is empty
 * each send succeeds.
 */
function setUp(survey: CsatQuestions | null, sendAnswers: Result<void, NetworkFailure>[] = []) {
  const sent: Sent[] = [];
  const cancelled: string[] = [];
  const repo = {
    fetchRatingSurvey: async () => ok(survey),
    sendCsatAnswers: async (answer: readonly string[], surveyId: string, title: string, type: string) => {
      // Recorded before the result is chosen, so failed sends count in sent too.
      sent.push({ answer, surveyId, title, type });
      return sendAnswers.shift() ?? ok(undefined);
    },
    closeButton: async (surveyId: string) => {
      cancelled.push(surveyId);
      return ok(undefined);
    },
  } as unknown as RoutineRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const harness = renderWithNavigator({
    pages: { '/': () => <p>routine</p> },
    start: ['/'],
    provisions: [provideValue(RoutineRepository, repo), provideValue(AuthRepositoryV2, auth)],
  });
  let closed = false;
  act(() => {
    // The promise settles when the sheet closes, so it is not awaited here; waiting would block
    // the test before it could tap anything.
    void showDietRatingSheet(harness.nav, 'DIET').then(() => {
      closed = true;
    });
  });
  // isClosed is a function because a plain closed property would keep the value false from this
  // moment.
  return { sent, cancelled, nav: harness.nav, isClosed: () => closed };
}

/**
 * An empty async act lets pending promises and the state updates they cause run before the test
 * goes on.
 */
const settle = () => act(async () => {});
/**
 * The async act also waits for promise work that the click handler starts, such as a send that
 * resolves at once.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const submit = () => tap(visible().getByRole('button', { name: 'Submit' }));
/** Queries inside the page the sheet shows now. */
function visible() {
  // Skips a page that carries aria-hidden with any value, so a Submit or Close button on a hidden
  // page is not picked by mistake.
  const page = document.querySelector('.rs-page:not([aria-hidden])') as HTMLElement;
  return {
    page,
    // Compares the whole text or the aria-label exactly. Roles other than button are found only
    // through an explicit role attribute.
    getByRole: (role: string, opts: { name: string }) =>
      [...page.querySelectorAll<HTMLElement>(role === 'button' ? 'button' : `[role="${role}"]`)].find(
        (el) => el.textContent === opts.name || el.getAttribute('aria-label') === opts.name,
      )!,
  };
}
/**
 * Without a panel this is NaN, not 0, so a closed sheet cannot pass for the rating page.
 */
const shownPage = () => Number(document.querySelector('.rs-panel')?.getAttribute('data-page'));
/**
 * A dismissed flash can stay in the store while it leaves, so that phase is not counted.
 */
const liveFlashes = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});
afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  // Done here and not in the test that fakes the clock, so that real timers return even when that
  // test fails.
  vi.useRealTimers();
});

describe('rating survey sheet', () => {
  it('walks rating, the last matching choice question, the comment and the thanks', async () => {
    const { sent, isClosed } = setUp(fullSurvey);
    await settle();
    expect(screen.getByText('question r')).toBeTruthy();
    await tap(screen.getByRole('radio', { name: '4' }));
    await submit();
    expect(shownPage()).toBe(1);
    // A rating of 4 matches m4a and m4b; the later one in the list is shown.
    expect(visible().page.textContent).toContain('question m4b');
    await submit(); // nothing picked: nothing sent
    expect(sent).toHaveLength(1);
    await tap(screen.getByRole('radio', { name: 'late' }));
    await submit();
    expect(shownPage()).toBe(2);
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'more fruit' } });
    await submit();
    expect(screen.getByText('Thanks for your response!!')).toBeTruthy();
    expect(sent).toEqual([
      { answer: ['4'], surveyId: 'survey-1', title: 'question r', type: 'RATING' },
      { answer: ['late'], surveyId: 'survey-1', title: 'question m4b', type: 'MCQ' },
      { answer: ['more fruit'], surveyId: 'survey-1', title: 'question t', type: 'TEXT' },
    ]);
    // The thanks page closes on a timer, which has not run out yet.
    expect(isClosed()).toBe(false);
  });

  it('no tile chosen sends "0" and logs an empty rating; no matching choice question shows the third', async () => {
    const { sent } = setUp(fullSurvey);
    await settle();
    await submit();
    expect(sent[0]?.answer).toEqual(['0']);
    // The event may arrive after the submit has settled, hence the wait. It logs an empty rating
    // although the answer sent was "0".
    await vi.waitFor(() =>
      expect(platform.moengage.events.find((e) => e.name === 'CSAT_log')?.attributes).toMatchObject({
        Source: 'DIET',
        Rating: '',
      }),
    );
    // The third question has no choices, so its page is skipped to the comment.
    expect(shownPage()).toBe(2);
  });

  it('an empty comment sends nothing, thanks, and closes 600 ms later', async () => {
    const { sent, isClosed } = setUp(fullSurvey);
    await settle();
    await tap(screen.getByRole('radio', { name: '4' }));
    await submit();
    await tap(screen.getByRole('radio', { name: 'never' }));
    await submit();
    // The clock is faked just before the submit that starts the closing timer. Any later, the
    // timer would sit on the real clock and advancing would not fire it; 599 ms and then 1 ms pin
    // the limit at exactly 600.
    vi.useFakeTimers();
    await submit();
    expect(screen.getByText('Thanks for your response!!')).toBeTruthy();
    expect(sent.map((s) => s.type)).toEqual(['RATING', 'MCQ']);
    await act(async () => vi.advanceTimersByTime(599));
    expect(isClosed()).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(isClosed()).toBe(true);
  });

  it('a failed rating send flashes and stays with its button back; a retry moves on', async () => {
    // The single queued error meets the first send; the retry finds the queue empty and succeeds.
    // A rating of 2 matches no choice question, so the retry lands on page 2.
    const { sent } = setUp(fullSurvey, [err(NetworkFailure.noConnection())]);
    await settle();
    await tap(screen.getByRole('radio', { name: '2' }));
    await submit();
    expect(liveFlashes()).toHaveLength(1);
    expect(shownPage()).toBe(0);
    await submit();
    expect(sent).toHaveLength(2);
    expect(shownPage()).toBe(2);
  });

  it('a failed comment send stays and sends the comment alone on the retry', async () => {
    const { sent } = setUp({ ...fullSurvey, questions: [rating, q('t', 'TEXT')] }, [
      ok(undefined),
      err(NetworkFailure.noConnection()),
    ]);
    await settle();
    await submit();
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'ok' } });
    await submit();
    expect(shownPage()).toBe(2);
    expect(liveFlashes()).toHaveLength(1);
    await submit();
    // The rating appears once: its send had succeeded, so the retry repeats only the comment.
    expect(sent.map((s) => s.answer)).toEqual([['0'], ['ok'], ['ok']]);
    expect(shownPage()).toBe(3);
  });

  it.each([
    ['no survey', null],
    ['a survey without questions', { id: 's', surveyId: 'x', questions: [] }],
  ])('%s closes the sheet', async (_name, survey) => {
    const { isClosed, sent } = setUp(survey);
    await settle();
    expect(isClosed()).toBe(true);
    expect(sent).toEqual([]);
  });

  it('a survey of only the rating question goes straight to the thanks', async () => {
    setUp({ ...fullSurvey, questions: [rating] });
    await settle();
    await submit();
    // With neither a choice nor a text question, pages 1 and 2 are both passed over.
    expect(shownPage()).toBe(3);
  });

  it('the rating page close icon cancels the survey; later close icons do not', async () => {
    const first = setUp(fullSurvey);
    await settle();
    await tap(visible().getByRole('button', { name: 'Close' }));
    expect(first.cancelled).toEqual(['survey-1']);
    expect(first.isClosed()).toBe(true);

    // The first sheet has to be closed by now, because the page lookup takes the first match in
    // the whole document. This time the rating is sent before closing, so no cancel call follows.
    const second = setUp(fullSurvey);
    await settle();
    await submit();
    await tap(visible().getByRole('button', { name: 'Close' }));
    expect(second.cancelled).toEqual([]);
    expect(second.isClosed()).toBe(true);
  });

  // A new opening has a new holder without a survey: it starts over on the rating page.
  it('opens again on the rating page, with its own survey load, after closing on a later page', async () => {
    const { nav } = setUp(fullSurvey);
    await settle();
    await tap(screen.getByRole('radio', { name: '4' }));
    await submit();
    expect(shownPage()).toBe(1);
    await tap(visible().getByRole('button', { name: 'Close' }));
    expect(document.querySelector('.rs-panel')).toBeNull();

    // Reopens on the same navigator and repository, so a page, height or chosen tile left over
    // from the first opening would show up in the checks below.
    act(() => {
      void showDietRatingSheet(nav, 'DIET');
    });
    await settle();
    expect(shownPage()).toBe(0);
    expect(document.querySelector<HTMLElement>('.rs-panel')!.style.height).toBe('270px');
    expect(visible().page.textContent).toContain('question r');
    expect(screen.getByRole('radio', { name: '4' })).not.toBeChecked();
  });
});
