// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries, type RouteSettings } from '../../../core/navigation/route';
import { Story } from '../../../models/home/home_content';
import { storiesPageRoute } from './stories_route_name';

/**
 * Registers the story pager's route, with its body loaded lazily. The route checks its untyped
 * arguments first and only then builds the page, so a wrong call fails with a TypeError naming the
 * route.
 */
const StoriesRouteBody = lazyPage(() => import('./stories_route_body'));

function storiesArguments(settings: RouteSettings): { stories: Story[]; startIndex: number } {
  const args = settings.arguments;
  if (!Array.isArray(args) || args.length !== 2) {
    throw new TypeError(`"${storiesPageRoute}" expects the stories and the start index`);
  }
  // Still unknown at this point: the length check proves there are two entries, not what they are.
  // The two checks below narrow them one by one.
  const [stories, startIndex] = args as unknown[];
  if (!Array.isArray(stories) || !stories.every((story) => Story.is(story))) {
    throw new TypeError(`"${storiesPageRoute}" expects a list of stories first`);
  }
  // The integer test also turns away NaN, infinities and fractions such as 1.5, which typeof alone
  // would accept.
  if (typeof startIndex !== 'number' || !Number.isInteger(startIndex)) {
    throw new TypeError(`"${storiesPageRoute}" expects the start index second`);
  }
  return { stories: stories as Story[], startIndex };
}

export const storiesRoutes: RouteEntries = {
  [storiesPageRoute]: (settings) => {
    const args = storiesArguments(settings);
    return pageRoute(settings, () => <StoriesRouteBody {...args} />, StoriesRouteBody);
  },
};
