/**
 * The daily rating survey sheet, opened by the diet, exercise and mind tabs:
 *
 *   showDietRatingSheet(navigator, category): Promise<void>
 *
 * `navigator` is the app's `AppNavigator` (`useNavigator()`), `category` one of
 * "DIET", "EXERCISE", "MIND". The sheet is a sheet entry on the navigator and
 * makes its own `DietRatingCubit` from the app-wide `RoutineRepository` and
 * `AuthRepositoryV2`, closed with the sheet. The promise settles when the sheet
 * closes (close icon, scrim, back button, or by itself).
 */
// @ts-nocheck

import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import type { AppRoute } from '../../core/navigation/route';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { DietRatingCubit, type RatingCategory } from '../application/diet_rating_cubit';
import { RoutineRepository } from '../infrastructure/routine_repository';
import { MultiSelectQue } from './multi_select_que';
import { RatingBar } from './rating_bar';
import { TextAreaWidget } from './text_area_widget';
import { ThankYouCard } from './thank_you_card';
import './diet_rating_sheet.css';

export type { RatingCategory };

/** The panel's height on each page: rating, choice, comment, thank-you. */
export const sheetPageHeights = [270, 500, 350, 100] as const;
/** An empty comment closes the sheet this long after its "Submit". */
export const emptyCommentCloseMs = 600;
const dragCloseDistance = 80;

export function showDietRatingSheet(navigator: AppNavigator, category: RatingCategory): Promise<void> {
  return navigator.push(dietRatingSheetRoute(category)).then(() => undefined);
}

export function dietRatingSheetRoute(category: RatingCategory): AppRoute {
  return {
    settings: { name: 'dietRatingSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <DietRatingSheet category={category} />,
  };
}

/** The sheet with a holder of its own, closed with it. */
export function DietRatingSheet({ category }: { category: RatingCategory }) {
  const routineRepository = useProvided(RoutineRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  return (
    <Provider
      provisions={[provide(DietRatingCubit, () => new DietRatingCubit(routineRepository, authRepository))]}
    >
      <RatingSheetPages category={category} />
    </Provider>
  );
}

function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => setLift(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return lift;
}

function RatingSheetPages({ category }: { category: RatingCategory }) {
  const cubit = useProvided(DietRatingCubit);
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  const [page, setPage] = useState(0);
  const lift = useKeyboardLift();
  const dragStart = useRef<number | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };

  // A page without a question to show is skipped.
  const toComment = () => setPage(cubit.state.ratingSurvey ? 2 : 3);
  const afterRating = () => {
    const question = cubit.state.ratingSurvey;
    if (question && (question.choices?.length ?? 0) > 0) {
      setPage(1);
      return;
    }
    cubit.skipChoiceQuestion();
    toComment();
  };

  const pages: ReactNode[] = [
    <RatingBar key="rating" category={category} onNoSurvey={close} onRated={afterRating} onClose={close} />,
    page >= 1 ? <MultiSelectQue key="choice" onAnswered={toComment} onClose={close} /> : null,
    page >= 2 ? (
      <TextAreaWidget
        key="comment"
        onAnswered={() => setPage(3)}
        onSkipped={() => {
          setPage(3);
          closeTimer.current = setTimeout(close, emptyCommentCloseMs);
        }}
        onClose={close}
      />
    ) : null,
    page >= 3 ? <ThankYouCard key="thanks" onClose={close} /> : null,
  ];

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    dragStart.current = target.closest('button, textarea') ? null : e.clientY;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start !== null && e.clientY - start > dragCloseDistance) close();
  };

  return (
    <div
      className="rs-panel"
      data-page={page}
      style={{ height: sheetPageHeights[page], transform: `translateY(-${lift}px)` }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div className="rs-track" style={{ transform: `translateX(-${page * 100}%)` }}>
        {pages.map((content, i) => (
          <section
            key={i}
            className="rs-page"
            aria-hidden={i !== page || undefined}
            inert={i !== page || undefined}
          >
            {content}
          </section>
        ))}
      </div>
    </div>
  );
}
