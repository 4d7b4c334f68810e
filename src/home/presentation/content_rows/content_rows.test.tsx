/*
 * Renders the home content rows against real cubits whose state is set by hand, and checks what
 * each row shows and where its taps lead. renderRow builds the providers, the page context and a
 * navigator that prints every opened route as text, so navigation is asserted by looking for
 * "opened ...". Tab switches are seen through a spy on pageChanged, and reports and launched links
 * through the platform registered before each test. The later groups drive the TV carousel with
 * raw pointer events, where the order of down, move, up and click decides between a drag and a
 * tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import type { Cubit } from '../../../core/bloc/cubit';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../core/network/network_failure';
import { HomeBanner, InshortHomeContent, VideoData } from '../../../models/home/home_content';
import { Configuration } from '../../../models/user/app_start_data';
import { TvCubit } from '../../../kavora_tv/public_api';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeCubit } from '../../application/home_cubit';
import type { HomeState } from '../../application/home_state';
import { HomePageContext } from '../home_feed/home_page_context';
import { settings } from '../../../config/settings';
import { KavoraTvRow, LoseWeightRow, RecipesRow, TransformationsRow, WeightScaleRow } from './content_rows';

let platform: Platform;
// Tests compare whole lists of events and launched links, so each one registers its own platform
// before rendering.
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * The cast reaches emit, which the Cubit type does not offer to callers. The changes are spread
 * over the current state, so fields a test does not name keep their values, and act lets mounted
 * rows re-render before the next assertion.
 */
function setState<S>(cubit: Cubit<S>, changes: Partial<S>) {
  act(() => (cubit as unknown as { emit(s: S): void }).emit({ ...cubit.state, ...changes }));
}

/**
 * Mounts one row, or a fragment of several, as the home page. By default the customer has
 * isPremium false and the configuration is null, which is a case of its own: the TV, recipe,
 * transformation and scale rows show with it, while the lose-weight card stays hidden. Returns the
 * navigator harness together with the spies and an event reader.
 */
function renderRow(
  row: React.ReactNode,
  {
    home = {},
    flags = { isPremium: false },
    configuration = null,
  }: {
    home?: Partial<HomeState>;
    flags?: Record<string, unknown>;
    configuration?: Record<string, unknown> | null;
  },
) {
  const repository = cachedRepository(flags);
  const fixture = homeFixture(repository);
  // Replaced by a no-op, so a tab switch is only recorded and the row stays on screen for further
  // clicks. The category spy below still runs the real method.
  const pageChanged = vi.spyOn(fixture.cubit, 'pageChanged').mockImplementation(() => undefined);
  const category = vi.spyOn(fixture.cubit, 'redirectCategoryNameChanged');
  // The empty objects stand in for collaborators these tests do not use. The cubit only carries
  // state here; a test that made it load something would need real ones.
  const homeCubit = new HomeCubit({} as never, {} as never, repository, {} as never, {} as never);
  setState(homeCubit, home);
  // This is the instance the shell would share with its pages. The spy on dispose calls through,
  // so it shows when a row shuts that instance down.
  const shellTv = new TvCubit({} as never, {} as never);
  const dispose = vi.spyOn(shellTv, 'dispose');
  // Only 'home' is a known page. Another route falls through to otherwise, which prints its name
  // and its arguments as JSON, so a string id appears in quotes and missing arguments as null.
  const harness = renderWithNavigator({
    provisions: [
      provideValue(UserRepository, repository),
      provideValue(HomeCubit, homeCubit),
      provideValue(fixture.cubit.constructor as never, fixture.cubit),
      provideValue(TvCubit, shellTv),
    ],
    pages: {
      home: () => (
        <HomePageContext.Provider
          value={{
            configuration: configuration === null ? null : Configuration.fromJson(configuration),
            smartWatchAddress: null,
            today: '05-03-2026',
            isScrolledDown: false,
            plansScrollRef: { current: null },
          }}
        >
          <div data-testid="row">{row}</div>
        </HomePageContext.Provider>
      ),
    },
    otherwise: (s) => (
      <p>
        opened {s.name} {JSON.stringify(s.arguments ?? null)}
      </p>
    ),
    start: ['home'],
  });
  // Reads the recorded events when called, not when the row is rendered, so call it after the tap.
  // It returns the attributes alone, in the order they were recorded.
  const events = (name: string) =>
    platform.moengage.events.filter((e) => e.name === name).map((e) => e.attributes);
  return { ...harness, pageChanged, category, dispose, events };
}

/**
 * Both helpers wrap parsed items in a successful result, the shape the home state holds. Called
 * without arguments they give a successful empty list, which differs from a result that is not
 * held yet.
 */
const videos = (...items: Record<string, unknown>[]) => ok(items.map((v) => VideoData.fromJson(v)));
const teasers = (...items: Record<string, unknown>[]) => ok(items.map((v) => InshortHomeContent.fromJson(v)));
const failed = err(NetworkFailure.noConnection());

describe('the TV row', () => {
  // Each case checks all three outcomes, so the expected one must appear and the other two must
  // not. In the unusable list one item lacks a picture and the other an id; filtering leaves
  // nothing, and the row hides its header too.
  it.each([
    ['loading', { isKavoraTvLoading: true }, 'placeholder'],
    ['nothing held', {}, 'nothing'],
    ['a failure', { fetchKavoraTvResult: failed }, 'failed'],
    ['an empty list', { fetchKavoraTvResult: videos() }, 'nothing'],
    ['only unusable items', { fetchKavoraTvResult: videos({ _id: 'a' }, { mediaUrl: '/b.svg' }) }, 'nothing'],
    ['a video', { fetchKavoraTvResult: videos({ _id: 'a', mediaUrl: '/a.svg' }) }, 'card'],
  ] as const)('with %s', (_name, home, shown) => {
    renderRow(<KavoraTvRow />, { home });
    expect(screen.queryByTestId('content-card-shimmer') !== null).toBe(shown === 'placeholder');
    expect(screen.queryByText('Something went wrong!') !== null).toBe(shown === 'failed');
    expect(screen.queryByText('Kavora TV') !== null).toBe(shown === 'card');
  });

  it('is hidden with its switch off', () => {
    renderRow(<KavoraTvRow />, {
      home: { fetchKavoraTvResult: videos({ _id: 'a', mediaUrl: '/a.svg' }) },
      configuration: { kavoraTv: false },
    });
    expect(screen.queryByText('Kavora TV')).toBeNull();
  });

  // The season goes first because dispose must still be uncalled after it opens. Popping returns
  // to the same row on its second page, so one step back reaches the single video, and only that
  // opening disposes the shell's cubit.
  it('stops the shell TV timers before a single video opens, and not for a season', async () => {
    const list = videos(
      { _id: 'solo-1', mediaUrl: '/a.svg', type: 'SOLO', title: 'Solo' },
      { _id: 'season-1', mediaUrl: '/b.svg', type: 'SEASON_BANNER', title: 'Season' },
      { _id: 'other', mediaUrl: '/c.svg', type: 'LIVE', title: 'Other' },
    );
    const { dispose, nav } = renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: list } });
    fireEvent.click(screen.getByRole('button', { name: 'Next video' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play Season' }));
    expect(await screen.findByText('opened SeasonVideoPage "season-1"')).toBeTruthy();
    expect(dispose).not.toHaveBeenCalled();
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Previous video' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play Solo' }));
    expect(await screen.findByText('opened SoloVideoPage "solo-1"')).toBeTruthy();
    expect(dispose).toHaveBeenCalledOnce();
  });

  // With three videos, a step back from index 0 lands on 2. Two steps forward then go 2 to 0 to 1,
  // which crosses the seam in the other direction and ends on 'Two'.
  it('wraps from the first video back to the last', () => {
    const list = videos(
      { _id: 'v1', mediaUrl: '/1.svg', title: 'One' },
      { _id: 'v2', mediaUrl: '/2.svg', title: 'Two' },
      { _id: 'v3', mediaUrl: '/3.svg', title: 'Three' },
    );
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: list } });
    const current = () => screen.getByTestId('tv-current-page').getAttribute('aria-label');
    expect(current()).toBe('Play One');
    fireEvent.click(screen.getByRole('button', { name: 'Previous video' }));
    expect(current()).toBe('Play Three');
    fireEvent.click(screen.getByRole('button', { name: 'Next video' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next video' }));
    expect(current()).toBe('Play Two');
  });

  // Only an explicit isPremium of false takes the tab road. A missing flag behaves like premium
  // here, so replacing the check with a plain falsy test would break the third case.
  it.each([
    ['without a plan switches to the TV tab', { isPremium: false }, 'tab'],
    ['premium opens the TV home as a page', { isPremium: true }, 'page'],
    ['with no premium flag opens the TV home as a page', {}, 'page'],
  ])('"View More" %s', async (_name, flags, road) => {
    const { pageChanged } = renderRow(<KavoraTvRow />, {
      home: { fetchKavoraTvResult: videos({ _id: 'a', mediaUrl: '/a.svg' }) },
      flags,
    });
    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    if (road === 'tab') expect(pageChanged).toHaveBeenCalledWith(3);
    else expect(await screen.findByText('opened /tvHomePage true')).toBeTruthy();
  });
});

describe('the recipe and transformation rows', () => {
  const one = teasers({ _id: 'x1', title: 'One' });
  // Both rows are rendered together, so each case must hold for both. The placeholder labels are
  // compared as an ordered list, which also catches a doubled or missing shimmer.
  it.each<
    [string, Partial<HomeState>, Record<string, unknown> | null, 'placeholder' | 'failed' | 'card' | null]
  >([
    ['loading', { isRecipesLoading: true, isTransformationLoading: true }, null, 'placeholder'],
    ['nothing held', {}, null, null],
    [
      'a list, switches off',
      { fetchRecipeResult: one, fetchTransformationResult: one },
      { recipes: false, transformations: false },
      null,
    ],
    ['a list', { fetchRecipeResult: one, fetchTransformationResult: one }, null, 'card'],
  ])('%s', (_name, home, configuration, shown) => {
    renderRow(
      <>
        <RecipesRow />
        <TransformationsRow />
      </>,
      { home, configuration },
    );
    const row = screen.getByTestId('row');
    expect(
      [...row.querySelectorAll('[data-testid="content-card-shimmer"]')].map((e) =>
        e.getAttribute('aria-label'),
      ),
    ).toEqual(shown === 'placeholder' ? ['Loading recipes', 'Loading transformation stories'] : []);
    expect(screen.queryByText('Recipes') !== null).toBe(shown === 'card');
    expect(screen.queryByText('Kavora Transformation Stories') !== null).toBe(shown === 'card');
    // Empty markup is stricter than a missing heading: a leftover wrapper element could still take
    // up space between the neighbouring rows.
    if (shown === null) expect(row.innerHTML).toBe('');
  });

  // The result is a success with one item, but that item has no id. The card has to depend on the
  // filtered list, not on the length of the fetched one.
  it('a transformation list of items it cannot open shows no card', () => {
    renderRow(<TransformationsRow />, { home: { fetchTransformationResult: teasers({ title: 'No id' }) } });
    expect(screen.queryByText('Kavora Transformation Stories')).toBeNull();
  });

  it('an empty transformation list leaves no gap either', () => {
    renderRow(<TransformationsRow />, { home: { fetchTransformationResult: teasers() } });
    expect(screen.getByTestId('row').innerHTML).toBe('');
  });

  // The two rows differ on purpose in this expectation: an empty success keeps the recipe header,
  // while the transformation card disappears. Sharing one emptiness check between them would break
  // one side.
  it('an empty recipe list keeps its header, an empty transformation list hides the card', () => {
    renderRow(
      <>
        <RecipesRow />
        <TransformationsRow />
      </>,
      { home: { fetchRecipeResult: teasers(), fetchTransformationResult: teasers() } },
    );
    expect(screen.getByText('Recipes')).toBeTruthy();
    expect(screen.queryByText('Kavora Transformation Stories')).toBeNull();
  });

  it('a failed load says so', () => {
    renderRow(
      <>
        <RecipesRow />
        <TransformationsRow />
      </>,
      { home: { fetchRecipeResult: failed, fetchTransformationResult: failed } },
    );
    expect(screen.getAllByText('Something went wrong!')).toHaveLength(2);
  });

  // The tile passes its id as the route argument, and the event repeats id and title. Event keys
  // are matched exactly as spelled, so correcting their spelling in the row would fail here and
  // change what is reported.
  it('a recipe tile opens its page and reports the tap; one without an id is left out', async () => {
    const { events } = renderRow(<RecipesRow />, {
      home: {
        fetchRecipeResult: teasers(
          { _id: 'recipe-1', title: 'Poha', metadata: { categoryTag: 'Breakfast' } },
          { title: 'No id' },
        ),
      },
    });
    expect(screen.queryByRole('listitem', { name: 'No id' })).toBeNull();
    // Testing Library trims and collapses whitespace by default. The identity normalizer keeps the
    // leading and trailing spaces, so the line for a recipe without ingredients or time can be
    // matched exactly.
    expect(screen.getByText(' Ingredients |   ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByRole('listitem', { name: 'Poha' }));
    expect(await screen.findByText('opened /recipeDetailPage "recipe-1"')).toBeTruthy();
    expect(events('RecipeCard_click')).toEqual([{ Recipe_ID: 'recipe-1', Reciepe_Name: 'Poha' }]);
  });

  // Two calls make up this jump: the category selects what explore shows, and index 2 brings
  // explore forward. Dropping the first would open explore without asking for recipes.
  it('"View More" of the recipes opens explore on its recipes', () => {
    const { pageChanged, category } = renderRow(<RecipesRow />, {
      home: { fetchRecipeResult: teasers({ _id: 'recipe-1', title: 'Poha' }) },
    });
    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(category).toHaveBeenCalledWith('RECIPES');
    expect(pageChanged).toHaveBeenCalledWith(2);
  });

  // "View More" is clicked first because pageChanged is mocked and leaves the row in place.
  // Tapping the story opens another page, after which the button could no longer be counted on.
  it('a transformation opens its story; "View More" opens explore on the category', async () => {
    const { events, pageChanged, category } = renderRow(<TransformationsRow />, {
      home: {
        fetchTransformationResult: teasers({
          _id: 'transformation-1',
          title: 'Priya lost 4 kg',
          metadata: { customerName: 'Priya', footer: 'Lost 4 kg' },
        }),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(category).toHaveBeenCalledWith('TRANSFORMATION');
    expect(pageChanged).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByRole('listitem', { name: 'Priya lost 4 kg' }));
    expect(await screen.findByText('opened /transformationDetailPage "transformation-1"')).toBeTruthy();
    expect(events('TransformationCard_click')).toEqual([
      { Trasnformation_ID: 'transformation-1', 'Transformation Name': 'Priya lost 4 kg' },
    ]);
  });
});

describe('the teaser pictures', () => {
  // Gives a pair: whether the logo is present, and the picture's opacity. An opacity of undefined
  // means the tile has no img element at all, as opposed to '0' for a picture that is mounted but
  // still hidden.
  const logoAndPicture = (name: string) => {
    const tile = screen.getByRole('listitem', { name });
    return [
      tile.querySelector('[data-testid="teaser-logo"]') !== null,
      tile.querySelector('img')?.style.opacity,
    ];
  };

  // The test DOM does not fetch these pictures, so load and error are fired by hand. 'Loads' goes
  // from [true, '0'] to [false, '1']. 'Fails' loses its img and ends up like 'None', and a
  // mediaUrl of spaces never gets an img.
  it('show the logo while loading and on failure, the picture once loaded, and the logo alone without one', () => {
    renderRow(<RecipesRow />, {
      home: {
        fetchRecipeResult: teasers(
          { _id: 'r1', title: 'Loads', mediaUrl: '/r1.svg' },
          { _id: 'r2', title: 'Fails', mediaUrl: '/r2.svg' },
          { _id: 'r3', title: 'None' },
          { _id: 'r4', title: 'Blank', mediaUrl: '  ' },
        ),
      },
    });
    expect(logoAndPicture('Loads')).toEqual([true, '0']);
    expect(logoAndPicture('None')).toEqual([true, undefined]);
    expect(logoAndPicture('Blank')).toEqual([true, undefined]);
    fireEvent.load(screen.getByRole('listitem', { name: 'Loads' }).querySelector('img')!);
    fireEvent.error(screen.getByRole('listitem', { name: 'Fails' }).querySelector('img')!);
    expect(logoAndPicture('Loads')).toEqual([false, '1']);
    expect(logoAndPicture('Fails')).toEqual([true, undefined]);
  });

  // The accessible name falls back step by step: 'Ravi' has no title and is found by the customer
  // name, while items with neither are found as 'Recipe' or 'Transformation story'. These
  // fallbacks are for the label only, since the visible text stays empty. 'PriyaLost 4 kg' has no
  // space because textContent joins neighbouring elements directly.
  it('a recipe shows its category chip only when it has one; a transformation its name and note', () => {
    renderRow(
      <>
        <RecipesRow />
        <TransformationsRow />
      </>,
      {
        home: {
          fetchRecipeResult: teasers(
            { _id: 'r1', title: 'Poha', metadata: { categoryTag: 'Breakfast' } },
            { _id: 'r2', title: 'Upma' },
            { _id: 'r3' },
          ),
          fetchTransformationResult: teasers(
            { _id: 't1', title: 'Priya', metadata: { customerName: 'Priya', footer: 'Lost 4 kg' } },
            { _id: 't2', metadata: { customerName: 'Ravi' } },
            { _id: 't3' },
          ),
        },
      },
    );
    expect(screen.getByRole('listitem', { name: 'Poha' }).textContent).toContain('Breakfast');
    expect(
      screen.getByRole('listitem', { name: 'Poha' }).querySelector('.recipe-tile-title')?.textContent,
    ).toBe('Poha');
    expect(screen.getByRole('listitem', { name: 'Upma' }).querySelector('.recipe-tile-tag')).toBeNull();
    expect(screen.getByRole('listitem', { name: 'Priya' }).textContent).toContain('PriyaLost 4 kg');
    expect(screen.getByRole('listitem', { name: 'Ravi' }).textContent).toBe('Ravi');
    expect(screen.getByRole('listitem', { name: 'Transformation story' }).textContent).toBe('');
    expect(screen.getByRole('listitem', { name: 'Transformation story' }).querySelector('img')).toBeNull();
    expect(
      screen.getByRole('listitem', { name: 'Recipe' }).querySelector('.recipe-tile-title')?.textContent,
    ).toBe('');
  });
});

describe('the TV carousel under a finger', () => {
  const three = () =>
    videos(
      { _id: 'v1', mediaUrl: '/1.svg', title: 'One', type: 'SOLO' },
      { _id: 'v2', mediaUrl: '/2.svg', title: 'Two', type: 'SOLO' },
      { _id: 'v3', mediaUrl: '/3.svg', title: 'Three', type: 'SOLO' },
    );
  const current = () => screen.getByTestId('tv-current-page').getAttribute('aria-label');
  // Performs a full press, move and release with one pointer, but no click; a test that needs the
  // click fires it itself. The width is defined by hand because the test DOM has no layout and
  // would report 0, which the carousel treats as unmeasured. At 300 px a turn needs 60 px.
  function drag(dx: number) {
    const carousel = screen.getByTestId('tv-carousel');
    Object.defineProperty(carousel, 'clientWidth', { value: 300, configurable: true });
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 100 + dx, pointerId: 1 });
  }

  // 70 px exceeds the 60 px threshold and 50 px does not. Dragging left from the first video wraps
  // to the last, so -70 shows 'Three'.
  it.each([
    ['right past a fifth brings the next video', 70, 'Play Two'],
    ['left past a fifth brings the previous one', -70, 'Play Three'],
    ['a short drag stays', 50, 'Play One'],
  ])('a drag %s', (_name, dx, shown) => {
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: three() } });
    drag(dx);
    expect(current()).toBe(shown);
  });

  // Pages sit 90% apart around the current one at 5%: the next at 5 - 90 = -85% and the previous
  // at 5 + 90 = 95%. Next has to wait on the left because a drag to the right pulls it in.
  // Neighbours are taken out of the tab order, so keyboard focus reaches the current page only.
  it('lays the next video out on the left and marks only the current one', () => {
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: three() } });
    const pages = Object.fromEntries(
      [...screen.getByTestId('tv-carousel').querySelectorAll<HTMLElement>('.tv-carousel-page')].map((p) => [
        p.getAttribute('aria-label'),
        [p.style.left, p.getAttribute('aria-current'), p.tabIndex],
      ]),
    );
    expect(screen.getByTestId('tv-current-page').querySelector('.tv-carousel-title')?.textContent).toBe(
      'One',
    );
    expect(pages).toEqual({
      'Play One': ['calc(5% + 0px)', 'true', 0],
      'Play Two': ['calc(-85% + 0px)', null, -1],
      'Play Three': ['calc(95% + 0px)', null, -1],
    });
  });

  // A move of 8 px is still within the slop and shifts nothing. Once past it, the offset is the
  // full distance from the press, 130 - 100 = 30 px, not the distance beyond the slop. Pointer 2
  // neither moves the pages nor ends the drag, so a second finger cannot disturb the first.
  it('the pages follow the finger while it drags, and only past the slop', () => {
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: three() } });
    const carousel = screen.getByTestId('tv-carousel');
    const left = () => screen.getByTestId('tv-current-page').style.left;
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 108, pointerId: 1 });
    expect(left()).toBe('calc(5% + 0px)');
    fireEvent.pointerMove(carousel, { clientX: 160, pointerId: 2 });
    expect(left()).toBe('calc(5% + 0px)');
    fireEvent.pointerMove(carousel, { clientX: 130, pointerId: 1 });
    expect(left()).toBe('calc(5% + 30px)');
    fireEvent.pointerUp(carousel, { clientX: 100, pointerId: 2 });
    expect(left()).toBe('calc(5% + 30px)');
    fireEvent.pointerUp(carousel, { clientX: 130, pointerId: 1 });
    expect(left()).toBe('calc(5% + 0px)');
  });

  // Capture waits until the drag has started: 5 px does not claim the pointer, 40 px does.
  // Claiming it on the press would affect plain taps as well. The mock makes the call visible, and
  // the id must be that of the pressing pointer.
  it('keeps the finger once it drags, and a cancelled drag springs back without turning', () => {
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: three() } });
    const carousel = screen.getByTestId('tv-carousel');
    const capture = vi.fn();
    Object.defineProperty(carousel, 'setPointerCapture', { value: capture, configurable: true });
    Object.defineProperty(carousel, 'clientWidth', { value: 300, configurable: true });
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 7 });
    fireEvent.pointerMove(carousel, { clientX: 105, pointerId: 7 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerMove(carousel, { clientX: 140, pointerId: 7 });
    expect(capture).toHaveBeenCalledWith(7);
    fireEvent.pointerCancel(carousel, { clientX: 140, pointerId: 7 });
    expect(screen.getByTestId('tv-current-page').style.left).toBe('calc(5% + 0px)');
    expect(current()).toBe('Play One');
  });

  // A browser sends a click after the release, and here it lands on the page the drag has just
  // brought in. That one click must be swallowed. The short wait gives a wrong navigation time to
  // appear, and the next click on the same page must open 'v2' again as normal.
  it('the click ending a drag opens nothing; a later tap does', async () => {
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: three() } });
    drag(70);
    fireEvent.click(screen.getByTestId('tv-current-page'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByText(/opened/)).toBeNull();
    fireEvent.click(screen.getByTestId('tv-current-page'));
    expect(await screen.findByText('opened SoloVideoPage "v2"')).toBeTruthy();
  });

  // A neighbour's edge is visible, so tapping it means "bring this one in" and must not open it.
  // The second half moves 5 px between press and release, which stays under the slop, so the
  // following click still counts as a tap.
  it('a tap on a neighbour brings it in without opening it; a still press opens the video', async () => {
    renderRow(<KavoraTvRow />, { home: { fetchKavoraTvResult: three() } });
    fireEvent.click(screen.getByRole('button', { name: 'Play Two' }));
    expect(current()).toBe('Play Two');
    expect(screen.queryByText(/opened/)).toBeNull();
    const carousel = screen.getByTestId('tv-carousel');
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 105, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 105, pointerId: 1 });
    fireEvent.click(screen.getByTestId('tv-current-page'));
    expect(await screen.findByText('opened SoloVideoPage "v2"')).toBeTruthy();
  });

  // The only video moves 200 px, far past the threshold, yet its offset stays 0 because there is
  // no other page to turn to. Without a title the button is labelled 'Play video' while the
  // visible title stays empty.
  it('a video of another kind opens nothing; one video has no steps and does not move', async () => {
    renderRow(<KavoraTvRow />, {
      home: { fetchKavoraTvResult: videos({ _id: 'v1', mediaUrl: '/1.svg', type: 'LIVE' }) },
    });
    expect(screen.queryByRole('button', { name: 'Next video' })).toBeNull();
    fireEvent.click(screen.getByTestId('tv-current-page'));
    // Lets pending promises settle first, so the absence of an opened page is not just a check
    // made too early.
    await act(async () => undefined);
    expect(screen.queryByText(/opened/)).toBeNull();
    const carousel = screen.getByTestId('tv-carousel');
    Object.defineProperty(carousel, 'clientWidth', { value: 300, configurable: true });
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(carousel, { clientX: 300, pointerId: 1 });
    expect(screen.getByTestId('tv-current-page').style.left).toBe('calc(5% + 0px)');
    fireEvent.pointerUp(carousel, { clientX: 300, pointerId: 1 });
    expect(current()).toBe('Play video');
    expect(screen.getByTestId('tv-current-page').querySelector('.tv-carousel-title')?.textContent).toBe('');
    expect(
      screen.getByTestId('tv-current-page').querySelector('.tv-carousel-play')?.getAttribute('src'),
    ).toBe('/assets/images/kavora_tv/play_button.svg');
  });
});

describe('the lose-weight card', () => {
  // The card needs both an explicit switch and a customer who is not premium. A null configuration
  // hides it, the opposite of the TV row, so the two switches cannot share one default.
  it.each([
    [{ isPremium: false }, { readyToBeginCta: true }, true],
    [{ isPremium: false }, null, false],
    [{ isPremium: false }, { readyToBeginCta: false }, false],
    [{ isPremium: true }, { readyToBeginCta: true }, false],
  ])('with flags %o and switches %o shows: %s', (flags, configuration, shown) => {
    renderRow(<LoseWeightRow />, { flags, configuration });
    expect(screen.queryByRole('button', { name: 'Ready to begin' }) !== null).toBe(shown);
  });

  it('switches to the plan shop and reports the tap', async () => {
    const { pageChanged, events } = renderRow(<LoseWeightRow />, {
      configuration: { readyToBeginCta: true },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ready to begin' }));
    expect(pageChanged).toHaveBeenCalledWith(1);
    // The tab switch is checked straight after the click, but the report may arrive later, so this
    // polls until exactly one event is there.
    await vi.waitFor(() => expect(events('ProHomePage_CTA')).toHaveLength(1));
  });
});

describe('the smart-scale row', () => {
  const banners = [HomeBanner.fromJson({ imageLink: 'https://img.test/b.png' })];
  // Loading wins over the switch: the placeholder shows even with smartScale false. After loading,
  // a null configuration counts as on, and a null list hides the row just as an empty one does.
  it.each<[string, Partial<HomeState>, Record<string, unknown> | null, 'banner' | 'placeholder' | null]>([
    ['loading', { isBannerLoading: true, bannerList: banners }, { smartScale: false }, 'placeholder'],
    ['banners, no configuration', { isBannerLoading: false, bannerList: banners }, null, 'banner'],
    ['banners, switch on', { isBannerLoading: false, bannerList: banners }, { smartScale: true }, 'banner'],
    ['banners, switch off', { isBannerLoading: false, bannerList: banners }, { smartScale: false }, null],
    ['no banners', { isBannerLoading: false, bannerList: [] }, null, null],
    ['banners not loaded', { isBannerLoading: false, bannerList: null }, null, null],
  ])('%s', (_name, home, configuration, shown) => {
    renderRow(<WeightScaleRow />, { home, configuration });
    expect(screen.queryByRole('button', { name: 'Smart scale' }) !== null).toBe(shown === 'banner');
    // Placeholder and banner share this class, and only the banner is a button named 'Smart
    // scale'. The two checks together tell all three outcomes apart.
    expect(screen.getByTestId('row').querySelector('.weight-scale-banner') !== null).toBe(shown !== null);
  });

  it('a customer without a plan is sent to the sales chat, and it is reported', async () => {
    const { pageChanged, events } = renderRow(<WeightScaleRow />, {
      home: { isBannerLoading: false, bannerList: banners },
      flags: { isPremium: false },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Smart scale' }));
    // The chat is opened asynchronously, so the launch is awaited before the other results are
    // read.
    await vi.waitFor(() => expect(platform.launcher.launched).toHaveLength(1));
    expect(pageChanged).not.toHaveBeenCalled();
    expect(events('SmartScale_HomePage')).toHaveLength(1);
    // The custom scheme is swapped for an ordinary https host before parsing. Reading searchParams
    // then compares the decoded number and message, so the test does not depend on how spaces are
    // escaped in the link.
    const sent = new URL(platform.launcher.launched[0]!.url.replace('whatsapp://send', 'https://x'));
    expect(sent.searchParams.get('phone')).toBe(settings.salesWhatsapp);
    expect(sent.searchParams.get('text')).toBe(
      'I am interested in purchasing SmartScale. Can you help me with this?',
    );
  });

  // Index 3 is the tab that "View More" of the TV row uses for a customer without a plan; for a
  // premium customer it leads to the store. The empty lists prove that the chat branch did not run
  // as well.
  it('a premium customer is switched to the store', () => {
    const { pageChanged, events } = renderRow(<WeightScaleRow />, {
      home: { isBannerLoading: false, bannerList: banners },
      flags: { isPremium: true },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Smart scale' }));
    expect(pageChanged).toHaveBeenCalledWith(3);
    expect(events('SmartScale_HomePage')).toEqual([]);
    expect(platform.launcher.launched).toEqual([]);
  });
});
