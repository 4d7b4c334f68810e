// @ts-nocheck
import type { ReactNode } from 'react';
import { Provider, provideValue } from '../../core/bloc/provider';
import { HomeScreenCubit, WithHomeScreenCubit } from '../../home/public_api';

/**
 * The caller's home holder by value, so loads started here update the home
 * shell too; opened cold (after a reload) a new one from the app-start cache.
 */
export function WithCallersHomeScreenCubit({
  home,
  children,
}: {
  readonly home: HomeScreenCubit | null;
  readonly children: ReactNode;
}) {
  if (!home) return <WithHomeScreenCubit>{children}</WithHomeScreenCubit>;
  return <Provider provisions={[provideValue(HomeScreenCubit, home)]}>{children}</Provider>;
}
