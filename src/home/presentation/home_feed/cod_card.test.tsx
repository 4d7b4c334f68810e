/*
 * Renders the inline and the floating cash-on-delivery cards side by side under one page context
 * and one home holder, so a single record drives both. The setup takes the record to answer with
 * and whether the page counts as scrolled down; it then loads the record once through the holder.
 * That first load matters to the last test, where the number of getCodDetails calls starts at one
 * and shows whether closing the page caused a reload.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { CodDetails } from '../../../models/cash_on_delivery/cod_model';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { CodFloatingCard, CodInlineCard } from './cod_card';
import { HomePageContext, type HomePageValues } from './home_page_context';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * Within this module the name hides TypeScript's built-in Record type.
 */
type Record = { isCodPayment?: boolean; addressRequired?: boolean } | 'loading';

async function setUp(record: Record, isScrolledDown: boolean) {
  const repository = cachedRepository();
  const { cubit } = homeFixture(repository);
  const getCodDetails = vi
    .spyOn(repository, 'getCodDetails')
    .mockImplementation(() =>
      record === 'loading' ? new Promise(() => undefined) : Promise.resolve(ok(CodDetails.fromJson(record))),
    );
  // The scrolled flag is handed in directly, so no test has to scroll anything to bring out the
  // floating card.
  const values: HomePageValues = {
    configuration: null,
    smartWatchAddress: null,
    today: '01-01-2025',
    plansScrollRef: { current: null },
    isScrolledDown,
  };
  const harness = renderWithNavigator({
    pages: {
      '/': () => (
        <HomePageContext.Provider value={values}>
          <CodInlineCard />
          <CodFloatingCard />
        </HomePageContext.Provider>
      ),
    },
    start: ['/'],
    provisions: [provideValue(HomeScreenCubit, cubit)],
  });
  // Not awaited, since the 'loading' record never answers; the empty promise gives a ready record
  // time to be drawn.
  await act(async () => {
    void cubit.getCodDetail();
    await Promise.resolve();
  });
  return { ...harness, cubit, getCodDetails };
}

const due = { isCodPayment: true, addressRequired: true };

describe('cash-on-delivery prompt', () => {
  // The two rows that expect nothing are scrolled down, so the missing floating card is down to
  // the record and not to the scroll position.
  it.each<[string, Record, boolean, { inline: boolean; floating: boolean }]>([
    [
      'not a cash-on-delivery plan, address needed',
      { isCodPayment: false, addressRequired: true },
      true,
      { inline: false, floating: false },
    ],
    [
      'address given',
      { isCodPayment: true, addressRequired: false },
      true,
      { inline: false, floating: false },
    ],
    ['address due, at the top', due, false, { inline: true, floating: false }],
    ['address due, scrolled down', due, true, { inline: true, floating: true }],
  ])('%s', async (_name, record, scrolled, shown) => {
    await setUp(record, scrolled);
    // Names given as strings match exactly, including case, and this is what tells the inline 'Add
    // now' from the floating 'Add Now'.
    expect(screen.queryByRole('button', { name: 'Add now' }) !== null).toBe(shown.inline);
    expect(screen.queryByRole('button', { name: 'Add Now' }) !== null).toBe(shown.floating);
  });

  it('both cards carry the gift card; inline 330 wide, floating 340', async () => {
    await setUp(due, true);
    // Climbs from the button to the card around it, because both cards share the same class and
    // only the button's label differs.
    const card = (label: string) =>
      screen.getByRole('button', { name: label }).closest<HTMLElement>('.cod-card')!;
    for (const [label, width] of [
      ['Add now', '330px'],
      ['Add Now', '340px'],
    ]) {
      // React writes a numeric width as pixels, so 330 reads back as '330px'.
      expect(card(label!).style.width).toBe(width);
      expect(card(label!).querySelector('img')?.getAttribute('src')).toBe(
        '/assets/images/cod/cod-gift-card.svg',
      );
      expect(card(label!).textContent).toContain('Add your address to get your Kavora cash card');
    }
  });

  // The page is scrolled down here as well, so loading alone keeps the floating card away.
  it('while loading: the inline placeholder, no floating card', async () => {
    await setUp('loading', true);
    expect(screen.getByTestId('cod-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cod-floating')).toBeNull();
  });

  it('opens the page with the holder, logs "AddNow" and reloads only when the page reports success', async () => {
    const { nav, cubit, getCodDetails } = await setUp(due, true);
    await userEvent.click(screen.getByRole('button', { name: 'Add Now' }));
    expect(nav.names).toEqual(['/', '/codPlanPage']);
    // The page receives the very holder that the cards read from.
    expect(nav.top?.route.settings.arguments).toEqual([cubit]);
    expect(platform.moengage.events.find((e) => e.name === 'COD_CTA_click')?.attributes).toEqual({
      ScreenName: 'Home_page',
      CTAText: 'AddNow',
      'PlacementType ': 'Banner',
      Flow: 'COD',
    });
    // Closing inside act lets the handler waiting on the pushed page run before the calls are
    // counted.
    await act(async () => nav.pop());
    expect(getCodDetails).toHaveBeenCalledTimes(1);
    // A result other than true is no success either.
    await userEvent.click(screen.getByRole('button', { name: 'Add now' }));
    await act(async () => nav.pop(false));
    expect(getCodDetails).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Add now' }));
    await act(async () => nav.pop(true));
    // One call from the setup plus one after the page closed with true makes two; the closings
    // with no result and with false added none.
    expect(getCodDetails).toHaveBeenCalledTimes(2);
  });
});
