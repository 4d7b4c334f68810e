/*
 * Exercises the guideline tab in two ways: against a local back end with demo data, and against
 * stubbed repositories that hold the tab in one state at a time. Both go through renderTab, which
 * puts a real GuidelinesCubit over the given repository and mounts the tab with the three values
 * it looks up. Mounting sends the tab's events and sets the tab index but loads nothing, so a test
 * that wants cards has to call the returned fetch first. The platform is registered anew before
 * each test, and the event assertions read what it recorded.
 */
import { act, screen, within } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider, provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { NotificationService } from '../../core/services/notification_service';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { answers, cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { GuidelinesCubit } from '../application/guidelines_cubit';
import { UserGuideline } from '../domain/routine_records';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { RoutineGuidelineTab } from './routine_guideline_tab';

/**
 * Created once and shared by the tests that go through demo(); the tests with a stubbed repository
 * don't use it.
 */
const backEnd = localBackEndForTests();
/**
 * Only refreshedToken exists, and it answers true. The cast hides that from the type checker, so a
 * call to any other member would fail only when the test runs.
 */
const auth = { refreshedToken: async () => true } as unknown as AuthRepositoryV2;

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The same users object goes to the home fixture and to the tab, so the flags the tab reads for
 * its event belong to the customer the test passed in.
 */
function renderTab(routine: RoutineRepository, users: UserRepository) {
  const cubit = new GuidelinesCubit(routine, auth);
  const home = homeFixture(users);
  render(
    <Provider
      provisions={[
        provideValue(GuidelinesCubit, cubit),
        provideValue(HomeScreenCubit, home.cubit),
        provideValue(UserRepository, users),
      ]}
    >
      <RoutineGuidelineTab />
    </Provider>,
  );
  // The fetch is wrapped in act so that the state changes it causes are rendered before the test
  // looks at the screen.
  return { cubit, home, fetch: () => act(() => cubit.fetchGuidelines()) };
}

/** The lines a reader can reach in a card: a closed area's are out of reach. */
const shownLines = (title: string) =>
  within(screen.getByRole('region', { name: title }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

describe('RoutineGuidelineTab on the local back end', () => {
  async function demo() {
    const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
    // Awaited before the tab is rendered, because the tab reads the customer's flags once, on
    // mount, and does not look again.
    await users.getAppStartData();
    // The guideline call schedules nothing.
    const notifications = {} as NotificationService;
    const routine = new RoutineRepository(users.httpClient, users, notifications, {
      customReminders: () => [],
    });
    return renderTab(routine, users);
  }

  it("shows the demo's three cards; the do's arrow opens the third do only", async () => {
    const { fetch, cubit } = await demo();
    await fetch();
    const doos = cubit.state.userGuidelines!.doos;
    // A closed card shows two lines, so the arrow has something to reveal only from the third do
    // on. With three do's, the slice below is the first two and the click adds the last.
    expect(doos.length).toBeGreaterThanOrEqual(3);
    expect(shownLines("DO'S")).toEqual(doos.slice(0, 2));
    // The region and its button have the same name, so the button is looked up inside the region.
    // The element is kept for both clicks, which relies on the card keeping the same button when
    // it opens and closes.
    const arrow = within(screen.getByRole('region', { name: "DO'S" })).getByRole('button', { name: "DO'S" });
    expect(arrow.getAttribute('aria-expanded')).toBe('false');

    await userEvent.click(arrow);
    expect(shownLines("DO'S")).toEqual(doos);
    expect(arrow.getAttribute('aria-expanded')).toBe('true');
    // The three open flags live side by side in the cubit; opening one card has to leave the other
    // two closed.
    expect(cubit.state).toMatchObject({
      doExpandable: true,
      dontExpandable: false,
      instructionExpandable: false,
    });
    // Two don'ts: both shown, no arrow.
    expect(shownLines("DON'TS")).toEqual(cubit.state.userGuidelines!.donts);
    expect(within(screen.getByRole('region', { name: "DON'TS" })).queryByRole('button')).toBeNull();

    await userEvent.click(arrow);
    expect(shownLines("DO'S")).toEqual(doos.slice(0, 2));
  });

  it('reports itself as tab 3 with its events when it is made', async () => {
    const { home } = await demo();
    expect(home.cubit.state.tabIndex).toBe(3);
    expect(platform.analytics.events.map((e) => e.name)).toContain('Guideline_page');
    // Polled, because these events may arrive after the render has returned. The comparison also
    // fixes their order and their number. The first event names the tab under ButtonName and the
    // second under Tab, hence the fallback.
    await vi.waitFor(() =>
      expect(
        platform.moengage.events.map((e) => [e.name, e.attributes.ButtonName ?? e.attributes.Tab]),
      ).toEqual([
        ['RoutinePage_servicebutton_click', 'Guideline'],
        ['Tab_Selected', 'Guideline'],
      ]),
    );
    // Index 1 is the Tab_Selected event, as the ordered comparison above has established.
    expect(platform.moengage.events[1]?.attributes['Live class eligibility']).toBe('Opted Live Class');
  });
});

describe('RoutineGuidelineTab states', () => {
  // Results are queued, one for each fetch in the order given. Once the queue is used up the mock
  // returns undefined, so a test should pass as many results as it makes fetches.
  function stubbed(...results: Result<UserGuideline | null, NetworkFailure>[]) {
    const fetchGuidelines = vi.fn();
    for (const result of results) fetchGuidelines.mockResolvedValueOnce(result);
    return renderTab({ fetchGuidelines } as unknown as RoutineRepository, cachedRepository());
  }

  it('shows the placeholder while loading', () => {
    // A promise that never settles keeps the cubit loading for as long as the check needs. The
    // fetch below is therefore started without being awaited; waiting for it would hang the test.
    const fetchGuidelines = vi.fn(() => new Promise(() => undefined));
    const { cubit } = renderTab({ fetchGuidelines } as unknown as RoutineRepository, cachedRepository());
    act(() => void cubit.fetchGuidelines());
    expect(screen.getByTestId('guideline-shimmer')).toBeTruthy();
  });

  it('no guidelines says so; a later fetch with guidelines shows the cards', async () => {
    const guideline = UserGuideline.fromJson({ id: 'g', doos: ['Walk'], donts: [], instructions: ['Rest'] });
    // A null inside ok is a successful answer without guidelines, which the tab words differently
    // from a failed fetch.
    const { fetch } = stubbed(ok(null), ok(guideline));
    await fetch();
    expect(screen.getByText('No guidelines found')).toBeTruthy();
    // This fetch has to clear the not-found state too: the tab checks that flag before it looks at
    // the guidelines, so a leftover true would hide the cards.
    await fetch();
    expect(shownLines("DO'S")).toEqual(['Walk']);
    // No don'ts: the header alone.
    expect(shownLines("DON'TS")).toEqual([]);
    expect(screen.getByRole('heading', { name: "DON'TS" })).toBeTruthy();
    expect(shownLines('INSTRUCTION')).toEqual(['Rest']);
    // A tick for the do's, a cross for the don'ts, the instruction picture for the rest.
    const mark = (title: string) => {
      // The mark sits in the region's first child, either as an element with data-icon or as an
      // img. The icon is tried first and the picture's path second, so one helper covers the three
      // cards.
      const header = screen.getByRole('region', { name: title }).firstElementChild!;
      return (
        header.querySelector('[data-icon]')?.getAttribute('data-icon') ??
        header.querySelector('img')?.getAttribute('src')
      );
    };
    expect([mark("DO'S"), mark("DON'TS"), mark('INSTRUCTION')]).toEqual([
      'check',
      'close',
      '/assets/images/guidelines/instruction.svg',
    ]);
  });

  it('shows the placeholder again while the guidelines shown are fetched anew', async () => {
    const guideline = UserGuideline.fromJson({ id: 'g', doos: ['Walk'], donts: [], instructions: [] });
    const fetchGuidelines = vi.fn();
    // The first call answers and the second never does, which catches the cubit loading while it
    // has already shown a set of guidelines.
    fetchGuidelines.mockResolvedValueOnce(ok(guideline)).mockReturnValueOnce(new Promise(() => undefined));
    const { cubit, fetch } = renderTab(
      { fetchGuidelines } as unknown as RoutineRepository,
      cachedRepository(),
    );
    await fetch();
    expect(shownLines("DO'S")).toEqual(['Walk']);
    act(() => void cubit.fetchGuidelines());
    expect(screen.getByTestId('guideline-shimmer')).toBeTruthy();
  });

  it.each([
    ['a live-session customer', { isLiveSessionUser: true }, 'Opted Live Class'],
    ['any other customer', { isLiveSessionUser: false }, 'Did not opt Live class'],
  ])('logs both events with their attributes for %s', async (_case, flags, eligibility) => {
    // The fetch mock has no answer because none is needed: the events depend on mounting and on
    // the customer's flags alone.
    renderTab({ fetchGuidelines: vi.fn() } as unknown as RoutineRepository, cachedRepository(flags));
    await vi.waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    expect(platform.moengage.events.map((e) => [e.name, e.attributes])).toEqual([
      [
        'RoutinePage_servicebutton_click',
        expect.objectContaining({ ButtonName: 'Guideline', Source: 'Routine' }),
      ],
      ['Tab_Selected', expect.objectContaining({ Tab: 'Guideline', 'Live class eligibility': eligibility })],
    ]);
  });

  it('a failed fetch ends the placeholder with "Error Found"', async () => {
    const { fetch } = stubbed(answers.noConnection());
    await fetch();
    expect(screen.queryByTestId('guideline-shimmer')).toBeNull();
    expect(screen.getByText('Error Found')).toBeTruthy();
  });
});

describe('RoutineGuidelineTab: each card opens by its own arrow', () => {
  it.each([
    ["DO'S", 'doExpandable'],
    ["DON'TS", 'dontExpandable'],
    ['INSTRUCTION', 'instructionExpandable'],
  ] as const)('%s', async (title, flag) => {
    // Three lines per list leave one beyond the two a closed card shows, so each of the cards has
    // an arrow. For 'Do' the list is Do 1, Do 2, Do 3: two items before the click, three after it.
    const three = (w: string) => [`${w} 1`, `${w} 2`, `${w} 3`];
    const guideline = UserGuideline.fromJson({
      id: 'g',
      doos: three('Do'),
      donts: three('Dont'),
      instructions: three('Note'),
    });
    const fetchGuidelines = vi.fn(async () => ok(guideline));
    const { cubit, fetch } = renderTab(
      { fetchGuidelines } as unknown as RoutineRepository,
      cachedRepository(),
    );
    await fetch();
    const region = screen.getByRole('region', { name: title });
    expect(within(region).queryAllByRole('listitem')).toHaveLength(2);
    await userEvent.click(within(region).getByRole('button', { name: title }));
    expect(within(region).queryAllByRole('listitem')).toHaveLength(3);
    const flags = {
      doExpandable: cubit.state.doExpandable,
      dontExpandable: cubit.state.dontExpandable,
      instructionExpandable: cubit.state.instructionExpandable,
    };
    // The computed key comes last and replaces its own false, so for DO'S the expected object has
    // doExpandable true and the others false. Comparing the three together catches a card wired to
    // another card's toggle.
    expect(flags).toEqual({
      doExpandable: false,
      dontExpandable: false,
      instructionExpandable: false,
      [flag]: true,
    });
  });
});
