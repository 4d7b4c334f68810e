/*
 * Shows one recipe by id: on mount it asks the cubit to fetch and logs the opening, then renders
 * from the cubit's state as a loading view, an error text or the full recipe. The recipe view
 * keeps the open menu and the chosen tab locally, while the shown translation lives in the cubit's
 * state. Picking a language therefore goes through the cubit and comes back as a new state, which
 * also resets the tab. The thumbs push a feedback dialog that is given the same cubit.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h, r } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import type { ExploreRecipe } from '../../models/explore/explore_recipe';
import { RecipieDetailCubit } from '../application/recipie_detail_cubit';
import type { RecipieDetailState } from '../application/recipie_detail_state';
import { feedbackDialogRoute, recipeOrange } from './recipe_detail_dialogs';
import {
  DetailPageShimmer,
  DirectionList,
  IngredientList,
  MoreInfoTab,
  RecipeIcon,
} from './recipe_detail_parts';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './recipe_detail_page.css';

/** The recipe page for one recipe id; the holder comes from the route. */
export function RecipeDetailPage({ recipeId }: { recipeId: string }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(RecipieDetailCubit);
  const state = useCubitState(cubit);
  // Lets the effect's work run once per mounted page. If the effect ran again, as in strict mode
  // or after a dependency changed, the recipe would otherwise be fetched and logged twice. A new
  // id passed to a page that is already mounted starts no fetch.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise is not awaited because the outcome is read from the cubit's state, not from the
    // return value.
    void cubit.fetchRecipeDetail(recipeId);
    sendQuietly(() => analytics.logEvents(recipeId));
    sendQuietly(() => moengage.logInAppRecipieEvent(recipeId));
  }, [cubit, recipeId, analytics, moengage]);

  const result = state.fetchRecipeDetail;
  // The null check covers the first render, which happens before the effect has started the fetch;
  // without it the error check below would be called on null.
  if (state.isRecipieDetailLoading || result === null) {
    return (
      <div className="rd-page">
        {commonAppBar('Recipe', { showCloseIcon: true })}
        <DetailPageShimmer />
      </div>
    );
  }
  // The second condition also narrows the type, so the view below can take a recipe that is never
  // null.
  if (result.isErr() || state.exploreRecipe === null) {
    return (
      <div className="rd-page">
        {commonAppBar('Recipe', { showCloseIcon: true })}
        <p className="rd-error">Something went wrong!</p>
      </div>
    );
  }
  return <RecipeView cubit={cubit} state={state} recipe={state.exploreRecipe} recipeId={recipeId} />;
}

interface ViewProps {
  cubit: RecipieDetailCubit;
  state: RecipieDetailState;
  recipe: ExploreRecipe;
  recipeId: string;
}

function RecipeView({ cubit, state, recipe, recipeId }: ViewProps) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  const [menuOpen, setMenuOpen] = useState(false);
  // The tab belongs to the state it was chosen in: any new state shows "Direction" again.
  const [chosen, setChosen] = useState({ state, tab: 0 });
  // Compares by object identity, so no effect is needed for the reset. With tab 1 chosen in one
  // state, a language change brings a new state object, the comparison fails and tab 0 is used.
  const tab = chosen.state === state ? chosen.tab : 0;
  const title = recipe.title ?? '';
  const feedback = recipe.feedback;
  // A recipe without translations shows empty lists rather than failing.
  const translation = recipe.translations[state.translationIndex];
  // Positions matter: the panels below are picked by index 0, 1 and 2. The optional tab has to
  // stay last so that leaving it out does not shift the others.
  const tabs = recipe.moreInfo ? ['Direction', 'Ingredients', 'More Info'] : ['Direction', 'Ingredients'];

  const openDialog = (isLike: boolean) => {
    void navigator.push(feedbackDialogRoute(cubit, { recipeId, recipeTitle: title, isLike }));
    // The three attribute names come first, then the event name, then the three values in the same
    // order. The title is sent as it is, possibly null, while the dialog gets the empty string
    // instead.
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'Source',
        'Name',
        'Sentiment',
        'UserSentiment_log',
        'Recipe',
        recipe.title,
        isLike ? 'Like' : 'DisLike',
      ),
    );
  };

  const thumb = (isLike: boolean) => {
    // Comparing with true turns missing feedback into an unpressed thumb, so the pressed attribute
    // is a plain boolean.
    const on = isLike ? feedback?.isThumbsUp === true : feedback?.isThumbsDown === true;
    return (
      <button
        type="button"
        className="kv-icon-button rd-thumb"
        aria-label={isLike ? 'Like' : 'Dislike'}
        aria-pressed={on}
        onClick={() => openDialog(isLike)}
      >
        <RecipeIcon name={isLike ? 'thumbUp' : 'thumbDown'} size={22} color={on ? recipeOrange : '#000'} />
      </button>
    );
  };

  const actions = [thumb(true), thumb(false)];
  // With fewer than two translations there is nothing to switch to, so the button is left out.
  if (recipe.translations.length >= 2) {
    actions.push(
      <button
        type="button"
        className="kv-icon-button"
        aria-label="Language"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(true)}
      >
        <RecipeIcon name="lang" size={22} color="#000" />
      </button>,
    );
  }

  const pickLanguage = (language: string | null | undefined) => {
    // Closes before the name check, so a row without a language still dismisses the menu.
    setMenuOpen(false);
    // Stryker disable next-line ConditionalExpression: the record reader gives null, never undefined, for no language
    if (language === null || language === undefined) return;
    // Finds the first row with that name: for English, Hindi, Hindi, tapping the last row selects
    // index 1. The name comes from this same list, so a match exists.
    cubit.changeTranslationIndex(recipe.translations.findIndex((t) => t.language === language));
    sendQuietly(() => moengage.logLangChange(language, recipeId));
  };

  // The barrier surrounds the menu and closes it on click; the list stops its own clicks from
  // bubbling there, so tapping its edge keeps it open. The radios are controlled by the state's
  // index, and their empty change handler is there because React expects one beside a checked
  // value.
  return (
    <div className="rd-page">
      {commonAppBar('Recipe', { showCloseIcon: true, actionWidget: actions })}
      {menuOpen ? (
        <div className="rd-menu-barrier" onClick={() => setMenuOpen(false)}>
          <ul className="rd-menu" role="menu" onClick={(e) => e.stopPropagation()}>
            {recipe.translations.map((t, i) => (
              <li key={i} role="menuitem" className="rd-menu-entry" onClick={() => pickLanguage(t.language)}>
                <input
                  type="radio"
                  name="recipe-language"
                  aria-label={t.language ?? ''}
                  checked={i === state.translationIndex}
                  onChange={() => undefined}
                  onClick={(e) => {
                    // Without this the click would reach the row as well, whose lookup by name
                    // would override the index picked here whenever an earlier row has the same
                    // name.
                    e.stopPropagation();
                    setMenuOpen(false);
                    cubit.changeTranslationIndex(i);
                  }}
                />
                <span>{t.language ?? ''}</span>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      <div className="rd-scroll">
        <h2 className="rd-title" style={{ fontSize: r(17) }}>
          {title}
        </h2>
        <RecipePhoto src={recipe.imageLink} />
        <div className="rd-tabs" role="tablist">
          {tabs.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className="rd-tab"
              style={{ color: i === tab ? recipeOrange : '#7F7F7F' }}
              onClick={() => setChosen({ state, tab: i })}
            >
              {name}
            </button>
          ))}
        </div>
        {recipe.cookingTime ? (
          <p className="rd-cooking">
            <RecipeIcon name="timer" size={18} color="#000" />
            {'Cooking Time : '}
            {recipe.cookingTime}
          </p>
        ) : null}
        <div role="tabpanel" className="rd-panel">
          {tab === 0 ? <DirectionList items={translation?.instructions ?? []} /> : null}
          {tab === 1 ? <IngredientList items={translation?.ingredients ?? []} /> : null}
          {tab === 2 && recipe.moreInfo ? <MoreInfoTab moreInfo={recipe.moreInfo} /> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The image is mounted from the start with zero opacity, so it can load beneath the spinner;
 * rendering it only once loaded would mean the load event never fires.
 */
function RecipePhoto({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="rd-photo" style={{ height: h(328) }}>
      {loaded ? null : <span className="rd-spinner" role="progressbar" aria-label="Loading photo" />}
      <img src={src} alt="" onLoad={() => setLoaded(true)} style={{ opacity: loaded ? 1 : 0 }} />
    </div>
  );
}
