// @ts-nocheck
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { GraphHelper } from './tracker/common/graph_helper';
import { ToolsPage } from './tools_page';

/**
 * Replaced before each test, so the tests read the recorded events through this variable and not
 * through a copy of their own.
 */
let platform: Platform;
beforeEach(() => {
  // Registered anew because the tap test compares the whole list of analytics events; one carried
  // over from an earlier test would break it.
  platform = registerPlatform();
});

/** The hub on top of a home entry; other names open "not found <name>" pages that show their arguments. */
function openHub(isPremium: boolean, props: { showCloseIcon?: boolean; onBack?: () => void } = {}) {
  // The hub starts as the second entry, above home, so the tests can tell leaving the hub from
  // staying on it.
  return renderWithNavigator({
    provisions: [provideValue(UserRepository, cachedRepository({ isPremium }))],
    pages: {
      home: () => <p>home</p>,
      hub: () => <ToolsPage showCloseIcon={props.showCloseIcon ?? false} onBack={props.onBack} />,
    },
    // Stands in for the destination pages. The arguments are printed as JSON, and missing ones
    // become "null", which lets a test check name and arguments in a single text.
    otherwise: (s) => (
      <p>
        opened {s.name} {JSON.stringify(s.arguments ?? null)}
      </p>
    ),
    start: ['home', 'hub'],
  });
}

/**
 * Buttons without a tile title, such as Close, give undefined and are filtered out. textContent
 * keeps the line break of a title, so the expected lists contain "\n".
 */
const tileTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.querySelector('.tools-item-title')?.textContent)
    .filter(Boolean);

describe('ToolsPage', () => {
  // Order matters as well as content: the ten premium tiles and the seven others are listed from
  // the top of the page down.
  it.each([
    [
      true,
      [
        'Food Swap',
        'Steps',
        'Sleep',
        'Heart rate',
        'Weight\nTracker',
        'Water\nTracker',
        'Measurement\nTracker',
        'BMI\nCalculator',
        'Fat\nCalculator',
        'Custom\nReminder',
      ],
    ],
    [
      false,
      [
        'Food Swap',
        'Weight\nTracker',
        'Water\nTracker',
        'Measurement\nTracker',
        'BMI\nCalculator',
        'Fat\nCalculator',
        'Custom\nReminder',
      ],
    ],
  ])('premium %s: shows its tiles, the heading only for premium', async (isPremium, titles) => {
    openHub(isPremium);
    expect(tileTitles()).toEqual(titles);
    // queryByRole gives null instead of throwing, so one comparison covers both the heading's
    // presence for premium and its absence otherwise.
    expect(screen.queryByRole('heading', { name: 'Tools' }) !== null).toBe(isPremium);
    for (const section of ['Tracker', 'Calculator', 'Reminder']) {
      expect(screen.getByRole('heading', { name: section })).toBeTruthy();
    }
    // The page event may arrive after the first render, hence the wait.
    await vi.waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toContain('ToolPage'));
  });

  // The columns are the tile, its route, the moengage event and the firebase event; null means
  // that no such event is expected. The tile is given by its accessible name, where the line break
  // of the title reads as a space.
  it.each([
    ['Food Swap', '/foodSwapPage', 'FoodSwap_click', null],
    ['Water Tracker', 'tools/waterTracker', 'WaterTracker_click', null],
    ['Measurement Tracker', 'tools/measurementTracker', 'Measurement_click', 'Measurement_Tracker'],
    ['Custom Reminder', 'tools/customReminder', null, 'Custom_Reminder'],
  ])('"%s" opens %s, then reports the tap', async (tile, route, moengage, firebase) => {
    const user = userEvent.setup();
    const { nav } = openHub(false);
    await user.click(screen.getByRole('button', { name: tile }));
    // Checked right after the click and before any wait for events, since the navigation must not
    // depend on the reporting.
    expect(nav.names.at(-1)).toBe(route);
    await vi.waitFor(() => {
      const names = platform.moengage.events.map((e) => e.name);
      // For Custom Reminder the expected name is null, so nothing is asserted here and the wait
      // ends at its first pass.
      if (moengage) expect(names).toContain(moengage);
    });
    // With a null name the search matches no event and gives undefined, which the guard on the
    // next step skips.
    const source = platform.moengage.events.find((e) => e.name === moengage)?.attributes;
    if (moengage) expect(source).toMatchObject({ Source: 'Tools' });
    // An exact comparison: the Water Tracker row also proves that no firebase event was sent.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(firebase ? [firebase] : []);
  });

  it.each([
    [undefined, 'Heart rate', '/haveSmartWatch ["Heart",true]'],
    [undefined, 'Steps', '/haveSmartWatch ["Steps",true]'],
    ['AA:BB', 'Heart rate', '/smartWatchHeartRate ["AA:BB",true]'],
    ['AA:BB', 'Sleep', '/smartSleepDetails ["AA:BB",true]'],
  ])('with watch %s, "%s" opens %s', async (address, tile, shown) => {
    // Saved before the hub opens, so the address is in place by the time of the tap. The rows with
    // undefined save nothing.
    if (address) await SharedPreferenceServices.saveSmartWatchAddress(address);
    const user = userEvent.setup();
    openHub(true);
    await user.click(screen.getByRole('button', { name: tile }));
    // findByText retries, which allows for an address lookup that finishes after the click.
    expect(await screen.findByText(`opened ${shown}`)).toBeTruthy();
  });

  it('on the tab, back switches to the feed and stays; as a route, back leaves', async () => {
    const onBack = vi.fn();
    // With `onBack` set and no close icon, the hub acts as a tab: back calls the handler once and
    // the stack keeps both entries.
    const tab = openHub(true, { onBack });
    await act(() => tab.nav.maybePop());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.nav.names).toEqual(['home', 'hub']);
    // Unmounted before the second render so that two hubs are not in the document together.
    tab.view.unmount();

    // Without `onBack`, the same gesture pops the hub and leaves home alone.
    const route = openHub(true, { showCloseIcon: true });
    await act(() => route.nav.maybePop());
    expect(route.nav.names).toEqual(['home']);
  });

  it('the close icon puts "/homescreen" above the first route', async () => {
    const user = userEvent.setup();
    const { nav } = openHub(false, { showCloseIcon: true });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The hub is gone from the stack, while the first entry stays below the new one.
    expect(nav.names).toEqual(['home', '/homescreen']);
    expect(within(document.body).getByText('opened /homescreen null')).toBeTruthy();
  });
});

describe('GraphHelper.mapDateToDay', () => {
  // The six-date row shows the limit of five: "f" gets no entry. The repeated "a" keeps its last
  // position, 2 rather than 0, and an empty list gives an empty map.
  it.each([
    [['a', 'b', 'c', 'd', 'e', 'f'], { a: 0, b: 1, c: 2, d: 3, e: 4 }],
    [['a', 'b', 'a'], { a: 2, b: 1 }],
    [[], {}],
  ])('maps %o to %o', (dates, expected) => {
    const days = GraphHelper.mapDateToDay(dates.map((date) => ({ date })));
    // Turned into a plain object so that the comparison does not depend on the order of the
    // entries.
    expect(Object.fromEntries(days)).toEqual(expected);
  });
});
