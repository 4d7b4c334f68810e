import { useMemo } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { RouteGenerator } from '../navigation/route_generator';
import type { RedirectionContext, RedirectionHome } from './handle_redirection';

/** The redirection context of the calling page: its navigator, the app's route table and its home holder. */
export function useRedirectionContext(home: RedirectionHome): RedirectionContext {
  const navigator = useNavigator();
  return useMemo(
    () => ({ navigator, home, hasRoute: (name: string) => RouteGenerator.has(name) }),
    [navigator, home],
  );
}
