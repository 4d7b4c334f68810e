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
import { booked, cubitOn, fakeRepository, type FakeRepository } from './live_session_fakes.test_support';
import { cardTickMs, LiveSessionPage } from './live_session_page';

const now = new Date('2026-03-05T10:00:00.000Z');
const seconds = (s: number) => new Date(now.getTime() + s * 1000);

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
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
) {
  const cubit = cubitOn(repository);
  await cubit.getBookedSessions();
  const userRepository = cachedRepository({ isLiveSessionUser: true });
  const harness = renderWithNavigator({
    pages: { routine: () => <LiveSessionPage /> },
    start: ['routine'],
    provisions: [
      provideValue(LiveSessionCubit, cubit),
      provideValue(HomeScreenCubit, homeFixture(userRepository).cubit),
      provideValue(UserRepository, userRepository),
    ],
  });
  return { cubit, repository, harness };
}

const titles = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('a booked class card', () => {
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
    const untyped = { ...booked('s1', seconds(3600)), sessionType: null };
    await showPage([untyped]);
    expect(titles()).toEqual([' Session Scheduled']);
  });

  it('outlines Reschedule when the first of two classes started more than 5 min before the page', async () => {
    const cases: [number, boolean][] = [
      [-301, false],
      [-300, true],
    ];
    for (const [firstStart, filled] of cases) {
      const { harness } = await showPage([booked('s1', seconds(firstStart)), booked('s2', seconds(86_400))]);
      expect(
        screen.getByRole('button', { name: 'Reschedule' }).classList.contains('ls-reschedule--filled'),
      ).toBe(filled);
      harness.view.unmount();
    }
  });

  it('re-tests both rules on its tick: Reschedule gives way, Join Now comes and goes', async () => {
    const start = seconds(1805);
    await showPage([booked('s1', start)]);
    expect(screen.getByRole('button', { name: 'Reschedule' })).toBeTruthy();

    // Each tick moves the clock on by its 5 s too.
    vi.setSystemTime(seconds(1));
    act(() => vi.advanceTimersByTime(cardTickMs));
    expect(titles()).toEqual(['Yoga Session Live']);
    expect(screen.getByRole('button', { name: /^Join at / })).toBeTruthy();

    vi.setSystemTime(new Date(start.getTime() - 304_000));
    act(() => vi.advanceTimersByTime(cardTickMs));
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeTruthy();

    vi.setSystemTime(new Date(start.getTime() + 45 * 60_000 - cardTickMs));
    act(() => vi.advanceTimersByTime(cardTickMs));
    expect(screen.getByRole('button', { name: /^Join at / })).toBeTruthy();
  });
});

describe('joining', () => {
  it.each([
    ['a web link opens in a new tab', 'https://meet.example/a', ['https://meet.example/a']],
    ['a script link opens nothing', 'javascript:alert(1)', []],
    ['no link opens nothing', null, []],
  ])('%s, and the join ends either way', async (_case, link, launched) => {
    const { cubit, repository } = await showPage([booked('s1', seconds(60), 45, link)]);
    fireEvent.click(screen.getByRole('button', { name: 'Join Now' }));
    await waitFor(() => expect(repository.markAttendence).toHaveBeenCalledWith('s1'));
    await waitFor(() => expect(cubit.state.isMarkingAttendence).toBe(false));
    expect(cubit.state.isAttendenceMarked).toBe(false);
    expect(cubit.state.joinedSession).toBeNull();
    expect(platform.launcher.launched.map((l) => l.url)).toEqual(launched);
    if (launched.length > 0) expect(platform.launcher.launched[0]!.mode).toBe('externalApplication');
  });
});

describe('cancelling', () => {
  it('asks in a sheet, cancels, closes the sheet and reloads the classes', async () => {
    const session = booked('s1', new Date('2026-03-07T12:00:00.000Z'));
    const { repository, harness } = await showPage([session]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const question = await screen.findByText(/^Confirm cancellation of your live session on /);
    expect(question.textContent).toMatch(/on \d{1,2} March, 2026\?$/);
    repository.getBookedSessions.mockResolvedValueOnce(ok([]));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(harness.nav.names).toEqual(['routine']));
    expect(repository.cancelSession).toHaveBeenCalledWith('s1');
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(0));
    expect(repository.getBookedSessions).toHaveBeenCalledTimes(2);
  });

  it('a sheet closed by the customer during the cancellation leaves the page alone when it ends', async () => {
    const { repository, harness } = await showPage([booked('s1', seconds(86_400))]);
    let finish: () => void = () => undefined;
    repository.cancelSession.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(ok(undefined)))),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByText(/^Confirm cancellation/);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status', { name: 'Cancelling' })).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await waitFor(() => expect(harness.nav.names).toEqual(['routine']));
    await act(async () => finish());
    await waitFor(() => expect(repository.getBookedSessions).toHaveBeenCalledTimes(2));
    expect(harness.nav.names).toEqual(['routine']);
    expect(screen.getByTestId('live-session-page')).toBeTruthy();
  });
});
