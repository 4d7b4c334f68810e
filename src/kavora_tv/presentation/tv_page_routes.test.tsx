/*
 * These tests check that a route to a TV video draws the right page with the right id and with a
 * TvCubit in reach. The real video pages are replaced by components that print what they received,
 * so one line of text proves page, id and holder together.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue, useProvided } from '../../core/bloc/provider';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { TvCubit } from '../application/tv_cubit';
import { TvRepository } from '../infrastructure/tv_repository';
import { useTvPageRoutes } from './tv_routes_context';
import { tvPageRoutes, tvRoutes } from './tv_page_routes';

// Stand-ins that say which page was drawn and what they were given.
vi.mock('./video_pages', () => {
  // JSON.stringify puts quotes round the id, so the expected text also shows that it arrived as a
  // string.
  function Shown({ page, id }: { page: string; id: string }) {
    const cubit = useProvided(TvCubit);
    const routes = useTvPageRoutes();
    return (
      <p>
        {page} {JSON.stringify(id)} {cubit instanceof TvCubit && routes ? 'with holder' : ''}
      </p>
    );
  }
  // The keys must match the export names that the lazy imports pick out of the module.
  return {
    SeasonVideoPage: ({ id }: { id: string }) => <Shown page="season page" id={id} />,
    SoloVideoPage: ({ id }: { id: string }) => <Shown page="solo page" id={id} />,
  };
});

/**
 * Builds the route inside the first page of a navigator. Empty objects do for the repositories,
 * since the replaced pages call nothing on them.
 */
function show(route: () => ReturnType<typeof tvPageRoutes.video>) {
  const tvRepository = {} as TvRepository;
  const auth = {} as AuthRepositoryV2;
  return renderWithNavigator({
    pages: { tv: () => route().build() },
    start: ['tv'],
    provisions: [provideValue(TvRepository, tvRepository), provideValue(AuthRepositoryV2, auth)],
  });
}

describe('the TV video routes', () => {
  it.each([
    ['SeasonVideoPage', 'season page "tv-1" with holder'],
    ['SoloVideoPage', 'solo page "tv-1" with holder'],
  ])('%s draws its own page on a TV holder of its own', async (name, text) => {
    show(() => tvRoutes[name]!({ name, arguments: 'tv-1' }));
    expect(await screen.findByText(text)).toBeVisible();
  });

  it.each([
    ['season', 'season page "tv-2" with holder'],
    ['solo', 'solo page "tv-2" with holder'],
  ] as const)('a TV page opening a %s item draws that page', async (kind, text) => {
    show(() => tvPageRoutes.video(kind, 'tv-2'));
    // The page component loads lazily, so its text has to be awaited.
    expect(await screen.findByText(text)).toBeVisible();
  });
});
