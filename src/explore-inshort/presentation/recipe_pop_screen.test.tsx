/*
 * Drives the recipe page through a real ExploreInshortCubit over a stubbed repository, so page and
 * cubit are checked together. Cases about which fetch is asked and when a view counts use open,
 * whose fetches stay pending, under a fake clock. Cases about what is drawn use show, which
 * answers the fetch, mounts the page in a navigator and waits for its title. Analytics calls land
 * in one shared array that is emptied before those cases, and the failure cases build their own
 * cubit whose fetches answer an error.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { render } from '../../testing/services';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { sl } from '../../core/di/service_locator';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { ExploreRecipe, Feedback } from '../../models/explore/explore_recipe';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { Provider, provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import type { ExploreInshortRepository } from '../infrastructure/explore_inshort_repository';
import { RecipePopScreen, viewCountDelayMs } from './recipe_pop_screen';

/**
 * The overrides are spread last and win over the defaults. There is no refId by default, so a
 * recipe post has to bring its own when the id matters.
 */
const post = (json: object) =>
  ExploreInshort.fromJson({
    _id: 'p1',
    title: 'T',
    description: '',
    mediaUrl: '/m.svg',
    likeCount: 0,
    ...json,
  });

/**
 * Mounts the page with fetches that stay pending, so no answer can change it during the test. The
 * casts let the stubs carry just the members these cases reach.
 */
function open(shown: ExploreInshort) {
  const repo = {
    fetchInshortRecipe: vi.fn(() => new Promise(() => undefined)),
    fetchInshortTransformation: vi.fn(() => new Promise(() => undefined)),
    increaseView: vi.fn(async () => ok(null)),
  };
  const cubit = new ExploreInshortCubit(
    repo as unknown as ExploreInshortRepository,
    { userFlags: null } as unknown as UserRepository,
    {} as AuthRepositoryV2,
  );
  const view = render(
    <Provider provisions={[provideValue(ExploreInshortCubit, cubit)]}>
      <RecipePopScreen post={shown} />
    </Provider>,
  );
  return { repo, view };
}

// These hooks sit at file level and run for the later describes too, ahead of their own
// beforeEach, so whatever needs real time has to switch back itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecipePopScreen', () => {
  // The const assertion keeps the call names as literal types, which lets repo[call] type-check
  // below.
  it.each([
    [
      'a recipe post without refId asks the recipe with an empty id',
      post({ type: 'RECIPES' }),
      'fetchInshortRecipe',
      '',
    ],
    [
      'any other post is asked by its id',
      post({ type: 'TRANSFORMATION' }),
      'fetchInshortTransformation',
      'p1',
    ],
  ] as const)('%s', (_, shown, call, id) => {
    // The render helper flushes effects before it returns, so the fetch made on mounting can be
    // checked without waiting.
    const { repo } = open(shown);
    expect(repo[call]).toHaveBeenCalledWith(id);
  });

  it('counts the view after 10 s open, and none when closed before', () => {
    const stays = open(post({ type: 'RECIPES', refId: 'r1' }));
    // One millisecond short of the delay nothing may be counted; the single millisecond advanced
    // next must bring the call, which pins the boundary exactly.
    vi.advanceTimersByTime(viewCountDelayMs - 1);
    expect(stays.repo.increaseView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stays.repo.increaseView).toHaveBeenCalledWith('p1');

    // The first page is still mounted here, but each open call has its own repo, so its count
    // cannot leak into this one.
    const leaves = open(post({ type: 'RECIPES', refId: 'r1' }));
    vi.advanceTimersByTime(9_000);
    leaves.view.unmount();
    // 9 s open plus 5 s after closing makes 14 s, so a 10 s timer that outlived the unmount would
    // have fired by now and failed the check.
    vi.advanceTimersByTime(5_000);
    expect(leaves.repo.increaseView).not.toHaveBeenCalled();
  });
});

describe('RecipePopScreen, shown', () => {
  const events: unknown[][] = [];
  beforeEach(() => {
    // waitFor and findBy poll with timers, which would stand still under the fake clock set by the
    // outer hook.
    vi.useRealTimers();
    // Emptied in place, because the analytics stub and the tests all hold this same array.
    events.length = 0;
    sl.registerLazySingleton(
      moengageAnalyticsServiceToken,
      () =>
        ({
          // The sentiment event is stored as its bare arguments, while the two below get a leading
          // tag, so expected rows differ in shape.
          logCustomEvent3Attribute: async (...args: unknown[]) => void events.push(args),
          logLangChange: async (...args: unknown[]) => void events.push(['lang', ...args]),
          logDietFeedback: async (...args: unknown[]) => void events.push(['feedback', ...args]),
        }) as never,
    );
  });

  // Hindi appears twice on purpose, with different texts, so a test can tell which of the two was
  // picked. An override replaces a whole field: passing translations drops these three rather than
  // adding to them.
  const recipe = (json: object) =>
    ExploreRecipe.fromJson({
      id: 'r1',
      title: 'Poha',
      imageLink: '/p.svg',
      type: 'RECIPES',
      translations: [
        { language: 'English', instructions: ['Wash'], ingredients: ['Rice'] },
        { language: 'Hindi', instructions: ['Dhona'], ingredients: ['Chawal'] },
        { language: 'Hindi', instructions: ['Second'], ingredients: ['Second'] },
      ],
      ...json,
    });

  // Gives the fetch an answer and returns once the page is drawn. Pass the answer that matches the
  // post's type: recipe for RECIPES, post for the others. The other one may be left out, since its
  // fetch is not called.
  async function show(shown: ExploreInshort, answer: { recipe?: ExploreRecipe; post?: ExploreInshort }) {
    const repo = {
      fetchInshortRecipe: vi.fn(async () => ok(answer.recipe!)),
      fetchInshortTransformation: vi.fn(async () => ok(answer.post!)),
      increaseView: vi.fn(async () => ok(null)),
      submitFeedback: vi.fn(async () => ok(Feedback.fromJson({ isThumbsUp: true, feedback: ['Tasty'] }))),
    };
    const cubit = new ExploreInshortCubit(
      repo as unknown as ExploreInshortRepository,
      { userFlags: null } as unknown as UserRepository,
      {} as AuthRepositoryV2,
    );
    const harness = renderWithNavigator({
      pages: {
        detail: () => (
          <Provider provisions={[provideValue(ExploreInshortCubit, cubit)]}>
            <RecipePopScreen post={shown} />
          </Provider>
        ),
      },
      start: ['detail'],
    });
    // The title is drawn after the fetch has been answered, so waiting for it lets the tests query
    // the loaded page directly.
    await waitFor(() => expect(document.querySelector('.rd-title')).not.toBeNull());
    return { cubit, harness, repo };
  }
  const recipePost = post({ type: 'RECIPES', refId: 'r1', title: 'Poha post' });

  it('shows the recipe: its tabs with More Info, the cooking time and the first translation', async () => {
    await show(recipePost, {
      recipe: recipe({ cookingTime: '20 min', moreInfo: { serves: '2', benefits: ['Light'] } }),
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Direction',
      'Ingredients',
      'More Info',
    ]);
    expect(screen.getByText(/Cooking Time :/).textContent).toBe('Cooking Time : 20 min');
    // getByRole throws on two matches, so this also proves that a single panel is present.
    expect(within(screen.getByRole('tabpanel')).getByText('Wash')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Ingredients' }));
    expect(within(screen.getByRole('tabpanel')).getByText('Rice')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'More Info' }));
    expect(within(screen.getByRole('tabpanel')).getByText('Light')).toBeTruthy();
  });

  it('without More Info or cooking time: two tabs and no cooking row; one translation has no language button', async () => {
    // This override leaves one translation, the case just below the two that bring up the language
    // button.
    await show(recipePost, {
      recipe: recipe({ translations: [{ language: 'English', instructions: ['Wash'], ingredients: [] }] }),
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Direction', 'Ingredients']);
    expect(screen.queryByText(/Cooking Time/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
  });

  it('a language shared by two translations picks the first and is told; a radio picks its own, untold', async () => {
    const { cubit } = await show(recipePost, { recipe: recipe({}) });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['English', 'Hindi', 'Hindi']);
    expect((screen.getAllByRole('radio')[0] as HTMLInputElement).checked).toBe(true);
    // A tap on a row looks the translation up by its language name. Row 2 is the second Hindi, the
    // first match is row 1, so index 1 is chosen and the text is Dhona, not Second.
    fireEvent.click(screen.getAllByRole('menuitem')[2]!);
    await waitFor(() => expect(cubit.state.translationIndex).toBe(1));
    expect(screen.queryByRole('menu')).toBeNull();
    // The event carries the post's id, p1, and not the recipe's, r1.
    expect(events).toEqual([['lang', 'Hindi', 'p1']]);
    expect(within(screen.getByRole('tabpanel')).getByText('Dhona')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([
      false,
      true,
      false,
    ]);
    // The radio chooses by position: row 2 gives index 2, where the row itself gave 1. The event
    // count staying at 1 shows that this way of choosing is not logged.
    fireEvent.click(screen.getAllByRole('radio')[2]!);
    await waitFor(() => expect(cubit.state.translationIndex).toBe(2));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(events).toHaveLength(1);
  });

  it('titles the page "Recipe" with a close cross, the recipe title above its tabs, one tab shown at a time', async () => {
    const { harness } = await show(recipePost, { recipe: recipe({ moreInfo: { serves: '2' } }) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Recipe');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // The title comes from the fetched recipe, Poha, and not from the post, whose title is Poha
    // post.
    expect(document.querySelector('.rd-title')!.textContent).toBe('Poha');
    // Searched in the whole document, not just in the panel: the content of an unselected tab must
    // be absent, not merely hidden.
    expect(screen.queryByText('Serves : 2')).toBeNull();
    // A function, so that the tabs are read afresh after every click.
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: 'Ingredients' }));
    expect(selected()).toEqual(['false', 'true', 'false']);
    const panel = within(screen.getByRole('tabpanel'));
    expect(panel.queryByText('Wash')).toBeNull();
    expect(panel.getByText('Rice')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'More Info' }));
    expect(within(screen.getByRole('tabpanel')).queryByText('Rice')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Direction' }));
    expect(within(screen.getByRole('tabpanel')).queryByText('Rice')).toBeNull();
    // Switching tabs is state within the page; it must push no route, or going back would step
    // through tabs.
    expect(harness.nav.names).toEqual(['detail']);
  });

  it('two translations have the language button; the menu stays open on a tap inside it and closes on one beside it', async () => {
    // The slice keeps English and the first Hindi, the smallest set for which the button appears.
    await show(recipePost, { recipe: recipe({ translations: recipe({}).translations.slice(0, 2) }) });
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    // A click on the menu's own surface must not count as one on the barrier, which is what closes
    // it.
    fireEvent.click(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(document.querySelector('.rd-menu-barrier')!);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a disliked recipe lights the thumb down only', async () => {
    // The mirror of the liked recipe used in the dialog cases below, so both directions of the
    // thumbs' colours are covered.
    await show(recipePost, { recipe: recipe({ feedback: { isThumbsUp: false, isThumbsDown: true } }) });
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('data-colour')).toBe('black');
    expect(screen.getByRole('button', { name: 'Dislike' }).getAttribute('data-colour')).toBe('orange');
  });

  it('a picture shows a spinner until it has loaded', async () => {
    await show(recipePost, { recipe: recipe({}) });
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();
    // The spinner depends on the image's load event, which is fired by hand because no real
    // picture is fetched.
    fireEvent.load(document.querySelector('.ex-photo img')!);
    expect(screen.queryByRole('progressbar', { name: 'Loading picture' })).toBeNull();
  });

  // The columns are the button's name, the word logged and the route opened. The logged word is
  // spelled DisLike, unlike the button, and the match is exact.
  it.each([
    ['Like', 'Like', 'recipeLikeDialog'],
    ['Dislike', 'DisLike', 'recipeDislikeDialog'],
  ] as const)('%s opens its dialog and tells the sentiment', async (button, sentiment, route) => {
    const { harness } = await show(recipePost, {
      recipe: recipe({ feedback: { isThumbsUp: true, isThumbsDown: false } }),
    });
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('data-colour')).toBe('orange');
    expect(screen.getByRole('button', { name: 'Dislike' }).getAttribute('data-colour')).toBe('black');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(harness.nav.names.at(-1)).toBe(route));
    // The sentiment is logged when the dialog opens, before any reason is sent. It names the
    // post's title rather than the recipe's.
    expect(events).toEqual([
      ['Source', 'Name', 'Sentiment', 'UserSentiment_log', 'Recipe', 'Poha post', sentiment],
    ]);
  });

  it("a reason sent from the like dialog goes with the post's recipe id and title", async () => {
    // The refId r9 differs from both the recipe's id r1 and the post's id p1, so the checks below
    // show which of the three is sent.
    const shown = post({ type: 'RECIPES', refId: 'r9', title: 'Poha post' });
    const { repo, harness } = await show(shown, { recipe: recipe({}) });
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    const tasty = await screen.findByRole('button', { name: 'Tasty' });
    // A like chip is light peach until chosen, then orange.
    expect(tasty.style.background).toBe('rgb(255, 238, 217)');
    fireEvent.click(tasty);
    expect(tasty.style.background).toBe('rgb(255, 134, 67)');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The dialog must have closed by itself after the submit, leaving the detail page on top
    // again.
    await waitFor(() => expect(harness.nav.names.at(-1)).toBe('detail'));
    expect(repo.submitFeedback).toHaveBeenCalledWith(['Tasty'], false, true, 'r9');
    // Opening the dialog has already logged a sentiment event, so just the last entry is compared.
    expect(events.at(-1)).toEqual(['feedback', 'like', 'r9', 'Poha post']);
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('data-colour')).toBe('orange');
  });

  it('a post other than a recipe shows its type as the title, its picture and its paragraphs in order', async () => {
    // The post handed to the page keeps the default title T, so finding Lost 5 kg proves that the
    // fetched post is the one drawn.
    await show(post({ type: 'TRANSFORMATION' }), {
      post: post({ type: 'TRANSFORMATION', title: 'Lost 5 kg', message: ['First', 'Second'] }),
    });
    expect(screen.getByText('Transformation')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(document.querySelector('.rd-title')!.textContent).toBe('Lost 5 kg');
    expect([...document.querySelectorAll('.ex-detail-scroll p')].map((p) => p.textContent)).toEqual([
      'First',
      'Second',
    ]);
  });

  it('shows the placeholder while the post is on its way', () => {
    // The pending fetch of open keeps the page in its loading state, so the placeholder can be
    // checked at once.
    open(post({ type: 'RECIPES', refId: 'r1' }));
    expect(screen.getByRole('status', { name: 'Loading recipe' })).toBeTruthy();
  });
});

describe('RecipePopScreen, failed', () => {
  it.each([
    ['a recipe', post({ type: 'RECIPES', refId: 'r1' }), 'Recipe'],
    ['a transformation', post({ type: 'TRANSFORMATION' }), 'Transformation'],
  ])('%s that failed to load says so under its title, with a close cross', async (_, shown, title) => {
    // The failure is a resolved err value, not a rejected promise, matching how the ok answers are
    // passed elsewhere.
    const failed = async () => err(NetworkFailure.restApiException());
    const repo = {
      fetchInshortRecipe: vi.fn(failed),
      fetchInshortTransformation: vi.fn(failed),
      increaseView: vi.fn(async () => ok(null)),
    };
    const cubit = new ExploreInshortCubit(
      repo as unknown as ExploreInshortRepository,
      { userFlags: null } as unknown as UserRepository,
      { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
    );
    // The beforeEach that restores real time belongs to the describe above and does not run here,
    // yet findByText below needs a moving clock.
    vi.useRealTimers();
    renderWithNavigator({
      pages: {
        detail: () => (
          <Provider provisions={[provideValue(ExploreInshortCubit, cubit)]}>
            <RecipePopScreen post={shown} />
          </Provider>
        ),
      },
      start: ['detail'],
    });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    // Nothing was loaded, so the heading has to follow from the post handed to the page.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});
