// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';

const DiaryRoutePage = lazyPage(() => import('./diary_page'));
const AddDiaryNoteRoutePage = lazyPage(() => import('./add_diary_note_page'));

/** "/diary": no argument. */
export function diaryRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <DiaryRoutePage />, DiaryRoutePage);
}

/** "/adddiarynote": a map; its "note" text is the initial text ("" when absent). */
export function addDiaryNoteRoute(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new RouteException('The note page needs a map argument');
  }
  const value = (args as Record<string, unknown>).note;
  const note = typeof value === 'string' ? value : '';
  return pageRoute(settings, () => <AddDiaryNoteRoutePage note={note} />, AddDiaryNoteRoutePage);
}

/** This feature's entries of the route table. */
export const diaryRoutes: RouteEntries = { '/diary': diaryRoute, '/adddiarynote': addDiaryNoteRoute };
