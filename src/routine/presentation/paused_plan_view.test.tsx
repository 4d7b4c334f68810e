/*
 * Tests the paused-plan card at three levels: the pure function that turns a subscription into a
 * card, the log text sent with a resume, and the view with its confirmation sheet. The view tests
 * run a real home cubit over a cached repository whose calls are spied on, so a tap can be
 * followed from the sheet to the repository, the analytics event and the reloaded card. The view
 * appears in two places with different rules: on the routine page it loads the pause itself, on
 * the home feed it waits for the feed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { flashStore } from '../../core/services/flash';
import { Config } from '../../models/user/app_start_data';
import { Subscription } from '../../models/subscription/subscription';
import { answers, cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { onDeviceClockIn } from '../../testing/time_zone';
import { HomeScreenCubit } from '../../home/public_api';
import { pauseCardOf } from './pause_card';
import { PausedPlanView, resumeFailedMessage, resumeLogText } from './paused_plan_view';

/**
 * Builds a promise under the name "Plan Pause", the one whose counts decide on the card; the rows
 * below show that promises with other names are passed over.
 */
const planPause = (quantity: number, delivered: number) => ({
  quantity,
  delivered,
  promise: { name: 'Plan Pause' },
});

/**
 * A paused subscription with 1 of 2 pauses delivered and a window from 5 to 9 January. `fields`
 * replaces whole keys, so a row that gives `pauses` gives the complete list.
 */
const paused = (fields: Record<string, unknown>) =>
  Subscription.fromJson({
    id: 'sub-1',
    state: 'PAUSED',
    promises: [planPause(2, 1)],
    pauses: [{ action: 'PAUSE', start: '2024-01-05T00:00:00.000Z', end: '2024-01-09T00:00:00.000Z' }],
    dieticianMessage: false,
    ...fields,
  });

// The last PAUSE entry with a date supplies the window: of January, February, a RESUME and a PAUSE
// without dates, February is shown. The spaces at the end belong to the text, one after an end
// date and three when there is none.
describe('pauseCardOf', () => {
  it.each([
    ['a window with both ends', {}, 'Your subscription is paused from 05 Jan 2024 to 09 Jan 2024 '],
    [
      'a start without an end: three spaces',
      { pauses: [{ action: 'PAUSE', start: '2024-03-01T10:00:00.000Z' }] },
      'Your subscription is paused from 01 Mar 2024   ',
    ],
    [
      'delivered 1 of 2: the last PAUSE entry, other actions skipped',
      {
        pauses: [
          { action: 'PAUSE', start: '2024-01-05T00:00:00.000Z', end: '2024-01-09T00:00:00.000Z' },
          { action: 'PAUSE', start: '2024-02-10T00:00:00.000Z', end: '2024-02-12T00:00:00.000Z' },
          { action: 'RESUME', start: '2024-03-10T00:00:00.000Z' },
          { action: 'PAUSE' },
        ],
      },
      'Your subscription is paused from 10 Feb 2024 to 12 Feb 2024 ',
    ],
    [
      'another promise with counts of its own does not count',
      { promises: [planPause(2, 1), { quantity: 1, delivered: 3, promise: { name: 'Diet Call' } }] },
      'Your subscription is paused from 05 Jan 2024 to 09 Jan 2024 ',
    ],
    [
      'a later pause promise with equal counts does not count',
      { promises: [planPause(2, 1), planPause(3, 3)] },
      'Your subscription is paused from 05 Jan 2024 to 09 Jan 2024 ',
    ],
    [
      'a UTC text shows its UTC day',
      { pauses: [{ action: 'PAUSE', start: '2024-01-05T23:30:00Z' }] },
      '05 Jan',
    ],
  ])('%s', (_name, fields, text) => {
    const card = pauseCardOf(paused(fields));
    expect(card.kind).toBe('paused');
    // The check on `kind` narrows the type so that `windowText` can be read. For another kind the
    // value is false and the assertion fails.
    expect(card.kind === 'paused' && card.windowText).toContain(text);
  });

  // The card needs pauses left to deliver: 2 of 2 and 3 of 2 both show nothing, unlike the 1 of 2
  // above. Dates are strict too. A missing end is accepted, but an unreadable one hides the card,
  // and a later entry with only an end replaces the earlier window and leaves it without a start.
  it.each([
    ['delivered 3 of 2', { promises: [planPause(2, 3)] }],
    ['no pauses', { pauses: [] }],
    ['no pause list', { pauses: null }],
    ['every pause delivered', { promises: [planPause(2, 2)] }],
    ['no usable window start', { pauses: [{ action: 'PAUSE', end: '2024-01-09T00:00:00.000Z' }] }],
    [
      'a later entry with only an end leaves the window without a start',
      {
        pauses: [
          { action: 'PAUSE', start: '2024-01-05T00:00:00.000Z', end: '2024-01-09T00:00:00.000Z' },
          { action: 'PAUSE', end: '2024-02-09T00:00:00.000Z' },
        ],
      },
    ],
    [
      'an unreadable start',
      { pauses: [{ action: 'PAUSE', start: 'soon', end: '2024-01-09T00:00:00.000Z' }] },
    ],
    ['an unreadable end', { pauses: [{ action: 'PAUSE', start: '2024-01-05T00:00:00.000Z', end: 'later' }] }],
    ['resumed without a dietitian message', { state: 'ACTIVE', dieticianMessage: false }],
  ])('shows nothing: %s', (_name, fields) => {
    expect(pauseCardOf(paused(fields)).kind).toBe('none');
  });

  // The message has two effects, depending on the state: on a PAUSED plan it removes the resume
  // button, on an ACTIVE one it produces the "resumed" card. The table above has the ACTIVE plan
  // without a message, which shows nothing.
  it('a dietitian message hides the button while paused and tells of the contact once resumed', () => {
    expect(pauseCardOf(paused({ dieticianMessage: true }))).toMatchObject({ showResume: false });
    expect(pauseCardOf(paused({ state: 'ACTIVE', dieticianMessage: true })).kind).toBe('resumed');
  });
});

describe('pauseCardOf on a clock east of UTC', () => {
  // India is 5 hours 30 minutes ahead of UTC, enough to push a late UTC time into the next local
  // day, which a test machine running on UTC would not reveal.
  onDeviceClockIn('Asia/Kolkata');

  // 20:00 UTC on 5 March is 01:30 on 6 March on this clock; the card must still say 05 Mar.
  it('a start at 20:00 UTC keeps its UTC day, not the next local one', () => {
    const card = pauseCardOf(
      paused({ pauses: [{ action: 'PAUSE', start: '2024-03-05T20:00:00Z', end: '2024-03-12T20:00:00Z' }] }),
    );
    expect(card).toEqual({
      kind: 'paused',
      windowText: 'Your subscription is paused from 05 Mar 2024 to 12 Mar 2024 ',
      showResume: true,
    });
  });

  it('a text without a zone keeps its own day and year', () => {
    // A text without a zone is read as local time. Here 02:00 on 1 January is 20:30 UTC on 31
    // December 2024, so showing the UTC fields would give the wrong day and the wrong year.
    const card = pauseCardOf(paused({ pauses: [{ action: 'PAUSE', start: '2025-01-01T02:00:00' }] }));
    expect(card.kind === 'paused' && card.windowText).toBe('Your subscription is paused from 01 Jan 2025   ');
  });
});

describe('resumeLogText', () => {
  it('writes the local time with its milliseconds', () => {
    // Month 0 is January. The milliseconds are part of the text and keep three digits.
    expect(resumeLogText(new Date(2024, 0, 5, 10, 30, 0, 123))).toBe('resume-2024-01-05 10:30:00.123');
  });
});

/**
 * Registered anew for each test, so the analytics events found in it come from that test alone.
 */
let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * Renders the view for a premium customer on a paused plan, with the routine page's defaults. The
 * pause details and start data are answered here, while `resumePauseRequest` is merely watched, so
 * a test that confirms has to give it an answer first.
 */
function setUp({ pauseSwitch = true } = {}) {
  const repository = cachedRepository({ isPremium: true, isPlanPaused: true });
  // The configuration is put on the repository before the cubit and the view exist, so the pause
  // switch is already in place at the first render.
  Object.assign(repository, {
    config: Config.fromJson({ configuration: { pauseSubscription: pauseSwitch } }),
  });
  const fixture = homeFixture(repository);
  const pauseDetails = vi.spyOn(repository, 'getHomePauseDetails').mockResolvedValue(ok(paused({})));
  const resume = vi.spyOn(repository, 'resumePauseRequest');
  vi.spyOn(repository, 'getAppStartData').mockResolvedValue(ok(null));
  const harness = renderWithNavigator({
    pages: { '/': () => <PausedPlanView /> },
    start: ['/'],
    provisions: [provideValue(HomeScreenCubit, fixture.cubit)],
  });
  return { ...fixture, ...harness, pauseDetails, resume, repository };
}

describe('PausedPlanView', () => {
  it('with the pause switch off shows nothing and asks nothing', () => {
    // The plan is paused in this setup as well, so the switch alone keeps the card away and saves
    // the request.
    const { view, pauseDetails } = setUp({ pauseSwitch: false });
    expect(view.container.querySelector('.paused-plan')).toBeNull();
    expect(pauseDetails).not.toHaveBeenCalled();
  });

  it('asks for the pause itself, shows the placeholder, then the card', async () => {
    const { pauseDetails, repository } = setUp();
    // Checked without waiting: the request goes out as the view mounts, and the placeholder stands
    // in until the answer arrives.
    expect(pauseDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pause-placeholder')).toBeTruthy();
    expect(await screen.findByText('Today’s Diet Checklist')).toBeTruthy();
    // The same spy as above. Still one call after the card appeared means that showing the answer
    // does not trigger another load.
    expect(repository.getHomePauseDetails).toHaveBeenCalledTimes(1);
  });

  it('a failed load ends the placeholder', async () => {
    // Built by hand because `setUp` answers with a subscription and renders at once, while here
    // the failure has to be in place before the view mounts.
    const repository = cachedRepository({ isPlanPaused: true });
    Object.assign(repository, { config: Config.fromJson({ configuration: { pauseSubscription: true } }) });
    const { cubit } = homeFixture(repository);
    vi.spyOn(repository, 'getHomePauseDetails').mockResolvedValue(answers.noConnection());
    renderWithNavigator({
      pages: { '/': () => <PausedPlanView /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, cubit)],
    });
    // A failed answer brings no subscription, so the view must stop waiting on the failure itself
    // or the placeholder would stay for good.
    await waitFor(() => expect(screen.queryByTestId('pause-placeholder')).toBeNull());
  });

  it('"Confirm" answered yes opens the published sheet; "Continue" closes both', async () => {
    const { resume, nav, pauseDetails, repository } = setUp();
    resume.mockResolvedValue(ok(true));
    await userEvent.click(await screen.findByRole('button', { name: /Resume Subscription/ }));
    // Both counts are taken just before "Confirm", so the checks further down measure what the
    // answer sets off and not the loads from the start.
    const asked = pauseDetails.mock.calls.length;
    const flags = vi.mocked(repository.getAppStartData).mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(resume).toHaveBeenCalledWith('sub-1');
    expect(await screen.findByText('Your Diet has been published')).toBeTruthy();
    // The event is looked up by name, since others may be recorded too. Its log text holds the
    // current time, so the test checks the shape and not the value.
    const event = platform.moengage.events.find((e) => e.name === 'pause_CTA_click');
    expect(event?.attributes).toEqual({
      ScreenName: 'Routine_Page',
      CTAText: 'resume',
      Flow: 'Pause_Functionality',
      Logs: expect.stringMatching(/^resume-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    });
    // The subscription and the flags are asked again after the answer.
    await waitFor(() => expect(pauseDetails.mock.calls.length).toBe(asked + 1));
    // The subscription must be asked for exactly once more, whereas the start data may be fetched
    // more than once after the answer.
    await waitFor(() =>
      expect(vi.mocked(repository.getAppStartData).mock.calls.length).toBeGreaterThan(flags),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The published sheet lies over the resume sheet, and one "Continue" has to remove both to get
    // back to the page.
    expect(nav.names).toEqual(['/']);
  });

  it('"Confirm" answered no closes the sheet and the card follows the reloaded subscription', async () => {
    const { resume, nav, pauseDetails } = setUp();
    // The request succeeded but its answer is false: no published sheet follows, and the resume
    // sheet closes by itself.
    resume.mockResolvedValue(ok(false));
    await userEvent.click(await screen.findByRole('button', { name: /Resume Subscription/ }));
    // Swapped after the first card is on screen, so the reload that follows "Confirm" is what
    // brings the ACTIVE subscription.
    pauseDetails.mockResolvedValue(ok(paused({ state: 'ACTIVE', dieticianMessage: true })));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(nav.names).toEqual(['/']));
    // `exact: false` matches part of the text, so the rest of the card's sentence may change
    // without breaking this test.
    expect(await screen.findByText('Subscription Resumed.', { exact: false })).toBeTruthy();
  });

  it('a failed resume shows the flash and "Confirm" again, with the sheet left open', async () => {
    const { resume, nav } = setUp();
    let answer!: (value: Awaited<ReturnType<typeof resume>>) => void;
    // The promise is held open so that the loading sign can be seen before the answer comes. Its
    // executor runs at once, so `answer` is set before it is used.
    resume.mockReturnValue(new Promise((r) => (answer = r)));
    await userEvent.click(await screen.findByRole('button', { name: /Resume Subscription/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByTestId('resume-loading')).toBeTruthy();
    // Answers inside an async `act`, which lets the cubit's follow-up work and the render finish
    // before the next check.
    await act(async () => answer(answers.noConnection()));
    expect(await screen.findByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(flashStore.flashes.map((f) => f.message)).toContain(resumeFailedMessage);
    // The sheet stays on the navigator after a failure, so the customer can confirm again without
    // reopening it.
    expect(nav.names).toEqual(['/', 'resumeSubscriptionSheet']);
  });

  it('"Cancel" closes the sheet and sends nothing', async () => {
    const { resume, nav } = setUp();
    await userEvent.click(await screen.findByRole('button', { name: /Resume Subscription/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(nav.names).toEqual(['/']);
    expect(resume).not.toHaveBeenCalled();
    // A tap outside the sheet closes it too.
    await userEvent.click(screen.getByRole('button', { name: /Resume Subscription/ }));
    // The click goes to the route's own element and not to something inside it, which is what a
    // tap beside the sheet amounts to.
    act(() =>
      fireEvent.click(document.querySelector<HTMLElement>('[data-route="resumeSubscriptionSheet"]')!),
    );
    expect(nav.names).toEqual(['/']);
  });
});

// With `place="home"` the feed is in charge of loading: the card appears when the shared cubit has
// the pause details, whoever asked for them.
describe('PausedPlanView on the home feed', () => {
  it('ignores the pause switch, waits for the feed to ask, and names the home page in its event', async () => {
    const repository = cachedRepository({ isPlanPaused: true });
    // The switch is off here, which hides the view on the routine page; the card must show on the
    // home feed all the same.
    Object.assign(repository, { config: Config.fromJson({ configuration: { pauseSubscription: false } }) });
    const { cubit } = homeFixture(repository);
    const pauseDetails = vi.spyOn(repository, 'getHomePauseDetails').mockResolvedValue(ok(paused({})));
    vi.spyOn(repository, 'resumePauseRequest').mockResolvedValue(ok(false));
    vi.spyOn(repository, 'getAppStartData').mockResolvedValue(ok(null));
    renderWithNavigator({
      pages: { '/': () => <PausedPlanView place="home" /> },
      start: ['/'],
      provisions: [provideValue(HomeScreenCubit, cubit)],
    });
    // Mounting sends no request here, and without details there is no card yet.
    expect(pauseDetails).not.toHaveBeenCalled();
    expect(screen.queryByText('Today’s Diet Checklist')).toBeNull();

    // Plays the part of the feed: the view shares this cubit, so the loaded details reach it and
    // the button is there at once.
    await act(() => cubit.getPauseDetails());
    await userEvent.click(screen.getByRole('button', { name: /Resume Subscription/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const event = platform.moengage.events.find((e) => e.name === 'pause_CTA_click');
    // The place decides the screen name: "Home_Page" here against "Routine_Page" in the earlier
    // test, with the same event name and button text.
    expect(event?.attributes).toMatchObject({ ScreenName: 'Home_Page', CTAText: 'resume' });
  });
});
