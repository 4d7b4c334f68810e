/*
 * Tests the tab of booked classes: what a card reads at a given moment, joining, cancelling, the
 * way into the booking screen and back, and the plan banner. A helper fills a cubit from a fake
 * repository before it renders the page, so that first load is part of each call count. The clock
 * is frozen at one instant and class times are given relative to it, so the time limits can be hit
 * to the second. Results are read from the screen, the cubit state, the route stack, and the
 * events and launched links recorded by the fake platform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ok } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { HomeScreenCubit } from '../../home/public_api';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { LiveSessionCubit } from '../application/live_session_cubit';
import type { BookedSession } from '../domain/booked_session';
import { booked, cubitOn, fakeRepository, type FakeRepository } from '../../testing/live_session_fakes';
import { cardTickMs, LiveSessionPage } from './live_session_page';
import { AddSessionButton, addSessionLook } from './add_session_button';
import { BookSessionCard } from './book_session_card';
import { planBannerMessage } from './session_plan_banner';
import { SessionValidity } from '../domain/session_validity';

const now = new Date('2026-03-05T10:00:00.000Z');
/**
 * An instant relative to the frozen clock; a negative number lies in the past.
 */
const seconds = (s: number) => new Date(now.getTime() + s * 1000);

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
  // Only the date and intervals are faked. Promises and setTimeout keep running for real, so
  // awaited work settles without the test having to advance a clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The page on a holder already holding `sessions`, as the routine tab shows it. */
async function showPage(
  sessions: BookedSession[],
  repository: FakeRepository = fakeRepository({ sessions }),
  routine: () => React.JSX.Element = () => <LiveSessionPage />,
) {
  const cubit = cubitOn(repository);
  // This load counts as the first getBookedSessions call, so a later count of 2 means exactly one
  // reload by the page.
  await cubit.getBookedSessions();
  const userRepository = cachedRepository({ isLiveSessionUser: true });
  const home = homeFixture(userRepository).cubit;
  const harness = renderWithNavigator({
    pages: { routine, 'routine/liveSessionScreen': () => <p>booking</p> },
    start: ['routine'],
    provisions: [
      provideValue(LiveSessionCubit, cubit),
      provideValue(HomeScreenCubit, home),
      provideValue(UserRepository, userRepository),
    ],
  });
  return { cubit, repository, harness, home };
}

const ctaClicks = () =>
  platform.moengage.events
    .filter((e) => e.name === 'LiveClass_CTA_Click')
    .map((e) => [e.attributes.screen_name, e.attributes.flow, e.attributes.CTA_text]);

/**
 * Throws when there is no card at all; tests that expect an empty page use queryAllByRole instead.
 */
const titles = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('a booked class card', () => {
  // The title and the button follow separate limits. From 1800 s down to 300 s before the start
  // the card already reads Live, but its button still shows only the joining time. In the last row
  // the class started 45 minutes ago and ends at this very instant, which is already outside the
  // join window.
  it.each([
    ['more than 30 min ahead', seconds(1801), 'Yoga Session Scheduled', 'Reschedule'],
    ['exactly 30 min ahead', seconds(1800), 'Yoga Session Live', /^Join at /],
    ['exactly 5 min ahead', seconds(300), 'Yoga Session Live', /^Join at /],
    ['just inside 5 min', seconds(299), 'Yoga Session Live', 'Join Now'],
    ['ending now', seconds(-45 * 60), 'Yoga Session Live', /^Join at /],
  ])('starting %s reads %s with %s', async (_case, start, title, control) => {
    await showPage([booked('s1', start)]);
    expect(titles()).toEqual([title]);
    expect(screen.getByRole('button', { name: control })).toBeTruthy();
  });

  it('titles a class without a type " Session …"', async () => {
    // The title is the type followed by " Session …", so without a type the leading space remains.
    const untyped = { ...booked('s1', seconds(3600)), sessionType: null };
    await showPage([untyped]);
    expect(titles()).toEqual([' Session Scheduled']);
  });

  it('outlines Reschedule when the first of two classes started more than 5 min before the page', async () => {
    // The first class is already open for joining, so the only Reschedule button belongs to the
    // second one, a day ahead. Its fill nevertheless depends on the first class: 301 s after that
    // start it is gone, at 300 s it is still there.
    const cases: [number, boolean][] = [
      [-301, false],
      [-300, true],
    ];
    for (const [firstStart, filled] of cases) {
      const { harness } = await showPage([booked('s1', seconds(firstStart)), booked('s2', seconds(86_400))]);
      expect(
        screen.getByRole('button', { name: 'Reschedule' }).classList.contains('ls-reschedule--filled'),
      ).toBe(filled);
      // Both rounds render into the same document; without unmounting, the second round would find
      // two Reschedule buttons and throw.
      harness.view.unmount();
    }
  });

  it('re-tests both rules on its tick: Reschedule gives way, Join Now comes and goes', async () => {
    const start = seconds(1805);
    await showPage([booked('s1', start)]);
    expect(screen.getByRole('button', { name: 'Reschedule' })).toBeTruthy();

    // Each tick moves the clock on by its 5 s too.
    vi.setSystemTime(seconds(1));
    // Setting the system time fires no interval, only advancing does. The clock goes from 1 s to 6
    // s, which leaves 1799 s of the 1805 until the start, just under the 30-minute limit.
    act(() => vi.advanceTimersByTime(cardTickMs));
    expect(titles()).toEqual(['Yoga Session Live']);
    expect(screen.getByRole('button', { name: /^Join at / })).toBeTruthy();

    // 304 s before the start plus one 5 s tick leaves 299 s, the first whole second inside the
    // join window.
    vi.setSystemTime(new Date(start.getTime() - 304_000));
    act(() => vi.advanceTimersByTime(cardTickMs));
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeTruthy();

    // One tick later the clock stands exactly on the class's end, where joining closes again.
    vi.setSystemTime(new Date(start.getTime() + 45 * 60_000 - cardTickMs));
    act(() => vi.advanceTimersByTime(cardTickMs));
    expect(screen.getByRole('button', { name: /^Join at / })).toBeTruthy();
  });
});

describe('joining', () => {
  // Only the https link reaches the launcher. The script link and the missing one launch nothing,
  // yet the attendance is still reported and the join still finishes.
  it.each([
    ['a web link opens in a new tab', 'https://meet.example/a', ['https://meet.example/a']],
    ['a script link opens nothing', 'javascript:alert(1)', []],
    ['no link opens nothing', null, []],
  ])('%s, and the join ends either way', async (_case, link, launched) => {
    // The class starts in 60 s and lasts 45 minutes, so its card offers Join Now.
    const { cubit, repository } = await showPage([booked('s1', seconds(60), 45, link)]);
    fireEvent.click(screen.getByRole('button', { name: 'Join Now' }));
    await waitFor(() => expect(repository.markAttendence).toHaveBeenCalledWith('s1'));
    await waitFor(() => expect(cubit.state.isMarkingAttendence).toBe(false));
    // By the time marking ends, the success flag and the joined session have been reset, so the
    // state keeps no trace of a finished join.
    expect(cubit.state.isAttendenceMarked).toBe(false);
    expect(cubit.state.joinedSession).toBeNull();
    expect(ctaClicks()).toEqual([['routine', 'LiveClass', 'Join_Now']]);
    expect(platform.launcher.launched.map((l) => l.url)).toEqual(launched);
    if (launched.length > 0) expect(platform.launcher.launched[0]!.mode).toBe('externalApplication');
  });
});

describe('cancelling', () => {
  it('asks in a sheet, cancels, closes the sheet and reloads the classes', async () => {
    // Noon UTC on the 7th is already the 8th in zones more than twelve hours ahead, and the sheet
    // shows the local day. The pattern below therefore fixes the month and year but accepts any
    // day number.
    const session = booked('s1', new Date('2026-03-07T12:00:00.000Z'));
    const { repository, harness } = await showPage([session]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const question = await screen.findByText(/^Confirm cancellation of your live session on /);
    expect(question.textContent).toMatch(/on \d{1,2} March, 2026\?$/);
    // The page's first load has already happened, so this one-time answer is used by the reload
    // after the cancellation. It must be set before Confirm is tapped; otherwise the reload would
    // return the cancelled class again.
    repository.getBookedSessions.mockResolvedValueOnce(ok([]));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The sheet is a route of its own on the stack, so having only "routine" left means that it
    // has closed.
    await waitFor(() => expect(harness.nav.names).toEqual(['routine']));
    expect(repository.cancelSession).toHaveBeenCalledWith('s1');
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(0));
    expect(repository.getBookedSessions).toHaveBeenCalledTimes(2);
  });

  it('a sheet closed by the customer during the cancellation leaves the page alone when it ends', async () => {
    const { repository, harness } = await showPage([booked('s1', seconds(86_400))]);
    // Starts as an empty function because the real one exists only once the page has called
    // cancelSession; from then on, finish() completes the pending cancellation.
    let finish: () => void = () => undefined;
    repository.cancelSession.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(ok(undefined)))),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByText(/^Confirm cancellation/);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status', { name: 'Cancelling' })).toBeTruthy();
    // The card and the sheet both have a Cancel button; the sheet is drawn later, so its button is
    // the last match.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await waitFor(() => expect(harness.nav.names).toEqual(['routine']));
    // The cancellation succeeds after its sheet has gone. Closing "the top route" at this point
    // would remove the page itself, so the sheet may only be closed while it is still open. The
    // classes are reloaded either way.
    await act(async () => finish());
    await waitFor(() => expect(repository.getBookedSessions).toHaveBeenCalledTimes(2));
    expect(harness.nav.names).toEqual(['routine']);
    expect(screen.getByTestId('live-session-page')).toBeTruthy();
  });
});

describe('opening the booking from the tab', () => {
  const withControls = () => (
    <>
      <AddSessionButton height={50} />
      <BookSessionCard />
      <LiveSessionPage />
    </>
  );

  it.each([
    ['Reschedule', 'Reschedule', 's1', false],
    ['Book Now', 'Book_Now', undefined, true],
    ['/ Days Remaining', undefined, undefined, true],
  ])('%s opens the booking screen and reloads when it closes', async (control, cta, argument, validity) => {
    // Passing undefined selects the default repository, which returns the same session that was
    // given to the page.
    const { repository, harness } = await showPage([booked('s1', seconds(86_400))], undefined, withControls);
    fireEvent.click(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(harness.nav.names).toEqual(['routine', 'routine/liveSessionScreen']));
    // Reschedule passes on the id of its class, so the booking screen moves that booking; the rows
    // with undefined start a new one.
    expect(harness.nav.top?.route.settings.arguments).toBe(argument);
    expect(ctaClicks()).toEqual(cta ? [['routine', 'LiveClass', cta]] : []);
    // This one call is the helper's own load; opening the booking screen must not reload anything
    // yet.
    expect(repository.getBookedSessions).toHaveBeenCalledTimes(1);

    await act(() => harness.nav.maybePop());
    await waitFor(() => expect(repository.getBookedSessions).toHaveBeenCalledTimes(2));
    expect(repository.getValidity).toHaveBeenCalledTimes(validity ? 1 : 0);
  });
});

describe('the header counter', () => {
  const validity = (json: Record<string, unknown>) => SessionValidity.fromJson(json);
  it.each([
    [
      'PRO with none left',
      { userType: 'PRO', availableSessionCount: 0, totalSessionCount: 8 },
      'Add Session',
      false,
    ],
    [
      'none left',
      { userType: 'BASIC', availableSessionCount: 0, totalSessionCount: 8 },
      '0/8 Days Remaining',
      true,
    ],
    ['some left', { availableSessionCount: 3, totalSessionCount: 8 }, '3/8 Days Remaining', false],
    ['no count', { totalSessionCount: 8 }, '/8 Days Remaining', false],
  ])('%s', (_case, json, text, muted) => {
    expect(addSessionLook(validity(json))).toEqual({ text, muted });
  });

  it('cannot be tapped with no sessions left', async () => {
    const repository = fakeRepository();
    repository.getValidity.mockResolvedValue(
      ok(validity({ userType: 'BASIC', availableSessionCount: 0, totalSessionCount: 8 })),
    );
    const { cubit, harness } = await showPage([], repository, () => <AddSessionButton height={50} />);
    await act(() => cubit.getValidity());
    const counter = screen.getByRole('button', { name: '0/8 Days Remaining' });
    expect(counter).toBeDisabled();
    fireEvent.click(counter);
    expect(harness.nav.names).toEqual(['routine']);
  });

  it('reads "/ Days Remaining", tappable, before the plan is known', () => {
    expect(addSessionLook(null)).toEqual({ text: '/ Days Remaining', muted: false });
  });
});

describe('the session-plan banner', () => {
  // A base state on the live-class tab with no flag raised. Each row overrides only what it tests,
  // because its changes are spread over these values.
  const flags = {
    tabIndex: 1,
    isSessionPlanExpire: false,
    doNotHaveSessionPlan: false,
    isSessionPlanExpiring: false,
  };
  // Expired wins over expiring when both flags are set. On another tab, or for someone who is not
  // a live-class customer, the answer is null even though the plan has expired.
  it.each([
    ['no flag', {}, true, null],
    ['expired', { isSessionPlanExpire: true }, true, 'Your sessions have Expired!'],
    ['expiring', { isSessionPlanExpiring: true }, true, 'Your sessions are expiring!'],
    [
      'expired and expiring',
      { isSessionPlanExpire: true, isSessionPlanExpiring: true },
      true,
      'Your sessions have Expired!',
    ],
    ['no plan', { doNotHaveSessionPlan: true, isSessionPlanExpire: true }, true, ''],
    ['another tab', { tabIndex: 0, isSessionPlanExpire: true }, true, null],
    ['not a live-class customer', { isSessionPlanExpire: true }, false, null],
  ])('%s', (_case, changes, liveUser, message) => {
    expect(planBannerMessage({ ...flags, ...changes }, liveUser)).toBe(message);
  });

  it('"Contact us" logs and writes to support about buying sessions', async () => {
    const { home } = await showPage([booked('s1', seconds(86_400))]);
    // These changes come from outside a React event, so act makes sure the banner is rendered
    // before it is looked up. Both are needed: the expired flag has no effect unless tab 1 is
    // selected.
    act(() => {
      home.tabChanged(1);
      home.updateSessionPlan(true);
    });
    expect(screen.getByText('Your sessions have Expired!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    // The mail check and launch settle on the next turns.
    await act(async () => undefined);
    expect(platform.launcher.launched).toHaveLength(1);
    expect(ctaClicks()).toEqual([['routine', 'LiveClass', 'Buy_more_sessions']]);
    // The subject is percent-encoded in the launched address, so it is decoded before the readable
    // text is compared.
    expect(decodeURIComponent(platform.launcher.launched[0]!.url)).toContain(
      'subject=Regarding live session purchase - +919800000001',
    );
  });
});
