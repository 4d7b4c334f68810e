/*
 * Tests the two spin pages and the helper that checks their route arguments. Real cubits run on a
 * FakePlansRepository whose answer lists are used up in order, one per load, so a test scripts a
 * first load and a reload by listing two answers. Results are read from the screen, the cubit's
 * state, the repository's recorded calls and the logged analytics events. The carousel tests share
 * openPlans, which returns only after the plans are on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import { NetworkFailure } from '../../../core/network/network_failure';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { HomeScreenCubit } from '../../../home/public_api';
import { homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import {
  FakePlansRepository,
  categoryJson,
  categoryOf,
  fakeAuth,
  paymentLinkOf,
  planOf,
} from '../../../testing/plan_shop_fixtures';
import { registerPlatform } from '../../../testing/platform_ports';
import { PlanCategoriesCubit } from '../../application/plan_categories_cubit';
import { PlansCubit } from '../../application/plans_cubit';
import type { Plan } from '../../domain/plan';
import { SpinChoosePlanPage } from './spin_choose_plan_page';
import { SpinPlansPage } from './spin_plans_page';
import { spinChoosePlanArguments, spinRoutes } from './spin_routes';

let platform: ReturnType<typeof registerPlatform>;
// Registered anew for each test, since several tests compare the complete list of logged events
// and must not see those of an earlier one.
beforeEach(() => {
  platform = registerPlatform();
});

const loggedEvents = () => platform.analytics.events.map((e) => e.name);

/** A pull down from the top of a page's scroll area, far enough to refresh. */
async function pullDown(scroller: HTMLElement) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
  // The async act lets the promises set off by the release settle and render before the helper
  // returns.
  await act(async () => {
    fireEvent.touchEnd(scroller);
  });
}

describe('SpinPlansPage', () => {
  it('shows each category by its name and opens its plans with [name, home holder]', async () => {
    const repository = new FakePlansRepository();
    // The first category has a display name that differs from its name, so the test can tell which
    // of the two the card shows: "weight loss", not "Lose It".
    repository.categories = [
      ok([categoryOf('weight loss', { displayName: 'Lose It' }), categoryOf('sports')]),
    ];
    const cubit = new PlanCategoriesCubit(repository.asRepository, fakeAuth().repository);
    const home = homeFixture();
    const opened: unknown[] = [];
    renderWithNavigator({
      pages: {
        '/': () => <SpinPlansPage />,
        '/spinChoosePlanPage': (s) => {
          opened.push(s.arguments);
          return <p>spin plans</p>;
        },
      },
      start: ['/'],
      provisions: [provideValue(PlanCategoriesCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
    });
    const card = await screen.findByRole('button', { name: 'weight loss' });
    expect(screen.queryByText('Lose It')).toBeNull();
    // getByRole throws when it finds several matches, so this also requires the page to have a
    // single heading.
    expect(screen.getByRole('heading').textContent).toBe('GET PREMIUM\nTODAY!');
    await act(async () => {
      fireEvent.click(card);
    });
    expect(await screen.findByText('spin plans')).toBeTruthy();
    expect(opened).toEqual([['weight loss', home.cubit]]);
    // The complete list is compared: opening the page and tapping a card log this one event and
    // nothing else.
    expect(loggedEvents()).toEqual(['SpinWheel_Pro_Page']);
  });

  it('shows the categories even with an open payment link; the back arrow closes the page', async () => {
    const repository = new FakePlansRepository();
    repository.categories = [ok([categoryOf('sports')])];
    repository.links = [ok([paymentLinkOf()])];
    const cubit = new PlanCategoriesCubit(repository.asRepository, fakeAuth().repository);
    // The start list runs from the bottom of the stack to the top, so the spin page lies over
    // "/below" and closing it leaves that one name.
    const { nav } = renderWithNavigator({
      pages: { '/below': () => <p>below page</p>, '/': () => <SpinPlansPage /> },
      start: ['/below', '/'],
      provisions: [
        provideValue(PlanCategoriesCubit, cubit),
        provideValue(HomeScreenCubit, homeFixture().cubit),
      ],
    });
    expect(await screen.findByRole('button', { name: 'sports' })).toBeTruthy();
    // Makes sure the open link really reached the state. Without this, the missing links heading
    // below could simply mean that no link was loaded.
    expect(cubit.state.paymentLink).toBe(true);
    expect(screen.queryByText('Your Payment Links')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(nav.names).toEqual(['/below']);
  });

  it('says so when the categories fail, and pulling down loads them again', async () => {
    const repository = new FakePlansRepository();
    // The first answer serves the load on opening, the second the load after the pull.
    repository.categories = [err(NetworkFailure.noConnection()), ok([categoryOf('sports')])];
    const cubit = new PlanCategoriesCubit(repository.asRepository, fakeAuth().repository);
    renderWithNavigator({
      pages: { '/': () => <SpinPlansPage /> },
      start: ['/'],
      provisions: [
        provideValue(PlanCategoriesCubit, cubit),
        provideValue(HomeScreenCubit, homeFixture().cubit),
      ],
    });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    await pullDown(document.querySelector('.spin-plans-scroll')!);
    expect(await screen.findByRole('button', { name: 'sports' })).toBeTruthy();
    // Filtered by name because the repository records other calls too. Two means one load on
    // opening and one from the pull.
    expect(repository.calls.filter((c) => c === 'categories')).toHaveLength(2);
  });

  it('its back arrow closes it', async () => {
    // No answers are set up, so the arrow is tested without relying on any loaded category.
    const cubit = new PlanCategoriesCubit(new FakePlansRepository().asRepository, fakeAuth().repository);
    const { nav } = renderWithNavigator({
      pages: { below: () => <p>below</p>, '/': () => <SpinPlansPage /> },
      start: ['below', '/'],
      provisions: [
        provideValue(PlanCategoriesCubit, cubit),
        provideValue(HomeScreenCubit, homeFixture().cubit),
      ],
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(nav.names).toEqual(['below']);
  });
});

/**
 * Opens the page and waits for the carousel, so callers start from loaded plans. It does not suit
 * a failed or empty load, where no carousel appears. The second answer repeats the first unless a
 * test passes other plans for the reload.
 */
async function openPlans(plans: readonly Plan[], later: readonly Plan[] = plans) {
  const repository = new FakePlansRepository();
  repository.plans = [ok(plans), ok(later)];
  const cubit = new PlansCubit(repository.asRepository, fakeAuth().repository);
  renderWithNavigator({
    pages: {
      '/': () => <SpinChoosePlanPage categoryName="weight loss" />,
      '/contactUs': () => <p>contact</p>,
    },
    start: ['/'],
    provisions: [provideValue(PlansCubit, cubit), provideValue(HomeScreenCubit, homeFixture().cubit)],
  });
  await screen.findByTestId('spin-plan-carousel');
  return { repository, cubit };
}

/**
 * Cards beside the centre are hidden from the accessibility tree, and hidden: false leaves them
 * out. As getByRole accepts exactly one match, each use also checks that a single card is exposed.
 */
const centreCard = () => screen.getByRole('article', { hidden: false });

describe('SpinChoosePlanPage', () => {
  it('shows no price, the features block and "Call" to the contact page', async () => {
    const { repository } = await openPlans([planOf('Basic 3 Months'), planOf('Pro 6 Months')]);
    expect(repository.calls).toEqual(['plans weight loss']);
    // textContent includes the cards that are hidden from assistive technology, so no card at all
    // may carry a price.
    expect(document.body.textContent).not.toContain('₹');
    expect(screen.queryByText('View Detail')).toBeNull();
    expect(screen.getByRole('region', { name: 'Features' }).textContent).toContain('Basic 3 Months coaching');
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Call' })[0]!);
    });
    expect(await screen.findByText('contact')).toBeTruthy();
  });

  it("selects the first plan on opening, heads the list with its category's display name capitalised, and lists its features on every card", async () => {
    // Mixed case and a double space show the exact rule: each word gets one capital, the rest goes
    // to lower case and the spacing stays, giving "Weight  Loss". The heading is read through
    // textContent because Testing Library's text queries collapse repeated spaces.
    const category = { ...categoryJson('weight loss'), displayName: 'WEIGHT  loss' };
    const { cubit } = await openPlans([
      planOf('Basic 3 Months', { category }),
      planOf('Pro 6 Months', { category }),
    ]);
    expect(cubit.state.selectedPlan?.displayName).toBe('Basic 3 Months');
    expect(document.querySelector('.choose-plan-heading')?.textContent).toBe('Weight  Loss');
    const boxes = [...document.querySelectorAll('.choose-plan-features')].map((box) => box.textContent);
    // Two plans fill three cards, and each box shows the features of the selected plan rather than
    // those of the card's own plan. That is why "Pro 6 Months coaching" appears nowhere.
    expect(boxes).toEqual(['Basic 3 Months coaching', 'Basic 3 Months coaching', 'Basic 3 Months coaching']);
  });

  it('follows the carousel: a plan without metadata takes every features box away', async () => {
    const { cubit } = await openPlans([
      planOf('Basic 3 Months'),
      planOf('Bare 6 Months', { metaData: null, duration: 180 }),
    ]);
    expect(screen.getByText('Cheat meal option')).toBeTruthy();
    await act(async () => {
      // With two plans the second can sit on both sides of the first, so several cards match and
      // the first is taken. They are hidden side cards, hence hidden: true, and the click goes to
      // the element around the card.
      fireEvent.click(
        screen.getAllByRole('article', { hidden: true, name: 'Bare 6 Months' })[0]!.parentElement!,
      );
    });
    expect(cubit.state.selectedPlan?.displayName).toBe('Bare 6 Months');
    // The index counts plans from zero, not cards: the second of two plans gives 1.
    expect(cubit.state.indicatorIndex).toBe(1);
    expect(screen.queryByRole('region', { name: 'Features' })).toBeNull();
    expect(screen.queryByText('Basic 3 Months coaching')).toBeNull();
    // This text does not come from the plan's metadata, so it stays when the features boxes go.
    expect(screen.getByText('Pause your pack anytime')).toBeTruthy();
  });

  it('heads the plans with the category’s display name, each word capitalised, under "Choose your plan"', async () => {
    await openPlans([
      planOf('Basic 3 Months', {
        category: categoryJson('weight loss', { displayName: 'WEIGHT loss PLUS' }),
      }),
    ]);
    expect(screen.getByText('Choose your plan')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'Weight Loss Plus' })).toBeTruthy();
  });

  it('a pull loads the plans of its category again', async () => {
    // The reload returns a different plan, so finding it proves that the new answer is drawn and
    // not merely requested.
    const { repository } = await openPlans([planOf('Basic 3 Months')], [planOf('Fresh 6 Months')]);
    await pullDown(document.querySelector('.choose-plan-scroll')!);
    expect(repository.calls).toEqual(['plans weight loss', 'plans weight loss']);
    // A single plan fills several cards, so the test asks for at least one match instead of
    // exactly one.
    expect(
      (await screen.findAllByRole('article', { hidden: true, name: 'Fresh 6 Months' })).length,
    ).toBeGreaterThan(0);
  });

  // An empty list is a successful answer and gets its own text, apart from the one for a failed
  // load.
  it.each([
    ['a failed load', err(NetworkFailure.noConnection()), 'Something went wrong!'],
    ['no plans', ok([]), 'No Plans Found!'],
  ])('%s says so', async (_case, answer, text) => {
    const repository = new FakePlansRepository();
    repository.plans = [answer];
    const cubit = new PlansCubit(repository.asRepository, fakeAuth().repository);
    renderWithNavigator({
      pages: { '/': () => <SpinChoosePlanPage categoryName="weight loss" /> },
      start: ['/'],
      provisions: [provideValue(PlansCubit, cubit), provideValue(HomeScreenCubit, homeFixture().cubit)],
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('spin-plan-carousel')).toBeNull();
  });

  it('"Call" logs the contact event', async () => {
    await openPlans([planOf('Basic 3 Months')]);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Call' })[0]!);
    });
    // Since the whole list is compared, this also shows that opening the page logs no event of its
    // own.
    expect(loggedEvents()).toEqual(['ContactUs_Log']);
  });

  it('goes round: left of the first plan peeks the last, and choosing it selects it', async () => {
    const { cubit } = await openPlans([
      planOf('Basic 3 Months'),
      planOf('Pro 6 Months'),
      planOf('Pro 12 Months'),
    ]);
    await act(async () => {
      // With three plans each one fills one card, so the name matches once: "Pro 12 Months" on the
      // left, "Basic 3 Months" in the centre and "Pro 6 Months" on the right.
      fireEvent.click(screen.getByRole('article', { hidden: true, name: 'Pro 12 Months' }).parentElement!);
    });
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 12 Months');
    // Going left from index 0 ends at 2, the last plan's index, and not at a negative number.
    expect(cubit.state.indicatorIndex).toBe(2);
    expect(centreCard()).toHaveAccessibleName('Pro 12 Months');
  });

  it('a swipe to the left brings the next plan to the centre; a short drag does nothing', async () => {
    const { cubit } = await openPlans([
      planOf('Basic 3 Months'),
      planOf('Pro 6 Months'),
      planOf('Pro 12 Months'),
    ]);
    const carousel = screen.getByTestId('spin-plan-carousel');
    // Only the press and the release are sent, so the turn has to follow from the distance between
    // those two points.
    const swipe = (from: number, to: number) =>
      act(() => {
        fireEvent.pointerDown(carousel, { clientX: from });
        fireEvent.pointerUp(carousel, { clientX: to });
      });
    // 20 px to the left is too short to count as a swipe and the first plan stays. The 200 px move
    // after it turns the carousel by one plan.
    swipe(250, 230);
    expect(cubit.state.selectedPlan?.displayName).toBe('Basic 3 Months');
    swipe(250, 50);
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
    expect(centreCard()).toHaveAccessibleName('Pro 6 Months');
    // A release without a press on the carousel turns nothing.
    act(() => {
      // If the press at 250 from the last swipe were still remembered, this release at 400 would
      // read as a 150 px drag to the right.
      fireEvent.pointerUp(carousel, { clientX: 400 });
    });
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
  });

  it('one plan still wraps: it shows on every page', async () => {
    await openPlans([planOf('Solo Plan')]);
    // The left, centre and right cards all show the same plan when there is only one.
    expect(screen.getAllByRole('article', { hidden: true, name: 'Solo Plan' })).toHaveLength(3);
  });

  it('a plan without metadata leaves no features block', async () => {
    // Here the plan without metadata is the first one, so the block is absent from the start
    // instead of being removed by a move.
    await openPlans([planOf('Bare', { metaData: null })]);
    expect(screen.queryByRole('region', { name: 'Features' })).toBeNull();
  });
});

describe('spin routes', () => {
  // A missing category name, null or undefined, becomes an empty string and the page still opens.
  // Only the home holder is required.
  it.each([
    ['weight loss', 'weight loss'],
    [null, ''],
    [undefined, ''],
  ])('"/spinChoosePlanPage" with category %j opens %j', (first, name) => {
    const home = homeFixture().cubit;
    expect(spinChoosePlanArguments([first, home])).toEqual({
      page: 'spinChoosePlan',
      categoryName: name,
      cubit: home,
    });
  });

  it('refuses arguments without the home holder', () => {
    // The call sits inside a function so that toThrow can catch the error. The cases cover
    // arguments that are not a list, a list without a holder, and a list whose second entry is
    // something else.
    expect(() => spinRoutes['/spinPlansPage']!({ name: '/spinPlansPage', arguments: 'x' })).toThrow(
      TypeError,
    );
    expect(() => spinChoosePlanArguments(['weight loss'])).toThrow(TypeError);
    expect(() => spinChoosePlanArguments(['weight loss', 'not a holder'])).toThrow(TypeError);
  });
});
