/*
 * Drives the recipe detail route inside a navigator harness and checks what the user sees, what
 * reaches the feedback repository and which events are recorded. Recipes are built from one JSON
 * base that tests override, then served by a mocked repository, so page, cubit, menu and dialogs
 * run together against canned answers. The platform is registered anew and flashes are dismissed
 * before each test. The first group covers loading, tabs, languages and the photo; the second
 * covers the dialogs behind the two thumbs. Tests wait for text or a control of the loaded recipe
 * before acting on it, since the fetch is asynchronous.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ExploreRecipe, Feedback } from '../../models/explore/explore_recipe';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { recipeDetailRoute } from './routine_routes';

/**
 * The two translations differ in both lists, so a single visible line tells which language and
 * which tab are showing.
 */
const english = { language: 'English', instructions: ['Boil the oats'], ingredients: ['Oats'] };
const hindi = { language: 'Hindi', instructions: ['Oats ubaalen'], ingredients: ['Jai'] };

/**
 * Extras are spread last, so a key given there replaces the base value whole: passing an empty
 * translations array yields a recipe with none, not the English one.
 */
const recipeJson = (extra: object = {}) => ({
  id: 'r1',
  title: 'Masala Oats',
  imageLink: 'https://img.example/oats.jpg',
  type: 'RECIPE',
  translations: [english],
  ...extra,
});

/**
 * Assigned anew before each test, so recorded events are counted from zero; read it inside a test,
 * not at describe level.
 */
let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
  // The flash store is imported as one shared object, so a flash raised by an earlier test would
  // otherwise still be there for the next one.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * Takes a function rather than a value so that a case can answer, reject or never settle. The
 * mocks come back beside the harness, which lets a test inspect their calls or swap an answer
 * before tapping.
 */
function open(fetched: () => Promise<unknown> = async () => ok(ExploreRecipe.fromJson(recipeJson()))) {
  // The feedback mock echoes what was posted as a new Feedback, which is how a thumb can change
  // after a submit. Its flags come in the order down, then up; the recipe id arrives as a fourth
  // argument that the mock ignores.
  const routine = {
    fetchInshortRecipe: vi.fn(fetched),
    submitFeedback: vi.fn(async (reasons: readonly string[], down: boolean, up: boolean) =>
      ok(Feedback.fromJson({ isThumbsUp: up, isThumbsDown: down, feedback: reasons })),
    ),
  };
  // Answers false in every test here, including the one whose fetch reports unauthorized access.
  const auth = { refreshedToken: async () => false };
  const harness = renderWithNavigator({
    pages: { '/recipeDetailPage': recipeDetailRoute },
    start: [{ name: '/recipeDetailPage', arguments: 'r1' }],
    provisions: [
      provideValue(RoutineRepository, routine as unknown as RoutineRepository),
      provideValue(AuthRepositoryV2, auth as unknown as AuthRepositoryV2),
    ],
  });
  return { ...harness, routine };
}

const openWith = (extra: object) => open(async () => ok(ExploreRecipe.fromJson(recipeJson(extra))));
/**
 * Reads the labels in document order, so comparing the result checks order as well as presence.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('RecipeDetailPage', () => {
  it('loads the route id and reports the opening', async () => {
    const { routine } = open();
    expect(await screen.findByRole('heading', { name: 'Masala Oats' })).toBeTruthy();
    expect(routine.fetchInshortRecipe).toHaveBeenCalledWith('r1');
    expect(screen.getByText('Boil the oats')).toBeTruthy();
    // The page does not wait for its event calls, so the event is polled for instead of being
    // expected at once.
    await vi.waitFor(() =>
      expect(platform.moengage.events.find((e) => e.name === 'InApp_Recipe')?.attributes).toEqual({
        Recipe_Id: 'r1',
      }),
    );
    // The analytics event carries the recipe id as its name, not as an attribute.
    expect(platform.analytics.events.map((e) => e.name)).toContain('r1');
  });

  // Covers both ways a fetch can go wrong: an error returned as a result and a rejected promise.
  // Each must end in the same text, so a rejection may not leave the page stuck on its loading
  // view.
  it.each([
    { case: 'a failure', fetched: async () => err(NetworkFailure.noConnection()) },
    { case: 'a thrown error', fetched: async () => Promise.reject(new RestApiException(500, 'x')) },
    { case: 'an expired session', fetched: async () => err(NetworkFailure.unauthorizedAccess()) },
  ])('says "Something went wrong!" after $case', async ({ fetched }) => {
    open(fetched);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });

  // The last row separates empty from missing: an empty string is falsy, so the cooking line is
  // left out just as when the field is absent.
  it.each([
    { case: 'no extra information', extra: {}, tabs: ['Direction', 'Ingredients'], cooking: false },
    {
      case: 'extra information and a cooking time',
      extra: { moreInfo: { serves: '2' }, cookingTime: '20 mins' },
      tabs: ['Direction', 'Ingredients', 'More Info'],
      cooking: true,
    },
    {
      case: 'an empty cooking time',
      extra: { cookingTime: '' },
      tabs: ['Direction', 'Ingredients'],
      cooking: false,
    },
  ])('with $case shows tabs $tabs', async ({ extra, tabs, cooking }) => {
    openWith(extra);
    await screen.findByRole('heading', { name: 'Masala Oats' });
    expect(tabNames()).toEqual(tabs);
    expect(screen.queryByText(/Cooking Time :/) !== null).toBe(cooking);
    // The base recipe has one translation, and the language button needs at least two.
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
  });

  it('shows empty tabs for a recipe without translations', async () => {
    openWith({ translations: [] });
    await screen.findByRole('heading', { name: 'Masala Oats' });
    // With no translations the lookup at index 0 gives undefined, and both lists fall back to an
    // empty array. The panel itself must still be there.
    expect(within(screen.getByRole('tabpanel')).queryAllByRole('listitem')).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: 'Ingredients' }));
    expect(within(screen.getByRole('tabpanel')).queryAllByRole('listitem')).toEqual([]);
  });

  it('switches the language from the menu: first of a shared name, nameless rows do nothing', async () => {
    const second = { ...hindi, instructions: ['Second Hindi'] };
    const nameless = { instructions: ['Nameless'], ingredients: [] };
    openWith({ translations: [english, hindi, second, nameless] });
    await screen.findByText('Boil the oats');
    // Opens the menu afresh and returns its rows. It has to run before each pick because choosing
    // a row closes the menu and removes the earlier elements.
    const entries = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Language' }));
      return screen.getAllByRole('menuitem');
    };

    // Row 2 is the second Hindi entry, but a row tap searches by name and finds index 1 first, so
    // the text of the first Hindi translation appears.
    await userEvent.click((await entries())[2]!);
    expect(screen.getByText('Oats ubaalen')).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(platform.moengage.events.find((e) => e.name === 'Recipe_language')?.attributes).toEqual({
      Language: 'Hindi',
      Recipe_ID: 'r1',
    });

    // Row 3 has no language name, so tapping it closes the menu and leaves the Hindi text from the
    // previous step in place.
    await userEvent.click((await entries())[3]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Oats ubaalen')).toBeTruthy();

    // The radio of the same nameless row does select it, because the radio works by index 3 and
    // needs no name.
    await userEvent.click(within((await entries())[3]!).getByRole('radio'));
    expect(screen.getByText('Nameless')).toBeTruthy();

    // The radio itself picks its own row, even one sharing its name with an earlier row.
    await userEvent.click(within((await entries())[2]!).getByRole('radio'));
    expect(screen.getByText('Second Hindi')).toBeTruthy();
  });

  // The promise that never settles holds the page in its loading view for the whole test. Its
  // expected text is null, which skips the wait below and checks the title straight away.
  it.each([
    ['while loading', () => new Promise<never>(() => undefined), null],
    ['after a failure', async () => err(NetworkFailure.noConnection()), 'Something went wrong!'],
    ['with the recipe', async () => ok(ExploreRecipe.fromJson(recipeJson())), 'Boil the oats'],
  ])('is titled "Recipe" with a close icon %s', async (_case, fetched, text) => {
    open(fetched);
    if (text) await screen.findByText(text);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Recipe');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('shows only the chosen tab, and a recipe without a title has an empty heading', async () => {
    openWith({ title: null, moreInfo: { serves: '2' } });
    await screen.findByText('Boil the oats');
    // A null title becomes an empty string, so the level 2 heading is still rendered, with no
    // text.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('');
    // A function, so each call reads the tabs as they are after the latest click.
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(screen.queryByText(/Serves :/)).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Ingredients' }));
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(screen.getByText('Oats')).toBeTruthy();
    // Unchosen panels are not rendered at all, which is why absence is checked here rather than
    // visibility.
    expect(screen.queryByText('Boil the oats')).toBeNull();
    expect(screen.queryByText(/Serves :/)).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'More Info' }));
    expect(screen.queryByText('Oats')).toBeNull();
    expect(screen.queryByText('Boil the oats')).toBeNull();
    expect(screen.getByText(/Serves :/)).toBeTruthy();
  });

  it('the menu lists the languages with the shown one checked; a tap beside it closes it unchanged', async () => {
    openWith({ translations: [english, hindi, { instructions: ['Nameless'], ingredients: [] }] });
    await screen.findByText('Boil the oats');
    // This element is kept for the whole test: the button stays mounted while the menu opens and
    // closes, so its expanded flag can be read again later.
    const language = screen.getByRole('button', { name: 'Language' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(language.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(language);
    expect(language.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['English', 'Hindi', '']);
    // Queried anew on each call, since the radios are removed whenever the menu closes.
    const radios = () => screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios().map((r) => [r.getAttribute('aria-label'), r.checked])).toEqual([
      ['English', true],
      ['Hindi', false],
      ['', false],
    ]);
    // A tap on the menu itself keeps it open; one beside it closes it.
    await userEvent.click(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The parent of the menu is the barrier around it, so this stands for a tap beside the menu.
    await userEvent.click(screen.getByRole('menu').parentElement!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Boil the oats')).toBeTruthy();

    await userEvent.click(language);
    await userEvent.click(radios()[1]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Oats ubaalen')).toBeTruthy();
    await userEvent.click(language);
    // Reopening shows that the check mark follows the translation index in the state: index 1 was
    // picked, so the second radio alone is checked.
    expect(radios().map((r) => r.checked)).toEqual([false, true, false]);
  });

  it('shows a spinner over the photo until it has loaded', async () => {
    open();
    await screen.findByText('Boil the oats');
    // The photo box is found as the element right after the title heading, so moving either one in
    // the page breaks this lookup.
    const photo = screen.getByRole('heading', { name: 'Masala Oats' }).nextElementSibling!;
    expect(within(photo as HTMLElement).getByRole('progressbar', { name: 'Loading photo' })).toBeTruthy();
    // The load event is fired by hand. The image has an empty alt text and therefore no image
    // role, hence the plain selector.
    fireEvent.load(photo.querySelector('img')!);
    expect(within(photo as HTMLElement).queryByRole('progressbar')).toBeNull();
  });

  it('shows "Direction" again after the language changes', async () => {
    openWith({ translations: [english, hindi] });
    await screen.findByText('Boil the oats');
    // Moves off the first tab beforehand; otherwise the final check would pass even if the
    // language change left the tab alone.
    await userEvent.click(screen.getByRole('tab', { name: 'Ingredients' }));
    expect(screen.getByText('Oats')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    await userEvent.click(screen.getAllByRole('menuitem')[1]!);
    expect(screen.getByRole('tab', { name: 'Direction' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Oats ubaalen')).toBeTruthy();
  });
});

describe('feedback dialogs', () => {
  // Chips are told from the dialog's Submit and Close buttons by having a pressed attribute. The
  // search stays within the dialog because the thumbs on the page carry that attribute too.
  const chips = () =>
    within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') !== null);
  // Lists chosen chips in the order they are displayed, not the order they were tapped; the posted
  // array is what shows the tap order.
  const chosen = () =>
    chips()
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);

  // Labels are compared letter for letter and in order, including the curly apostrophe and the
  // double space, so tidying one in the dialog fails here.
  it.each([
    {
      thumb: 'Like',
      labels: [
        'Tasty',
        'Healthy Choice',
        'Easy To Make',
        'Time Saver',
        'Flavourful',
        'Highly Recommended',
        'Outstanding',
        'Perfect For The Event',
      ],
    },
    {
      thumb: 'Dislike',
      labels: [
        'Ingredients Unavailable',
        'Unclear Instructions',
        'Time Consuming',
        'Difficult',
        'Unsatisfying',
        'Not Recommended',
        'Don\u2019t Like  The Taste',
        'Imbalance Ingredients Quanity',
      ],
    },
  ])('the $thumb dialog offers its chips as written', async ({ thumb, labels }) => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: thumb }));
    expect(chips().map((b) => b.textContent)).toEqual(labels);
    // The event is sent on opening the dialog, before anything is submitted. Its value for the
    // second thumb is spelled with a capital L, unlike the button's label.
    await vi.waitFor(() =>
      expect(platform.moengage.events.find((e) => e.name === 'UserSentiment_log')?.attributes).toMatchObject({
        Source: 'Recipe',
        Name: 'Masala Oats',
        Sentiment: thumb === 'Like' ? 'Like' : 'DisLike',
      }),
    );
  });

  it('opens with the stored reasons chosen; unchanged "Submit" closes without a post', async () => {
    const { routine } = openWith({ feedback: { isThumbsUp: true, feedback: ['Tasty', 'Outstanding'] } });
    const like = await screen.findByRole('button', { name: 'Like' });
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Dislike' }).getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(like);
    expect(chosen()).toEqual(['Tasty', 'Outstanding']);
    // The selection still equals the stored reasons, so there is nothing to send and the dialog
    // simply closes.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routine.submitFeedback).not.toHaveBeenCalled();

    // The stored reasons belong to the like, so the other dialog starts with none. Submitting an
    // empty selection there neither posts nor closes.
    await userEvent.click(screen.getByRole('button', { name: 'Dislike' }));
    expect(chosen()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(routine.submitFeedback).not.toHaveBeenCalled();
  });

  it('sends the same reasons in another order, stores them and turns the thumb orange', async () => {
    const { routine } = openWith({ feedback: { isThumbsUp: true, feedback: ['Tasty', 'Outstanding'] } });
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    // The first tap removes the reason, leaving Outstanding; the second appends it at the end. The
    // list is now Outstanding, Tasty against the stored Tasty, Outstanding, which counts as a
    // change and is posted.
    await userEvent.click(screen.getByRole('button', { name: 'Tasty' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tasty' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The flags read down false, up true, matching the order of the mock's parameters.
    expect(routine.submitFeedback).toHaveBeenCalledWith(['Outstanding', 'Tasty'], false, true, 'r1');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.moengage.events.find((e) => e.name === 'Recipe_Feedback')?.attributes).toEqual({
      Status: 'like',
      Recipe_ID: 'r1',
      Recipe_Name: 'Masala Oats',
    });

    await userEvent.click(screen.getByRole('button', { name: 'Dislike' }));
    await userEvent.click(screen.getByRole('button', { name: 'Difficult' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(routine.submitFeedback).toHaveBeenLastCalledWith(['Difficult'], true, false, 'r1');
    // Two feedback events have been recorded by now, so the last one is taken; a plain find would
    // return the earlier like.
    expect(platform.moengage.events.filter((e) => e.name === 'Recipe_Feedback').at(-1)?.attributes).toEqual({
      Status: 'dislike',
      Recipe_ID: 'r1',
      Recipe_Name: 'Masala Oats',
    });
    // The mock's answer has down true and up false, so the two thumbs swap without another fetch
    // of the recipe.
    expect(screen.getByRole('button', { name: 'Dislike' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')).toBe('false');
  });

  // One case returns an error and the other rejects, and both must be handled alike. The rejection
  // carries status 200, so the outcome may not be judged by the status number.
  it.each([
    { case: 'failure', answer: async () => err(NetworkFailure.noConnection()) },
    { case: 'refusal', answer: async () => Promise.reject(new RestApiException(200, 'OK')) },
  ])('keeps the dialog open with a flash after a $case', async ({ answer }) => {
    const { routine } = open();
    routine.submitFeedback.mockImplementation(answer as never);
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tasty' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Flashes on their way out are left aside, so exactly one that is still showing is expected.
    expect(flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => [f.kind, f.message])).toEqual([
      ['error', 'Something went wrong!'],
    ]);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(chosen()).toEqual(['Tasty']);
    // Role queries skip elements hidden from the accessibility tree, so the hidden option lets the
    // thumb be found behind the open dialog.
    const like = screen.getByRole('button', { name: 'Like', hidden: true });
    expect(like.getAttribute('aria-pressed')).toBe('false');
    // A second submit must post again, which shows that the failed attempt does not leave the
    // dialog blocked as if still sending.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(routine.submitFeedback).toHaveBeenCalledTimes(2);
  });

  it('posts a changed reason that keeps the first one and the count', async () => {
    const { routine } = openWith({ feedback: { isThumbsUp: true, feedback: ['Tasty', 'Outstanding'] } });
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    // The selection goes from Tasty, Outstanding to Tasty, then to Tasty, Healthy Choice. Length
    // and first item match the stored list, so a comparison looking at those alone would miss the
    // change.
    await userEvent.click(screen.getByRole('button', { name: 'Outstanding' }));
    await userEvent.click(screen.getByRole('button', { name: 'Healthy Choice' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(routine.submitFeedback).toHaveBeenCalledWith(['Tasty', 'Healthy Choice'], false, true, 'r1');
  });

  it('names each dialog by its thumb', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    expect(screen.getByRole('dialog', { name: 'What did you like?' })).toBeTruthy();
    // The page's app bar also has a Close button, so the search is limited to the dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dislike' }));
    expect(screen.getByRole('dialog', { name: 'What did you not like?' })).toBeTruthy();
  });

  it('a second tap while sending posts nothing more; a failure after closing shows no flash', async () => {
    const { routine } = open();
    let answer: (value: unknown) => void = () => {};
    // The promise's resolver is stored in the variable above when the mock is called, so the test
    // decides when the post finishes.
    routine.submitFeedback.mockImplementation((() => new Promise((done) => (answer = done))) as never);
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tasty' }));
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Two direct events on the same element, with nothing awaited between them, put the second tap
    // in while the first post is still pending.
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(routine.submitFeedback).toHaveBeenCalledTimes(1);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // Wrapped in act so that state updates caused by the late answer are applied before the
    // checks; without it they could run too early and pass for nothing.
    await act(async () => answer(err(NetworkFailure.noConnection())));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(flashStore.flashes).toEqual([]);
  });

  it('the close icon drops unsaved choices', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Like' }));
    await userEvent.click(screen.getByRole('button', { name: 'Time Saver' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // Reopening starts from the recipe's stored feedback, which is absent here, so the dropped
    // choice must not come back.
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(chosen()).toEqual([]);
  });
});
