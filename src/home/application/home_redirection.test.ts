/*
 * Checks home redirections in two stages: first how a story frame or banner is turned into a
 * `HomeRedirection` value, then what `runHomeRedirection` does with such a value. The first stage
 * is pure, so its tables simply pair inputs with expected results. The second runs against the
 * fakes from `ports`, which record the order in which the home holder's steps start. Follow-ups to
 * a pushed page run in promise callbacks, so those cases yield to the event loop before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededBanners as banners } from '../../testing/local_back_end';
import {
  bannerRedirection,
  runHomeRedirection,
  storyFrameRedirection,
  type HomeRedirection,
  type HomeRedirectionPorts,
} from './home_redirection';

/**
 * Goes through the whole story frame mapping, so the key is checked against the story keys and not
 * the longer banner list.
 */
const internal = (key: string | null) =>
  storyFrameRedirection({ onClickAction: 'INTERNAL_LINK', onClickData: key });

describe('story frame actions', () => {
  // The last three rows fall back to the home tab. `storeHomePage` is a known key but one that
  // only banners take, `WaterTracker` differs in case, and `toString` would be found on any plain
  // object if the key were looked up without first checking the list.
  it.each<[string, HomeRedirection]>([
    ['waterTracker', { kind: 'push', route: 'tools/waterTracker' }],
    ['measurementTracker', { kind: 'push', route: 'tools/measurementTracker' }],
    ['weightTracker', { kind: 'push', route: 'tools/weightTracker' }],
    ['healthAssesment', { kind: 'push', route: '/assesmentcategoryPage' }],
    ['uploadImage', { kind: 'push', route: 'tools/weightTracker/logCurrentWeight' }],
    ['referPage', { kind: 'push', route: '/referAndEarn', afterTrue: 'refreshFlags' }],
    ['spinWheel', { kind: 'push', route: '/spinWheel', afterTrue: 'refreshFlagsBannersCoupons' }],
    ['foodSwap', { kind: 'push', route: '/foodSwapPage' }],
    ['smartWeightScale', { kind: 'push', route: '/tools/chooseWeightOption' }],
    ['appointment', { kind: 'tab', index: 1, refreshFlagsFirst: true }],
    ['explore', { kind: 'tab', index: 2 }],
    ['kavoraTv', { kind: 'tab', index: 3 }],
    ['storeHomePage', { kind: 'tab', index: 0 }],
    ['WaterTracker', { kind: 'tab', index: 0 }],
    ['toString', { kind: 'tab', index: 0 }],
  ])('INTERNAL_LINK %s', (key, expected) => {
    expect(internal(key)).toEqual(expected);
  });

  it('INTERNAL_LINK without a key shows the home tab', () => {
    // The action is present and only its key is missing, so this gives the home tab, unlike a
    // frame with no action, which does nothing.
    expect(internal(null)).toEqual({ kind: 'tab', index: 0 });
  });

  // Missing data is treated by action: share and WhatsApp still run with an empty text, while the
  // two link actions do nothing, as they also do for an address that is not http or https. An
  // absent or null action does nothing even when a valid key is present, but an unknown one such
  // as lower-case `share_tray` shows the home tab.
  it.each<[Parameters<typeof storyFrameRedirection>[0], HomeRedirection]>([
    [
      { onClickAction: 'SHARE_TRAY', onClickData: 'Hi' },
      { kind: 'share', text: 'Hi' },
    ],
    [{ onClickAction: 'SHARE_TRAY' }, { kind: 'share', text: '' }],
    [
      { onClickAction: 'WHATSAPP_LINK', onClickData: 'a & b', metadata: { phoneNumber: '+911' } },
      { kind: 'whatsapp', message: 'a & b', phoneNumber: '+911' },
    ],
    [{ onClickAction: 'WHATSAPP_LINK' }, { kind: 'whatsapp', message: '', phoneNumber: null }],
    [
      { onClickAction: 'EXTERNAL_LINK', onClickData: 'https://a.test/x' },
      { kind: 'webView', address: 'https://a.test/x' },
    ],
    [{ onClickAction: 'EXTERNAL_LINK', onClickData: 'javascript:alert(1)' }, { kind: 'nothing' }],
    [{ onClickAction: 'EXTERNAL_LINK' }, { kind: 'nothing' }],
    [
      { onClickAction: 'DYNAMIC_LINK', onClickData: 'http://a.test' },
      { kind: 'dynamicLink', link: 'http://a.test' },
    ],
    [{ onClickAction: 'DYNAMIC_LINK', onClickData: 'intent://x' }, { kind: 'nothing' }],
    [{ onClickAction: 'DYNAMIC_LINK' }, { kind: 'nothing' }],
    [
      { onClickAction: 'share_tray', onClickData: 'Hi' },
      { kind: 'tab', index: 0 },
    ],
    [{}, { kind: 'nothing' }],
    [{ onClickAction: null, onClickData: 'waterTracker' }, { kind: 'nothing' }],
  ])('%o', (frame, expected) => {
    expect(storyFrameRedirection(frame)).toEqual(expected);
  });
});

describe('banner actions', () => {
  const bannerInternal = (key: string | null) =>
    bannerRedirection({ onClickAction: 'INTERNAL_LINK', onClickData: key });

  // Banners share the story keys and add the two store keys, so `storeHomePage` opens tab 3 here
  // and tab 0 from a story. `plans` is no key at all and `StoreHomePage` has the wrong case, so
  // both end on the home tab.
  it.each<[string | null, HomeRedirection]>([
    ['waterTracker', { kind: 'push', route: 'tools/waterTracker' }],
    ['measurementTracker', { kind: 'push', route: 'tools/measurementTracker' }],
    ['weightTracker', { kind: 'push', route: 'tools/weightTracker' }],
    ['healthAssesment', { kind: 'push', route: '/assesmentcategoryPage' }],
    ['uploadImage', { kind: 'push', route: 'tools/weightTracker/logCurrentWeight' }],
    ['referPage', { kind: 'push', route: '/referAndEarn', afterTrue: 'refreshFlags' }],
    ['spinWheel', { kind: 'push', route: '/spinWheel', afterTrue: 'refreshFlagsBannersCoupons' }],
    ['foodSwap', { kind: 'push', route: '/foodSwapPage' }],
    ['smartWeightScale', { kind: 'push', route: '/tools/chooseWeightOption' }],
    ['appointment', { kind: 'tab', index: 1, refreshFlagsFirst: true }],
    ['explore', { kind: 'tab', index: 2 }],
    ['kavoraTv', { kind: 'tab', index: 3 }],
    ['storeHomePage', { kind: 'tab', index: 3 }],
    ['newStoreHomePage', { kind: 'tab', index: 3 }],
    ['plans', { kind: 'tab', index: 0 }],
    ['StoreHomePage', { kind: 'tab', index: 0 }],
    [null, { kind: 'tab', index: 0 }],
  ])('INTERNAL_LINK %s', (key, expected) => {
    expect(bannerInternal(key)).toEqual(expected);
  });

  it('no seeded home banner falls to the home tab, where its customer already is', () => {
    // The seeded data is looser than the parameter type, hence the cast; the loop below relies on
    // these rows having the banner shape.
    const seeded = banners.get('HOME_PAGE') as Parameters<typeof bannerRedirection>[0][];
    const plans = seeded.find((b) => b.onClickData === 'appointment');
    // Also fails when no seeded banner has the `appointment` key, since `find` then gives
    // undefined.
    expect(plans).toMatchObject({ imageLink: '/assets/seed/banners/home_plans.svg' });
    // Tab 0 is the fallback for an unknown action or key, so a typo in a seeded banner shows up
    // here.
    for (const banner of seeded) expect(bannerRedirection(banner)).not.toEqual({ kind: 'tab', index: 0 });
  });

  // An absent action differs from the story case: `{}` gives the home tab here and nothing there.
  it.each<[Parameters<typeof bannerRedirection>[0], HomeRedirection]>([
    [
      { onClickAction: 'SHARE_TRAY', onClickData: 'Hi' },
      { kind: 'share', text: 'Hi' },
    ],
    [{ onClickAction: 'SHARE_TRAY' }, { kind: 'share', text: '' }],
    [
      { onClickAction: 'EXTERNAL_LINK', onClickData: 'https://a.test/x' },
      { kind: 'webView', address: 'https://a.test/x' },
    ],
    [{ onClickAction: 'EXTERNAL_LINK', onClickData: 'javascript:alert(1)' }, { kind: 'nothing' }],
    [{ onClickAction: 'EXTERNAL_LINK' }, { kind: 'nothing' }],
    [
      { onClickAction: 'DYNAMIC_LINK', onClickData: 'https://a.test/d' },
      { kind: 'dynamicLink', link: 'https://a.test/d' },
    ],
    [{ onClickAction: 'DYNAMIC_LINK', onClickData: 'intent://x' }, { kind: 'nothing' }],
    [{ onClickAction: 'DYNAMIC_LINK' }, { kind: 'nothing' }],
    // Not a banner action: it falls into the last row, like an absent or unknown one.
    [
      { onClickAction: 'WHATSAPP_LINK', onClickData: 'hello' },
      { kind: 'tab', index: 0 },
    ],
    [
      { onClickAction: 'external_link', onClickData: 'https://a.test' },
      { kind: 'tab', index: 0 },
    ],
    [{}, { kind: 'tab', index: 0 }],
  ])('%o', (banner, expected) => {
    expect(bannerRedirection(banner)).toEqual(expected);
  });
});

/**
 * `closesWith` is the value a pushed page closes with, and `routes` is the route table.
 * `/foodSwapPage` is left out of the default, so a test pushing it must pass its own list.
 */
function ports(
  closesWith: unknown = undefined,
  routes = ['tools/waterTracker', '/spinWheel', '/referAndEarn', '/newmobilewebview'],
) {
  const order: string[] = [];
  // The name is recorded when the step is called, not when its promise settles, so `order` shows
  // starting order.
  const step = (name: string) =>
    vi.fn((..._args: unknown[]) => {
      order.push(name);
      return Promise.resolve();
    });
  const home = {
    refreshFlags: step('refreshFlags'),
    fetchBannerList: step('fetchBannerList'),
    fetchCustomerCoupon: step('fetchCustomerCoupon'),
    pageChanged: vi.fn((index: number) => void order.push(`pageChanged ${index}`)),
    launchDynamicLink: vi.fn(() => Promise.resolve()),
  };
  // `satisfies` checks the fakes against the port interface yet keeps their mock types, which lets
  // a test replace one with `mockImplementation`. Only the home steps made above write to `order`;
  // the other ports have to be asserted one by one.
  const p = {
    pushNamed: vi.fn(() => Promise.resolve(closesWith)),
    hasRoute: (name: string) => routes.includes(name),
    home,
    share: vi.fn(() => Promise.resolve()),
    openWhatsapp: vi.fn(() => Promise.resolve()),
    unavailable: vi.fn(),
    order,
  } satisfies HomeRedirectionPorts & { order: string[] };
  return p;
}

/** Lets the page-closed callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('running a redirection', () => {
  // The string `'true'` is in the table because the result is compared with `!== true`: a merely
  // truthy value must not trigger the reload.
  it('refreshes flags, banners and coupons only when the spin wheel closes with true', async () => {
    for (const [result, calls] of [
      [true, 1],
      ['true', 0],
      [undefined, 0],
    ] as const) {
      const p = ports(result);
      runHomeRedirection(internal('spinWheel'), p);
      // The fake push is already resolved, so its callback waits only in the microtask queue and
      // yielding there is enough to run it.
      await Promise.resolve();
      await Promise.resolve();
      expect(p.pushNamed).toHaveBeenCalledWith('/spinWheel');
      expect(p.home.refreshFlags).toHaveBeenCalledTimes(calls);
      expect(p.home.fetchBannerList).toHaveBeenCalledTimes(calls);
      expect(p.home.fetchCustomerCoupon).toHaveBeenCalledTimes(calls);
    }
  });

  // The checks follow with no await, so each port must be called before `runHomeRedirection`
  // returns.
  it('hands each kind to its port', () => {
    const p = ports();
    runHomeRedirection({ kind: 'share', text: 't' }, p);
    runHomeRedirection({ kind: 'whatsapp', message: 'm', phoneNumber: null }, p);
    runHomeRedirection({ kind: 'webView', address: 'https://a.test' }, p);
    runHomeRedirection({ kind: 'dynamicLink', link: 'https://b.test' }, p);
    runHomeRedirection(internal('appointment'), p);
    expect(p.share).toHaveBeenCalledWith('t');
    expect(p.openWhatsapp).toHaveBeenCalledWith('m', null);
    // The address travels as the route's argument; the route name itself is fixed.
    expect(p.pushNamed).toHaveBeenCalledWith('/newmobilewebview', 'https://a.test');
    expect(p.home.launchDynamicLink).toHaveBeenCalledWith('https://b.test');
    // The appointment is a tab change with a flag reload in front, so that one redirection
    // accounts for both this call and `pageChanged(1)`.
    expect(p.home.refreshFlags).toHaveBeenCalledOnce();
    expect(p.home.pageChanged).toHaveBeenCalledWith(1);
  });

  it('a target the route table lacks is reported, not pushed', () => {
    // The two cases reach the route check by different branches: a push looks up its own route,
    // while a web address looks up `/newmobilewebview`.
    for (const redirection of [
      internal('foodSwap'),
      storyFrameRedirection({ onClickAction: 'EXTERNAL_LINK', onClickData: 'https://a.test' }),
    ]) {
      // An empty route table makes any lookup fail.
      const p = ports(undefined, []);
      runHomeRedirection(redirection, p);
      expect(p.pushNamed).not.toHaveBeenCalled();
      expect(p.unavailable).toHaveBeenCalledOnce();
    }
  });

  it('reloads in order after the spin wheel closes with true, banners asked afresh', async () => {
    const p = ports(true);
    runHomeRedirection(internal('spinWheel'), p);
    await settle();
    // The runner starts the three steps one after another without waiting for any to finish, so
    // this is the order of the calls, not of their completion.
    expect(p.order).toEqual(['refreshFlags', 'fetchBannerList', 'fetchCustomerCoupon']);
    // Without `refresh: true` the banner list already held could satisfy the request and the
    // reload would change nothing.
    expect(p.home.fetchBannerList).toHaveBeenCalledWith({ refresh: true });
    expect(p.unavailable).not.toHaveBeenCalled();
  });

  // Its `afterTrue` is `refreshFlags`, so the banner and coupon steps are skipped even when the
  // page closes with true.
  it('the refer page closing with true refreshes the flags only', async () => {
    for (const [result, expected] of [
      [true, ['refreshFlags']],
      [false, []],
    ] as const) {
      const p = ports(result);
      runHomeRedirection(internal('referPage'), p);
      await settle();
      expect(p.pushNamed).toHaveBeenCalledWith('/referAndEarn');
      expect(p.order).toEqual(expected);
    }
  });

  // The water tracker entry has no `afterTrue`, so the runner returns before looking at the
  // closing value.
  it('a page without a follow-up reloads nothing when it closes with true', async () => {
    const p = ports(true);
    runHomeRedirection(internal('waterTracker'), p);
    await settle();
    expect(p.pushNamed).toHaveBeenCalledWith('tools/waterTracker');
    expect(p.order).toEqual([]);
  });

  it('the appointment starts the flag reload before the tab changes; other tabs only change', () => {
    const p = ports();
    runHomeRedirection(internal('appointment'), p);
    runHomeRedirection(internal('explore'), p);
    runHomeRedirection(internal('nowhere'), p);
    // `nowhere` is not a known key and falls back to tab 0. The flag reload appears once, for the
    // appointment, and the tab change does not wait for it to finish.
    expect(p.order).toEqual(['refreshFlags', 'pageChanged 1', 'pageChanged 2', 'pageChanged 0']);
  });

  it('nothing drives no port', () => {
    const p = ports();
    runHomeRedirection({ kind: 'nothing' }, p);
    // `order` covers only the home steps, so push, share and the unavailable notice need their own
    // checks.
    expect(p.order).toEqual([]);
    expect(p.pushNamed).not.toHaveBeenCalled();
    expect(p.share).not.toHaveBeenCalled();
    expect(p.unavailable).not.toHaveBeenCalled();
  });

  it('a failing step is swallowed and the steps after it still run', async () => {
    // Captures the warnings for the assertions below and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = ports(true);
    // This replaces the recording mock, so `refreshFlags` no longer appears in `order`; the later
    // steps are checked by call count instead.
    p.home.refreshFlags.mockImplementation(() => Promise.reject(new TypeError('offline')));
    p.share.mockImplementation(() => Promise.reject(new Error('closed')));
    runHomeRedirection(internal('spinWheel'), p);
    runHomeRedirection({ kind: 'share', text: 't' }, p);
    await settle();
    // Each step has its own catch, so the rejected flag reload cannot stop the banner and coupon
    // calls that follow it.
    expect(p.home.fetchBannerList).toHaveBeenCalledOnce();
    expect(p.home.fetchCustomerCoupon).toHaveBeenCalledOnce();
    // Only the error's name is logged: `TypeError` from the flag reload and `Error` from the
    // share, with neither message included.
    expect(warn).toHaveBeenCalledWith('Redirection step failed', 'TypeError');
    expect(warn).toHaveBeenCalledWith('Redirection step failed', 'Error');
    warn.mockRestore();
  });
});
