// @ts-nocheck
import type { MoreInfo } from '../../models/explore/explore_recipe';

/** The cooking steps, numbered in order. */
export function DirectionList({ items }: { items: readonly string[] }) {
  // The numbers come from the ordered list itself, not from the texts. Position is used as the key
  // because two steps may have the same wording.
  return (
    <ol className="rd-list rd-directions">
      {items.map((item, i) => (
        <li key={i}>{item}</li>
      ))}
    </ol>
  );
}

/** The ingredients, in order. */
export function IngredientList({ items }: { items: readonly string[] }) {
  return (
    <ul className="rd-list rd-ingredients">
      {items.map((item, i) => (
        <li key={i}>{item}</li>
      ))}
    </ul>
  );
}

/** Portion, servings, benefits and fun facts; what is missing is left out. */
export function MoreInfoTab({ moreInfo }: { moreInfo: MoreInfo }) {
  // Portion and servings are tested for truthiness, so a zero or an empty text is left out just
  // like a missing value. The two lists are also tested for length, so a heading never stands over
  // an empty list.
  return (
    <div className="rd-more">
      {moreInfo.portionSizeInGram ? <p>Portion size : {moreInfo.portionSizeInGram} g</p> : null}
      {moreInfo.serves ? <p>Serves : {moreInfo.serves}</p> : null}
      {moreInfo.benefits && moreInfo.benefits.length > 0 ? (
        <>
          <h3>Benefits</h3>
          <ul className="rd-list">
            {moreInfo.benefits.map((b, i) => (
              <li key={i}>{b}</li>
            ))}
          </ul>
        </>
      ) : null}
      {moreInfo.funFacts && moreInfo.funFacts.length > 0 ? (
        <>
          <h3>Fun Facts</h3>
          <ul className="rd-list">
            {moreInfo.funFacts.map((f, i) => (
              <li key={i}>{f}</li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/** Grey blocks where the title, photo and lists will be. */
export function DetailPageShimmer() {
  // The blocks have no text of their own, so the status role and its label are what tells a screen
  // reader that the recipe is loading.
  return (
    <div className="rd-shimmer" role="status" aria-label="Loading recipe">
      <span className="rd-shimmer-line" />
      <span className="rd-shimmer-photo" />
      <span className="rd-shimmer-line" />
      <span className="rd-shimmer-line short" />
    </div>
  );
}

/**
 * Each outline is drawn on a 24 by 24 grid, the same as the viewBox in RecipeIcon. A path made for
 * another grid would come out cropped or at the wrong scale.
 */
const paths = {
  thumbUp:
    'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z',
  thumbDown:
    'M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05c-.09.23-.14.47-.14.73v2c0 1.1.9 2 2 2h6.31l-.95 4.57-.03.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59c.36-.36.58-.86.58-1.41V5c0-1.1-.9-2-2-2zm4 0v12h4V3h-4z',
  lang: 'M12.87 15.07l-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7l1.62-4.32L19.12 17h-3.62z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * Derived from the table's keys, so adding a path there is enough to make its name valid, and a
 * misspelt name fails type checking.
 */
export type RecipeIconName = keyof typeof paths;

export function RecipeIcon({
  name,
  size = 24,
  color,
}: {
  name: RecipeIconName;
  size?: number;
  color: string;
}) {
  // Size changes only the drawn width and height, since the viewBox stays fixed: at 48 every unit
  // of the path covers two pixels. The icon is hidden from screen readers, so a button that holds
  // nothing else needs its own label, as the dialog's close button has.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={paths[name]} />
    </svg>
  );
}
