/*
 * Checks what each promotion action does to the navigator, the home tabs, the feed and the flash
 * messages. Every test builds its own mocks through setUp, but the set of known routes is shared
 * by the whole file, and the fake hasRoute reads it at call time. A test that adds or removes a
 * route therefore has to restore it in a finally block, or later tests would see a different app.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import type { ExploreHome } from '../../domain/explore_home';
import { runPromotion } from './surprise_health_card';
import { linkRefusedMessage } from '../../../core/services/link_refused';
import { flashesFrom } from '../../../testing/flashes';
import { WhatsappServices } from '../../../core/services/whatsapp_services';

const known = new Set([
  '/newmobilewebview',
  'tools/waterTracker',
  '/referAndEarn',
  '/spinWheel',
  '/bookFreeCounselingPage',
]);

/**
 * The given result is what the spin wheel page closes with; pushes of other pages resolve to
 * undefined.
 */
function setUp(spinResult: unknown = undefined) {
  const navigator = {
    hasRoute: (name: string) => known.has(name),
    pushNamed: vi.fn(async (name: string) => (name === '/spinWheel' ? spinResult : undefined)),
  };
  const home = {
    pageChanged: vi.fn(),
    refreshFlags: vi.fn(async () => undefined),
    refreshAfterSpin: vi.fn(),
  };
  const refreshFeed = vi.fn();
  // The casts let these partial mocks stand in for the full types, so a new navigator or home call
  // in runPromotion needs a matching mock here.
  const run = (action: string | null, route: string | null) =>
    runPromotion(action, route, {
      navigator: navigator as unknown as AppNavigator,
      home: home as unknown as ExploreHome,
      refreshFeed,
    });
  return { navigator, home, refreshFeed, run };
}

describe('promotion actions', () => {
  // The third column holds the arguments of the first push, or null when no page may open. The
  // constructor row guards against keys that every object inherits, which a plain lookup in the
  // route table would find.
  it.each([
    [
      'WebView',
      'https://kavora.example/page.html',
      ['/newmobilewebview', 'https://kavora.example/page.html'],
    ],
    ['WebView', 'javascript:alert(1)', null],
    ['WebView', 'file:///etc/passwd', null],
    ['Route', 'waterTracker', ['tools/waterTracker', undefined]],
    ['Route', 'referPage', ['/referAndEarn', undefined]],
    ['Route', 'freeCounselling', ['/bookFreeCounselingPage', 'GENERAL']],
    // Keys are compared exactly; a route name itself is no key.
    ['Route', 'WaterTracker', null],
    ['Route', 'tools/waterTracker', null],
    ['Route', 'constructor', null],
    ['Other', 'waterTracker', null],
  ])('%s %s opens %j', async (action, route, opened) => {
    const { navigator, run } = setUp();
    // Taken before the run and read after it, so the comparison covers the messages of this row.
    const flashesBefore = flashesFrom();
    await run(action, route);
    // With no push the first call is undefined, which is turned into null to match the table.
    expect(navigator.pushNamed.mock.calls[0] ?? null).toEqual(opened);
    // A web view that will not open says so; the other actions have their own answers.
    const refused = action === 'WebView' && opened === null;
    expect(flashesBefore().map((f) => f.message)).toEqual(refused ? [linkRefusedMessage] : []);
  });

  it('a route key without a page yet opens nothing; an unknown key shows the explore tab', async () => {
    const { navigator, home, run } = setUp();
    await run('Route', 'healthAssesment');
    // The key is in the route table, but its page is not among the known routes, so it stops
    // before any push. The two runs below miss the table altogether and account for the two calls
    // with tab 2.
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    await run('Route', 'explore');
    await run('Route', null);
    expect(home.pageChanged.mock.calls).toEqual([[2], [2]]);
  });

  // Just a result of true counts as a finished spin; closing the page with false or with no result
  // refreshes nothing.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the spin wheel closed with %s refreshes %i times', async (result, times) => {
    const { home, refreshFeed, run } = setUp(result);
    await run('Route', 'spinWheel');
    expect(home.refreshAfterSpin).toHaveBeenCalledTimes(times);
    expect(refreshFeed).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['measurementTracker', 'tools/measurementTracker'],
    ['weightTracker', 'tools/weightTracker'],
    ['healthAssesment', '/assesmentcategoryPage'],
    ['uploadImage', 'tools/weightTracker/logCurrentWeight'],
  ])('Route %s opens %s once that page exists', async (route, name) => {
    const { navigator, run } = setUp();
    // The route is registered for this row alone, which shows that the same key opens its page as
    // soon as hasRoute accepts the name.
    known.add(name);
    try {
      await run('Route', route);
    } finally {
      known.delete(name);
    }
    expect(navigator.pushNamed.mock.calls).toEqual([[name, undefined]]);
  });

  it('a route key whose page is missing says so', async () => {
    const { run } = setUp();
    const flashes = flashesFrom();
    await run('Route', 'weightTracker');
    expect(flashes().map((f) => f.message)).toEqual(['This page is not available yet.']);
  });

  it('ShareMsg hands its text to WhatsApp and opens nothing', async () => {
    const open = vi.spyOn(WhatsappServices, 'openwhatsapp').mockResolvedValue(true);
    const { navigator, home, run } = setUp();
    await run('ShareMsg', 'Try Kavora');
    expect(open.mock.calls).toEqual([['Try Kavora']]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(home.pageChanged).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('appointment refreshes the flags, then turns to tab 1', async () => {
    const { home, run } = setUp();
    // Both mocks write to one list, as separate call counts could not show that the flags come
    // first.
    const order: string[] = [];
    home.refreshFlags.mockImplementation(async () => void order.push('flags'));
    home.pageChanged.mockImplementation((i: number) => void order.push(`page ${i}`));
    await run('Route', 'appointment');
    expect(order).toEqual(['flags', 'page 1']);
  });

  it('the spin wheel without its page opens nothing and refreshes nothing', async () => {
    // The result of true matters here: if the wheel were pushed in spite of the missing route, the
    // refresh would run and the test would fail.
    const { navigator, home, run } = setUp(true);
    known.delete('/spinWheel');
    try {
      await run('Route', 'spinWheel');
    } finally {
      known.add('/spinWheel');
    }
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(home.refreshAfterSpin).not.toHaveBeenCalled();
  });
});
