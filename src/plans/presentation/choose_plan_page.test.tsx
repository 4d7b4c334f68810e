/*
 * Mounts the plan page in a test navigator, with a PlansCubit over a fake repository, and checks
 * the screen and the cubit's state side by side. Tests that need the carousel enter through
 * openPage, which sets a successful plans answer, renders the page and waits until the cards are
 * there, so cubit.state can be read straight after it. The cases of an empty or failed load mount
 * the page by hand, because no carousel is awaited there. Navigation is checked through stub
 * pages, and logging through the platform fakes renewed before each test. The last group calls
 * thirdBadge directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { HomeScreenCubit } from '../../home/public_api';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import {
  FakePlansRepository,
  categoryJson,
  failures,
  fakeAuth,
  planOf,
} from '../../testing/plan_shop_fixtures';
import { registerPlatform } from '../../testing/platform_ports';
import type { Plan } from '../domain/plan';
import { PlansCubit } from '../application/plans_cubit';
import { ChoosePlanPage } from './choose_plan_page';
import { thirdBadge } from './plan_widgets';

/**
 * Set again before each test. Tests compare the whole event list, so they depend on starting
 * without events from an earlier one.
 */
let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The order matters: positions 0, 1 and 2 are the dot numbers expected below. Two names begin with
 * "Pro", so a start on "Pro" has to settle for the first of them, at 1. Being a function, it
 * builds new plans for each call.
 */
const proPlans = () => [
  planOf('Basic 3 Months'),
  planOf('Pro 6 Months', { duration: 180, bestDeal: true }),
  planOf('Pro 12 Months', { duration: 365 }),
];

/**
 * The flags end up behind the home cubit and decide whether the cards sell or only offer a call;
 * self-purchase is on unless a test says otherwise. The returned cubit and home are the very ones
 * the page uses, so a test can drive them or spy on them.
 */
async function openPage(plans: readonly Plan[], displayName: string, flags = { showSelfPurchase: true }) {
  const repository = new FakePlansRepository();
  // The answer has to be in place before the render: this helper never calls loadPlans, the page
  // starts the load itself.
  repository.plans = [ok(plans)];
  const cubit = new PlansCubit(repository.asRepository, fakeAuth().repository);
  const home = homeFixture(cachedRepository(flags));
  // A stub shows nothing but its name, so finding "summary page" or "contact page" proves where a
  // tap led.
  const stub = (name: string) => () => <p>{name} page</p>;
  const harness = renderWithNavigator({
    pages: {
      '/': () => <ChoosePlanPage displayName={displayName} categoryName="weight loss" />,
      '/newPlanSummary': stub('summary'),
      '/contactUs': stub('contact'),
    },
    start: ['/'],
    provisions: [provideValue(PlansCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
  });
  // The plans arrive asynchronously. Without this wait a test would read the state before any plan
  // is selected.
  await screen.findByTestId('plan-carousel');
  return { ...harness, cubit, repository, home };
}

/**
 * getByRole throws unless exactly one element matches, so each use also checks that a single card
 * is exposed to assistive technology. The peeking neighbours are hidden from it and need hidden:
 * true to be found.
 */
const centreCard = () => screen.getByRole('article', { hidden: false });

describe('ChoosePlanPage', () => {
  // "Elite" matches none of the three names and still starts at position 1, not 0: with several
  // plans, the second one is the fallback.
  it.each([
    { displayName: 'Pro', first: 'Pro 6 Months', dot: 1 },
    { displayName: 'Elite', first: 'Pro 6 Months', dot: 1 },
    { displayName: '', first: 'Basic 3 Months', dot: 0 },
  ])(
    'display text "$displayName" starts on $first, selects it and lights its dot',
    async ({ displayName, first, dot }) => {
      const { cubit } = await openPage(proPlans(), displayName);
      expect(centreCard()).toHaveAccessibleName(first);
      // The centred card, the selected plan and the dot are checked separately, as a start
      // position that moved only the carousel would leave the other two behind.
      expect(cubit.state.selectedPlan?.displayName).toBe(first);
      expect(cubit.state.indicatorIndex).toBe(dot);
    },
  );

  // The fallback to position 1 seen with three plans would point past the end of a list of one, so
  // here the start has to be position 0.
  it('a single plan without a match starts on it and does not wrap', async () => {
    const { cubit } = await openPage([planOf('Basic 3 Months')], 'Elite');
    expect(centreCard()).toHaveAccessibleName('Basic 3 Months');
    expect(cubit.state.selectedPlan?.displayName).toBe('Basic 3 Months');
  });

  it('shows prices, the discount and the ribbon with self-purchase', async () => {
    // The centred card is the one built with bestDeal: true. Its prices are planOf's defaults, and
    // the tag agrees with them: (5000 - 3999) / 5000 is 20.02 %, shown as 20.
    await openPage(proPlans(), 'Pro');
    const card = within(centreCard());
    expect(card.getByText('Recommended')).toBeInTheDocument();
    // A loose match, because the selling price may share its element with other text.
    expect(card.getByText('₹3999', { exact: false })).toBeInTheDocument();
    expect(card.getByText('₹5000')).toBeInTheDocument();
    expect(card.getByText('20% OFF')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'View Detail' })).toBeInTheDocument();
  });

  // Neither case allows a percentage: 0 / 0 and arithmetic on a missing price both give NaN in
  // JavaScript. The tag has to be left out, and the pattern would catch any "% OFF" text, "NaN%
  // OFF" included.
  it.each([
    { name: 'an original price of 0', price: [{ originalPrice: 0, sellingPrice: 0 }] },
    { name: 'no price values', price: [{}] },
  ])('shows no tag for $name', async ({ price }) => {
    await openPage([planOf('Basic 3 Months', { price })], '');
    expect(within(centreCard()).queryByText(/% OFF/)).toBeNull();
  });

  it('without self-purchase every card reads "Call", shows no prices and opens the contact page', async () => {
    await openPage(proPlans(), 'Pro', { showSelfPurchase: false });
    // With hidden: true the neighbours count as well, so three buttons for three plans means no
    // card kept "View Detail" in place of "Call".
    expect(screen.getAllByRole('button', { name: 'Call', hidden: true })).toHaveLength(3);
    // Text queries don't skip elements hidden from assistive technology, so this covers the
    // neighbours too.
    expect(screen.queryByText(/% OFF/)).toBeNull();
    await userEvent.click(within(centreCard()).getByRole('button', { name: 'Call' }));
    expect(await screen.findByText('contact page')).toBeInTheDocument();
    expect(platform.moengage.events.map((e) => e.name)).toEqual(['ContactUs_Log']);
  });

  it('"View Detail" opens the summary with the plan id; a purchase there refreshes and shows tab 1', async () => {
    const { nav, home } = await openPage(proPlans(), 'Pro');
    // This spy lets the real push go through, which the later pop needs. The refreshFlags spy
    // replaces the method, so no flags are fetched and only the call is counted.
    const push = vi.spyOn(nav, 'pushNamed');
    const refreshFlags = vi.spyOn(home.cubit, 'refreshFlags').mockResolvedValue();
    await userEvent.click(within(centreCard()).getByRole('button', { name: 'View Detail' }));
    // The summary route gets the plan's id as its argument, not the display name that is shown on
    // the card.
    expect(push).toHaveBeenCalledWith('/newPlanSummary', 'plan-Pro-6-Months');
    // The list must hold exactly this one event, while objectContaining lets it carry further
    // attributes.
    expect(platform.moengage.events).toEqual([
      {
        name: 'CTA_Click',
        attributes: expect.objectContaining({
          ScreenName: 'Pro_Page',
          CTAText: 'SelfCout_viewdetails_click',
        }),
      },
    ]);
    await screen.findByText('summary page');
    // Popping with true is how the summary reports a purchase. The value goes back to the page
    // that pushed it, which then refreshes the flags and selects tab 1.
    act(() => nav.pop(true));
    // What follows the pop runs after a promise settles, so the tab has to be waited for.
    await vi.waitFor(() => expect(home.cubit.state.selectedPage).toBe(1));
    expect(refreshFlags).toHaveBeenCalledOnce();
  });

  it('turning the carousel selects the new centre plan and moves the dot; the badge follows its length', async () => {
    // The walk goes through positions 0, 1, 0 and 2, so it covers a step forward, a step back and
    // the wrap.
    const { cubit } = await openPage(proPlans(), '');
    expect(screen.getByText('Cheat meal option')).toBeInTheDocument();
    // A tap on the peeking neighbour brings it to the centre.
    await userEvent.click(screen.getByRole('article', { name: 'Pro 6 Months', hidden: true }));
    // The tap goes through the carousel, yet the cubit has to follow: selection, dot and badge are
    // all expected to change with the centre card.
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
    expect(cubit.state.indicatorIndex).toBe(1);
    expect(screen.getByText('Pause your pack anytime')).toBeInTheDocument();
    // From the first plan the last one peeks on the left: the carousel wraps.
    await userEvent.click(screen.getByRole('article', { name: 'Basic 3 Months', hidden: true }));
    await userEvent.click(screen.getByRole('article', { name: 'Pro 12 Months', hidden: true }));
    // One step left of position 0 in a list of three is position 2, not -1.
    expect(cubit.state.indicatorIndex).toBe(2);
  });

  // The badge changes between 90 and 91 days: 90 still belongs to the shorter plans.
  it.each([
    { duration: 90, badge: 'Cheat meal option' },
    { duration: 91, badge: 'Pause your pack anytime' },
  ])('a selected plan of $duration days promises "$badge"', async ({ duration, badge }) => {
    await openPage([planOf('Basic 3 Months', { duration })], '');
    // These two badges are the same for both durations; only the third depends on the plan.
    expect(screen.getByText('Unlimited access')).toBeInTheDocument();
    expect(screen.getByText('100% Safe Plans')).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it("heads the list with the selected plan's category display name, each word capitalised and blanks kept", async () => {
    // Two blanks stand between the words, and the capitals are mixed on purpose: the rest of each
    // word has to be lowered, not just its first letter raised.
    const category = { ...categoryJson('weight loss'), displayName: 'WEIGHT  loss' };
    await openPage([planOf('Basic 3 Months', { category })], '');
    // textContent is read directly because Testing Library's text matching collapses runs of
    // blanks by default and would not notice a lost one.
    expect(document.querySelector('.choose-plan-heading')?.textContent).toBe('Weight  Loss');
  });

  it('a swipe to the left brings the next plan to the centre; a short drag does nothing', async () => {
    const { cubit } = await openPage(proPlans(), '');
    // The release goes to window, not to the carousel, so the gesture is completed even though the
    // pointer may have left the carousel by then.
    const swipe = (from: number, to: number) =>
      act(() => {
        fireEvent.pointerDown(screen.getByTestId('plan-carousel'), { clientX: from });
        window.dispatchEvent(new MouseEvent('pointerup', { clientX: to }));
      });
    // 20 pixels are too few to count as a swipe; the 200 pixels further down are enough. Moving to
    // a smaller x brings the next plan.
    swipe(250, 230);
    expect(cubit.state.selectedPlan?.displayName).toBe('Basic 3 Months');
    swipe(250, 50);
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
    expect(centreCard()).toHaveAccessibleName('Pro 6 Months');
  });

  it('the click that ends a swipe turns nothing more; a later tap on a neighbour still does', async () => {
    const { cubit } = await openPage(proPlans(), '');
    const carousel = screen.getByTestId('plan-carousel');
    // fireEvent.click sends the click alone, whereas userEvent would add its own press and
    // release. This test has to place those itself to control their order.
    const neighbour = (name: string) => screen.getByRole('article', { name, hidden: true }).parentElement!;
    // void drops fireEvent's boolean, so act gets a callback that returns nothing.
    const press = (x: number) => act(() => void fireEvent.pointerDown(carousel, { clientX: x }));
    const release = (x: number) =>
      act(() => void window.dispatchEvent(new MouseEvent('pointerup', { clientX: x })));
    // 250 to 50 is a full swipe to the left, from position 0 to 1.
    press(250);
    release(50);
    // The swipe's own click lands on the card it started from, now a neighbour.
    act(() => void fireEvent.click(neighbour('Basic 3 Months')));
    // Had the click counted as a tap, "Basic 3 Months" would be back in the centre.
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
    // A stray release after the swipe is no second swipe.
    release(50);
    // If the press at 250 were still remembered, this release at 50 would turn on to "Pro 12
    // Months".
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
    act(() => void fireEvent.click(neighbour('Pro 12 Months')));
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 12 Months');
    // A swipe whose click never came does not swallow the next tap.
    press(250);
    release(450);
    // 200 pixels to the right go back one plan, from position 2 to 1. No click is sent after this
    // swipe, so whatever was set up to ignore one is still waiting.
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
    // Press and release at the same x make a tap, and the new press has to clear that leftover, or
    // the click below would be lost.
    press(100);
    release(100);
    act(() => void fireEvent.click(neighbour('Basic 3 Months')));
    expect(cubit.state.selectedPlan?.displayName).toBe('Basic 3 Months');
  });

  it('a cancelled press turns nothing, whatever is released later', async () => {
    const { cubit } = await openPage(proPlans(), '');
    // 250 to 50 would be a full swipe, as the tests above show, so only the cancel in between can
    // keep the first plan in place.
    act(() => {
      fireEvent.pointerDown(screen.getByTestId('plan-carousel'), { clientX: 250 });
      window.dispatchEvent(new MouseEvent('pointercancel'));
      window.dispatchEvent(new MouseEvent('pointerup', { clientX: 50 }));
    });
    expect(cubit.state.selectedPlan?.displayName).toBe('Basic 3 Months');
  });

  it('opens and shuts only the tapped FAQ answer; a reload shuts them all', async () => {
    const { cubit } = await openPage(proPlans(), 'Pro');
    const toggle = screen.getByRole('button', { name: 'Show answer: Who guides me?' });
    await userEvent.click(toggle);
    // The state holds one flag per question in list order; "Who guides me?" is the third.
    expect(cubit.state.faqExpanded).toEqual([false, false, true]);
    expect(screen.getByRole('button', { name: 'Hide answer: Who guides me?' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // Called on the cubit while the page is mounted, hence act. The flags start over, so an open
    // answer doesn't carry over to a newly loaded list.
    await act(() => cubit.loadPlans('weight loss'));
    expect(cubit.state.faqExpanded).toEqual([false, false, false]);
  });

  it('a tap on the question opens its answer too, and a second one shuts it', async () => {
    const { cubit } = await openPage(proPlans(), 'Pro');
    await userEvent.click(screen.getByText('Who guides me?'));
    // This tap lands on the text beside the button, so the row has to handle it.
    expect(cubit.state.faqExpanded).toEqual([false, false, true]);
    await userEvent.click(screen.getByText('Who guides me?'));
    expect(cubit.state.faqExpanded).toEqual([false, false, false]);
    // The plus button still flips it once, not twice.
    await userEvent.click(screen.getByRole('button', { name: 'Show answer: Who guides me?' }));
    // The button sits inside the clickable row. If its click also reached the row, the flag would
    // go to true and back to false.
    expect(cubit.state.faqExpanded).toEqual([false, false, true]);
  });

  // An empty list is a successful answer and gets its own words; only a failure reads "Something
  // went wrong!".
  it.each([
    { name: 'an empty category', answer: ok([]), text: 'No Plans Found!' },
    { name: 'a failed load', answer: failures.noConnection(), text: 'Something went wrong!' },
  ])('names $name under the top bar', async ({ answer, text }) => {
    const repository = new FakePlansRepository();
    repository.plans = [answer];
    const cubit = new PlansCubit(repository.asRepository, fakeAuth().repository);
    const home = homeFixture(cachedRepository({}));
    renderWithNavigator({
      pages: { '/': () => <ChoosePlanPage displayName="" categoryName="none" /> },
      start: ['/'],
      provisions: [provideValue(PlansCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The top bar has to stay in both cases, so the page is never just a bare message.
    expect(screen.getByRole('heading', { name: 'Choose your plan' })).toBeInTheDocument();
  });
});

describe('the third badge', () => {
  // A plan without a duration is treated like one of 90 days or fewer. Text and icon are compared
  // as one object, so they can't drift apart.
  it.each([
    [90, 'Cheat meal option', 'heart'],
    [91, 'Pause your pack anytime', 'pause'],
    [null, 'Cheat meal option', 'heart'],
  ])('a selected plan of %s days reads "%s"', (duration, text, icon) => {
    expect(thirdBadge(duration)).toEqual({ text, icon });
  });
});
