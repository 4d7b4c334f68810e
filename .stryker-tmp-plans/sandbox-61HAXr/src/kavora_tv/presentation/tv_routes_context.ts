// @ts-nocheck
import { createContext, useContext } from 'react';
import type { AppRoute } from '../../core/navigation/route';
import type { Categories } from '../domain/tv_records';
import type { TvPageKind } from './tv_view_rules';

/** The TV pages one TV page opens; handed down, so a page never imports the routes that load it. */
export interface TvPageRoutes {
  video(kind: TvPageKind, id: string): AppRoute;
  category(index: number, categories: readonly Categories[]): AppRoute;
}

export const TvPageRoutesContext = createContext<TvPageRoutes | null>(null);

export function useTvPageRoutes(): TvPageRoutes {
  const routes = useContext(TvPageRoutesContext);
  if (routes === null) throw new Error('No TV page routes above this TV page');
  return routes;
}
