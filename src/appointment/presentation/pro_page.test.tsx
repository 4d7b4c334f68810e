/*
 * Checks that `ProPage` turns a `ProPageChoice` into the matching page, and that back, pull to
 * refresh and opening logs work around it. Pages with their own state holders are mocked as plain
 * text, while the after-call, plan-locked and family member pages are rendered for real. `open`
 * wraps `ProPage` in a small stateful tab, so a test can move the choice on without remounting the
 * whole tree. The platform fake is registered anew before each test, which keeps the analytics
 * list to that test's events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { ProPage } from './pro_page';
import type { ProPageChoice } from './pro_page_choice';
import { provideValue, type Provision } from '../../core/bloc/provider';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { HomeScreenCubit } from '../../home/public_api';
import { deviceTimeZone } from '../domain/counselling_days';
import { familyCallLine } from './family/family_call_line';

// The pages that bring their own holders stand in as their names.
vi.mock('./feedback/with_feedback_cubit', () => ({ ProFeedBackPage: () => <p>feedback page</p> }));
// Vitest hoists `vi.mock` calls above the imports, so `ProPage` already receives these
// replacements although its import is written earlier.
vi.mock('./family/with_booking_confirmation_cubit', () => ({
  ProFamilyParentPage: () => <p>family parent page</p>,
}));
vi.mock('./questionnaire/counselling_onboard_screen', () => ({
  CounsellingOnBoardScreen: () => <p>questionnaire page</p>,
}));
vi.mock('./pro_tab_pages', () => ({
  BookCounsellingTab: () => <p>booking page</p>,
  BookingConfirmationTab: () => <p>confirmation page</p>,
}));

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

function open(first: ProPageChoice, provisions?: Provision[], strict = false) {
  const onBack = vi.fn();
  const onRefresh = vi.fn(async () => undefined);
  const unmounted: string[] = [];
  const Page = ({ name }: { name: string }) => {
    // The cleanup records the name when the page is unmounted, which is how a test can tell that
    // the old page was closed and not merely hidden. `void` keeps the callback from returning the
    // new array length that `push` yields.
    useEffect(() => () => void unmounted.push(name), [name]);
    return <p>{name}</p>;
  };
  // `Tab` overwrites this with its state setter when it renders; the empty function keeps the
  // variable callable until then.
  let setChoice: (c: ProPageChoice) => void = () => undefined;
  function Tab() {
    const [choice, set] = useState(first);
    setChoice = set;
    return (
      <ProPage
        choice={choice}
        planShop={() => <Page name="shop" />}
        routine={() => <Page name="routine" />}
        onBack={onBack}
        onRefresh={onRefresh}
      />
    );
  }
  // '/below' gives back somewhere to go. Without a route underneath, staying on the tab after a
  // back press would prove nothing.
  const harness = renderWithNavigator({
    pages: {
      '/below': () => <p>below</p>,
      '/home': () => <Tab />,
      'profile/helpAndSupportPage': (s) => <p>help {String(s.arguments)}</p>,
    },
    start: ['/below', '/home'],
    provisions,
    strict,
  });
  // `choose` changes the state inside `act`, so the new page is rendered and the old one's cleanup
  // has run when it returns.
  return { ...harness, onBack, onRefresh, unmounted, choose: (c: ProPageChoice) => act(() => setChoice(c)) };
}

describe('ProPage', () => {
  it('shows the chosen page and closes the previous one when the choice moves on', () => {
    const tab = open({ page: 'planShop' });
    expect(screen.getByText('shop')).toBeTruthy();
    tab.choose({ page: 'routine' });
    expect(screen.getByText('routine')).toBeTruthy();
    // An exact list: the first page was unmounted once and the page now showing was not.
    expect(tab.unmounted).toEqual(['shop']);
  });

  it.each<[ProPageChoice, string]>([
    [{ page: 'counsellingOnboard' }, 'questionnaire page'],
    [{ page: 'feedback' }, 'feedback page'],
    [{ page: 'familyBookingConfirmationParent' }, 'family parent page'],
    [{ page: 'bookCounselling' }, 'booking page'],
    [{ page: 'bookingConfirmation' }, 'confirmation page'],
  ])('the choice %o shows the %s', (choice, text) => {
    open(choice);
    // Comparing the whole text of the container, not searching in it, also proves that no second
    // page is rendered beside the chosen one.
    expect(screen.getByTestId('pro-page').textContent).toBe(text);
  });

  it.each([
    ['counsellingDone', 'counselling-done-page', 'Your custom diet is being prepared!'],
    ['counsellingNotDone', 'counselling-not-done-page', 'Our team will get in touch with you shortly'],
  ] as const)('the choice %s shows its after-call page', (page, testId, headline) => {
    open({ page });
    expect(screen.getByTestId(testId).querySelector('h1')?.textContent).toBe(headline);
  });

  it('logs "ProPage_Log" once when the tab opens, not again as the choice moves on', async () => {
    // The app runs under StrictMode, which mounts every effect twice.
    const tab = open({ page: 'planShop' }, undefined, true);
    tab.choose({ page: 'routine' });
    // An empty async `act` flushes pending promises, so a late second log entry would be in the
    // list before it is compared.
    await act(async () => undefined);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['ProPage_Log']);
  });

  it('back goes to the first tab and stays on the route', async () => {
    const tab = open({ page: 'routine' });
    await act(async () => {
      // `maybePop` asks the current route first. The page answers by calling `onBack` and refusing
      // the pop, so "routine" is still on screen.
      await tab.nav.maybePop();
    });
    expect(tab.onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('routine')).toBeTruthy();
  });

  it('back runs the latest handler the tab hands in', async () => {
    // Both handlers are spies: the page mounts with the first and is re-rendered with the second
    // before back is pressed. A back registration that kept the callback from the first render
    // would call `handlers[0]` and fail.
    const handlers = [vi.fn(), vi.fn()];
    let next: () => void = () => undefined;
    function Tab() {
      const [at, setAt] = useState(0);
      next = () => setAt(1);
      return (
        <ProPage
          choice={{ page: 'routine' }}
          planShop={() => null}
          routine={() => <p>routine</p>}
          onBack={handlers[at]!}
          onRefresh={async () => undefined}
        />
      );
    }
    const { nav } = renderWithNavigator({ pages: { '/home': () => <Tab /> }, start: ['/home'] });
    act(() => next());
    await act(async () => {
      await nav.maybePop();
    });
    expect(handlers[0]).not.toHaveBeenCalled();
    expect(handlers[1]).toHaveBeenCalledTimes(1);
  });

  it('a pull refreshes the flags', async () => {
    const tab = open({ page: 'routine' });
    const scroller = screen.getByTestId('pro-page');
    // Dragging from 0 to 90 pixels and letting go is enough to trigger the refresh, which is
    // expected once, on release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
    await act(async () => {
      fireEvent.touchEnd(scroller);
    });
    expect(tab.onRefresh).toHaveBeenCalledTimes(1);
  });

  // The same page is opened with both values because the flag does not alter the checked text; it
  // is passed on as the argument of the help route, which prints it.
  it.each([
    [true, 'help true'],
    [false, 'help false'],
  ])('the plan-locked page opens help with isPremium %s', async (isPremium, page) => {
    open({ page: 'cnr', isPremium });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Your plan has been locked.');
    // The body texts in their order; only "Contact Us" is a control.
    expect([...screen.getByTestId('cnr-page').querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Your dietitian has been trying to reach you regarding your diet plan.',
      'Without your response, your plan cannot be published.',
      'Please contact your dietitian to unlock your plan and continue making progress toward your health goals.',
      'Your plan is still running but will lapse based on remaining days.',
      'For any assistance, contact us',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Contact Us']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    });
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('hands the family member pages the cached message and parent time', () => {
    // The family member choices are opened with a home cubit provided; `pageChanged` is the one
    // method the stub offers.
    const home = { pageChanged: vi.fn() } as unknown as HomeScreenCubit;
    const tab = open({ page: 'familyChildConfirmation', familyCounsellingText: 'Booked by your parent' }, [
      provideValue(HomeScreenCubit, home),
    ]);
    expect(screen.getByTestId('family-message').textContent).toBe('Booked by your parent');
    const time = parseIsoDateTime('2026-03-04T19:00:00Z');
    // Moving on from the confirmation choice within the same tab also covers the switch between
    // the two family pages.
    tab.choose({ page: 'familyChildAfterBooking', familyPlanParentTime: time });
    expect(screen.getByTestId('family-call').querySelector('strong')?.textContent).toBe(
      familyCallLine(new Date('2026-03-04T19:00:00Z'), deviceTimeZone()),
    );
  });
});
