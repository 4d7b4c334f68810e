// @ts-nocheck
import { useEffect, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h, r } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import type { ExploreInshort } from '../../models/explore/explore_inshort';
import type { ExploreRecipe } from '../../models/explore/explore_recipe';
import {
  DetailPageShimmer,
  DirectionList,
  IngredientList,
  MoreInfoTab,
  RecipeIcon,
  feedbackDialogRoute,
  recipeOrange,
} from '../../routine/public_widgets';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import type { ExploreInshortState } from '../application/cubit/explore_inshort_state';
import { capitalize } from './widgets/explore_widgets';
import { useMoengage } from '../../core/services/app_services';
import './explore.css';

/** How long the detail must stay open before its view counts. */
export const viewCountDelayMs = 10_000;

/** One post's detail: the recipe with its tabs and feedback, or the post's title, picture and text. */
export function RecipePopScreen({ post }: { post: ExploreInshort }) {
  // The same cubit instance is handed on to the feedback dialog, so both work on one state.
  const cubit = useProvided(ExploreInshortCubit);
  const state = useCubitState(cubit);

  // Runs on mount and again when the cubit or the post object changes. The cleanup stops only the
  // view timer; a detail request already sent runs on.
  useEffect(() => {
    // A recipe is fetched by refId, with '' standing in for a missing one, while other posts are
    // fetched by their own id. The view count below uses post.id in both cases.
    if (post.type === 'RECIPES') void cubit.fetchRecipeDetail(post.refId ?? '');
    else void cubit.fetchTransformationDetail(post.id);
    // The clock starts when the effect runs, not when the detail arrives, so loading time counts.
    // A page closed after 9 seconds sends no view; one open for 10 does.
    const timer = setTimeout(() => void cubit.increaseViewCount(post.id), viewCountDelayMs);
    return () => clearTimeout(timer);
  }, [cubit, post]);

  // Loading is tested first, so the shimmer covers any result still held in the state. After that
  // state.view, not post.type, picks which of the two results is drawn.
  let body;
  if (state.isCategoryLoading) {
    body = <DetailPageShimmer />;
  } else if (state.view) {
    // The optional call with "=== true" treats a missing result like a failed one: undefined is
    // not true, so both end in Failure.
    const result = state.fetchExploreRecipeList;
    body =
      result?.isOk() === true ? (
        <RecipeDetail cubit={cubit} state={state} recipe={result.value} post={post} />
      ) : (
        <Failure title="Recipe" />
      );
  } else {
    const result = state.fetchExploreTransformtationList;
    body =
      result?.isOk() === true ? (
        <PostDetail title={capitalize(post.type)} shown={result.value} />
      ) : (
        <Failure title={capitalize(post.type)} />
      );
  }
  return (
    <div className="ex-detail rd-page" data-testid="explore-detail">
      {body}
    </div>
  );
}

/**
 * Stands in for the whole detail, app bar included, so that the close icon is still there after a
 * failed load.
 */
function Failure({ title }: { title: string }) {
  return (
    <>
      {commonAppBar(title, { showCloseIcon: true })}
      <p className="ex-error">Something went wrong!</p>
    </>
  );
}

/**
 * The box has a fixed scaled height, so the text below doesn't jump when the picture arrives. The
 * spinner goes on the image's load event.
 */
function Photo({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="ex-photo" style={{ height: h(328) }}>
      {loaded ? null : <span className="ex-spinner" role="progressbar" aria-label="Loading picture" />}
      <img src={src} alt="" onLoad={() => setLoaded(true)} />
    </div>
  );
}

/**
 * The body is a list of lines, one paragraph each. Index keys are used because two lines may have
 * the same text.
 */
function PostDetail({ title, shown }: { title: string; shown: ExploreInshort }) {
  return (
    <>
      {commonAppBar(title, { showCloseIcon: true })}
      <div className="ex-detail-scroll">
        <h2 className="rd-title" style={{ fontSize: r(17) }}>
          {shown.title}
        </h2>
        <Photo src={shown.mediaUrl} />
        {shown.message.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    </>
  );
}

interface RecipeProps {
  cubit: ExploreInshortCubit;
  state: ExploreInshortState;
  recipe: ExploreRecipe;
  post: ExploreInshort;
}

function RecipeDetail({ cubit, state, recipe, post }: RecipeProps) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // Only the menu's visibility is local; the chosen translation lives in the cubit's state as
  // translationIndex.
  const [menuOpen, setMenuOpen] = useState(false);
  // The chosen tab stays across states of the same recipe; another recipe opens on "Direction".
  const [chosen, setChosen] = useState({ recipeId: recipe.id, tab: 0 });
  // Worked out while rendering, so no effect has to reset it. With { recipeId: 'a', tab: 2 }
  // stored and recipe 'b' shown, the ids differ and the tab is 0 in that same render.
  const tab = chosen.recipeId === recipe.id ? chosen.tab : 0;
  // Uses the same fallback as the fetch above, so feedback names the id the recipe was loaded by.
  const recipeId = post.refId ?? '';
  const feedback = state.exploreRecipe?.feedback;
  // An index outside the list gives undefined, and the panels below then fall back to empty lists.
  const translation = recipe.translations[state.translationIndex];
  // Panels are matched by position (0, 1, 2), so "More Info" has to stay last: leaving it out must
  // not shift the other two.
  const tabs = recipe.moreInfo ? ['Direction', 'Ingredients', 'More Info'] : ['Direction', 'Ingredients'];
  const moEngage = () => moengage;

  const openDialog = (isLike: boolean) => {
    // The push is not awaited, so the event below is sent as the dialog opens and records the tap,
    // not a submitted answer.
    void navigator.push(feedbackDialogRoute(cubit, { recipeId, recipeTitle: post.title, isLike }));
    sendQuietly(() =>
      moEngage().logCustomEvent3Attribute(
        'Source',
        'Name',
        'Sentiment',
        'UserSentiment_log',
        'Recipe',
        post.title,
        isLike ? 'Like' : 'DisLike',
      ),
    );
  };

  // Missing feedback leaves both thumbs black, since undefined is not true. A tap opens the dialog
  // even if that thumb is already on.
  const thumb = (isLike: boolean) => {
    const on = isLike ? feedback?.isThumbsUp === true : feedback?.isThumbsDown === true;
    return (
      <button
        key={isLike ? 'like' : 'dislike'}
        type="button"
        className="kv-icon-button rd-thumb"
        aria-label={isLike ? 'Like' : 'Dislike'}
        aria-pressed={on}
        data-colour={on ? 'orange' : 'black'}
        onClick={() => openDialog(isLike)}
      >
        <RecipeIcon name={isLike ? 'thumbUp' : 'thumbDown'} size={22} color={on ? recipeOrange : '#000'} />
      </button>
    );
  };

  // The buttons go to the app bar as an array, which is why each one carries a key.
  const actions = [thumb(true), thumb(false)];
  // With fewer than two translations there is nothing to choose, so the language button is left
  // out.
  if (recipe.translations.length >= 2) {
    actions.push(
      <button
        key="lang"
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

  const pickLanguage = (language: string) => {
    setMenuOpen(false);
    // The language comes from this same list with the same '' fallback, so a match is found. If
    // two entries share a language, the first one wins.
    cubit.changeTranslationIndex(recipe.translations.findIndex((t) => (t.language ?? '') === language));
    sendQuietly(() => moEngage().logLangChange(language, post.id));
  };

  return (
    <>
      {commonAppBar('Recipe', { showCloseIcon: true, actionWidget: actions })}
      {menuOpen ? (
        <div className="rd-menu-barrier" onClick={() => setMenuOpen(false)}>
          <ul className="rd-menu" role="menu" style={{ maxWidth: 140 }} onClick={(e) => e.stopPropagation()}>
            {recipe.translations.map((t, i) => (
              <li
                key={i}
                role="menuitem"
                className="rd-menu-entry"
                onClick={() => pickLanguage(t.language ?? '')}
              >
                <input
                  type="radio"
                  name="explore-recipe-language"
                  aria-label={t.language ?? ''}
                  checked={i === state.translationIndex}
                  onChange={() => undefined}
                  onClick={(e) => {
                    // Keeps the click from reaching the list entry, whose handler would run
                    // pickLanguage as well. This path already knows the position and needs no
                    // lookup by name.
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
          {recipe.title ?? ''}
        </h2>
        <Photo src={recipe.imageLink} />
        <div className="rd-tabs" role="tablist">
          {tabs.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className="rd-tab"
              style={{ color: i === tab ? recipeOrange : '#7F7F7F' }}
              onClick={() => setChosen({ recipeId: recipe.id, tab: i })}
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
        ) : (
          <div style={{ height: 8 }} />
        )}
        <div role="tabpanel" className="rd-panel">
          {tab === 0 ? <DirectionList items={translation?.instructions ?? []} /> : null}
          {tab === 1 ? <IngredientList items={translation?.ingredients ?? []} /> : null}
          {tab === 2 && recipe.moreInfo ? <MoreInfoTab moreInfo={recipe.moreInfo} /> : null}
        </div>
      </div>
    </>
  );
}
