// @ts-nocheck
import { useMemo } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import type { RedirectionContext, RedirectionHome } from './handle_redirection';

/** The redirection context of the calling page: its navigator (which knows the route table) and its home holder. */
export function useRedirectionContext(home: RedirectionHome): RedirectionContext {
  const navigator = useNavigator();
  return useMemo(
    () => ({ navigator, home, hasRoute: (name: string) => navigator.hasRoute(name) }),
    [navigator, home],
  );
}
