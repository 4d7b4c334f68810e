import type { RouteEntries } from '../../core/navigation/route';
import { notBuiltRoute } from '../../ui/shared/not_built_page';

const laterProfile = 'It comes with the profile.';

/** Pages the home feed's cards and plan pages open that come with later features. */
export const homeFeedNotBuiltRoutes: RouteEntries = {
  '/profile': notBuiltRoute('Profile', laterProfile),
};
