/*
 * Checks which navigator, home and launcher calls a redirection leads to. The harness writes
 * pushes and home calls into one shared log, so a test can compare their order across both, while
 * launched links are read from the local launcher's own lists. A pushed page stays open until the
 * test closes it with a chosen result, which separates what happens at the push from what follows
 * the close. For flashes, a reader is taken from flashesFrom before the action and read after it.
 */
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import type { Flash } from './flash';
import {
  HandleRedirection,
  telAddress,
  type RedirectionContext,
  type RedirectionHome,
} from './handle_redirection';
import { flashesFrom } from '../../testing/flashes';

/** Records every push and home call in one list, in order; each push's close is controlled by the test. */
function harness(routes: readonly string[] | 'all' = 'all') {
  const log: unknown[][] = [];
  // Resolvers of the pages still open, newest last, so close ends the page pushed most recently.
  const closers: ((result: unknown) => void)[] = [];
  const home: RedirectionHome = {
    // The void operator drops the new array length that push returns, so the stubs resolve or
    // return with undefined like calls without a result.
    showChatIcon: () => void log.push(['showChatIcon']),
    refreshFlags: async () => void log.push(['refreshFlags']),
    fetchBannerList: async (o) => void log.push(['fetchBannerList', o]),
    fetchCustomerCoupon: async (o) => void log.push(['fetchCustomerCoupon', o]),
    pageChanged: (i) => void log.push(['pageChanged', i]),
    getCallback: async () => void log.push(['getCallback']),
  };
  const launcher = new LocalUrlLauncher();
  const ctx: RedirectionContext = {
    navigator: {
      pushNamed<T>(name: string, args?: unknown) {
        log.push(['push', name, args]);
        // The promise stays pending until close calls the stored resolver; without that,
        // follow-ups of a page would run right after the push.
        return new Promise<T | undefined>((resolve) => closers.push(resolve as (r: unknown) => void));
      },
    },
    home,
    // With 'all' every name counts as a known route; an empty list stands for a table that lacks
    // every target.
    hasRoute: (name) => routes === 'all' || routes.includes(name),
    launcher,
  };
  /** Closes the last pushed page with `result` and lets its follow-ups run. */
  const close = async (result?: unknown) => {
    // When nothing was pushed, pop gives undefined and the optional call is skipped, so a test may
    // call close after a refused push.
    closers.pop()?.(result);
    // A zero timeout fires only after the queued promise callbacks have run, so the log already
    // holds the follow-ups when close resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ctx, log, launcher, close };
}

/**
 * Takes the reader that flashesFrom returned, not a list, and keeps only kind and message, so
 * other fields of a flash do not affect the comparison.
 */
function flashesSince(before: () => readonly Flash[]) {
  return before().map((f) => [f.kind, f.message]);
}

describe('HandleRedirection.redirectInternalScreen', () => {
  // Keys must match exactly: "Explore" and "waterTracker " with its trailing space both end on tab
  // 0. "toString" does too, because the lookup accepts only own keys and not what every object
  // inherits.
  it.each([
    ['waterTracker', [['push', 'tools/waterTracker', undefined]]],
    ['measurementTracker', [['push', 'tools/measurementTracker', undefined]]],
    ['weightTracker', [['push', 'tools/weightTracker', undefined]]],
    ['healthAssesment', [['push', '/assesmentcategoryPage', undefined]]],
    ['uploadImage', [['push', 'tools/weightTracker/logCurrentWeight', undefined]]],
    ['referPage', [['push', '/referAndEarn', undefined]]],
    ['spinWheel', [['push', '/spinWheel', undefined]]],
    ['freeCounselling', [['push', '/bookFreeCounselingPage', 'msg']]],
    ['foodSwap', [['push', '/foodSwapPage', undefined]]],
    ['smartWeightScale', [['push', '/tools/chooseWeightOption', undefined]]],
    ['productSummaryPage', [['push', '/productOrderSummary', ['msg', 'msg2']]]],
    ['storeHomePage', [['pageChanged', 3]]],
    ['appointment', [['refreshFlags'], ['pageChanged', 1]]],
    ['explore', [['pageChanged', 2]]],
    ['kavoraTv', [['pageChanged', 3]]],
    ['Explore', [['pageChanged', 0]]],
    ['waterTracker ', [['pageChanged', 0]]],
    ['toString', [['pageChanged', 0]]],
    [null, [['pageChanged', 0]]],
  ])('key %j acts as %j', (key, expected) => {
    const { ctx, log } = harness();
    HandleRedirection.redirectInternalScreen(ctx, 'msg', 'msg2', key);
    expect(log).toEqual(expected);
  });

  it('shows tab 1 for "appointment" at once, without waiting for the flag reload', () => {
    const { ctx, log } = harness();
    // This reload never resolves, so the tab change can only appear in the log if nothing waits
    // for it.
    ctx.home.refreshFlags = () => {
      log.push(['refreshFlags']);
      return new Promise(() => undefined);
    };
    HandleRedirection.redirectInternalScreen(ctx, null, null, 'appointment');
    expect(log).toEqual([['refreshFlags'], ['pageChanged', 1]]);
  });

  // Only the boolean true starts the follow-ups; the text 'true', the number 1 and a page closed
  // without a result start none. The coupon entry holds undefined because that call passes no
  // options.
  it.each([
    ['referPage', true, [['refreshFlags']]],
    [
      'spinWheel',
      true,
      [['refreshFlags'], ['fetchBannerList', { refresh: true }], ['fetchCustomerCoupon', undefined]],
    ],
    ['freeCounselling', true, [['fetchBannerList', { refresh: true }]]],
    ['referPage', undefined, []],
    ['spinWheel', undefined, []],
    ['spinWheel', 'true', []],
    ['freeCounselling', 1, []],
  ])('after %s closes with %j it runs %j', async (key, result, expected) => {
    const { ctx, log, close } = harness();
    HandleRedirection.redirectInternalScreen(ctx, 'msg', null, key);
    // Drops the entry of the push itself, leaving only what runs after the close.
    log.length = 0;
    await close(result);
    expect(log).toEqual(expected);
  });

  it('flashes instead of opening a target the route table lacks, and runs no follow-up', async () => {
    const { ctx, log, close } = harness([]);
    const before = flashesFrom();
    HandleRedirection.redirectInternalScreen(ctx, null, null, 'spinWheel');
    // Closing with true would start three home calls had the page been pushed; the empty log shows
    // that the missing route stopped both the push and its follow-ups.
    await close(true);
    expect(log).toEqual([]);
    expect(flashesSince(before)).toEqual([['error', 'This page is not available right now.']]);
  });
});

describe('HandleRedirection.redirect', () => {
  // Types are case-sensitive, so 'whatsapp' and 'internal_screen' do nothing, just like null or a
  // new type. Unlike an unknown screen key, an unknown type does not switch to the home tab.
  it.each([
    [null, 'src', []],
    ['whatsapp', 'src', []],
    ['internal_screen', 'explore', []],
    ['SOMETHING_NEW', 'src', []],
    ['INTERNAL_SCREEN', 'explore', [['pageChanged', 2]]],
    ['GET_CALLBACK', null, [['getCallback']]],
    ['RECOMMENDED_TRANSFORMATION', 'plan-7', [['push', '/recommendedTransformationPage', 'plan-7']]],
    ['INTERNAL_CHAT', null, [['push', '/streamChatListPage', [null, null, 'msg']]]],
  ])('type %j with source %j acts as %j', async (type, source, expected) => {
    const { ctx, log, launcher } = harness();
    // This resolves although pushed pages are still open, since redirect waits for the push and
    // not for the close.
    await HandleRedirection.redirect(ctx, 'msg', 'msg2', source, type);
    expect(log).toEqual(expected);
    expect(launcher.launched).toEqual([]);
  });

  // Here the plus of the number is encoded as well, unlike in a "tel:" link: "+91 98765" becomes
  // %2B91%2098765. Encoding "&" as %26 and "#" as %23 keeps the message from ending early or
  // adding a parameter.
  it('opens WhatsApp with the source as the number and the message filled in, both encoded', async () => {
    const { ctx, log, launcher } = harness();
    await HandleRedirection.redirect(ctx, 'Hi & #1', null, '+91 98765', 'WHATSAPP');
    expect(launcher.launched.map((l) => l.url)).toEqual([
      'whatsapp://send?phone=%2B91%2098765&text=Hi%20%26%20%231',
    ]);
    expect(log).toEqual([]);
  });

  it('opens WhatsApp with an empty message when the redirect has none', async () => {
    const { ctx, launcher } = harness();
    await HandleRedirection.redirect(ctx, null, null, '+9198765', 'WHATSAPP');
    expect(launcher.launched.map((l) => l.url)).toEqual(['whatsapp://send?phone=%2B9198765&text=']);
  });

  it('ignores "WHATSAPP" without a source', async () => {
    const { ctx, launcher } = harness();
    const before = flashesFrom();
    await HandleRedirection.redirect(ctx, 'Hi', null, null, 'WHATSAPP');
    // An empty checked list shows that the launcher was not even asked whether it could open a
    // link.
    expect(launcher.checked).toEqual([]);
    expect(flashesSince(before)).toEqual([]);
  });

  // Only a leading plus stays as it is. In '1;ext=2#' the marks become %3B, %3D and %23, so they
  // remain part of the number, and a null source is dialled as an empty number.
  it.each([
    ['+91 98765-43210', 'tel:+91%2098765-43210'],
    ['12345', 'tel:12345'],
    ['1;ext=2#', 'tel:1%3Bext%3D2%23'],
    [null, 'tel:'],
  ])('"MAKE_CALL" with %j dials %s', async (source, address) => {
    const { ctx, launcher } = harness();
    await HandleRedirection.redirect(ctx, null, null, source, 'MAKE_CALL');
    expect(launcher.launched.map((l) => l.url)).toEqual([address]);
  });

  it('shows the chat icon once the coach chat has closed, not before', async () => {
    const { ctx, log, close } = harness();
    await HandleRedirection.redirect(ctx, null, null, null, 'INTERNAL_CHAT');
    // The third route argument is the message, which turns from null into an empty string; the log
    // has no icon entry yet because the page is still open.
    expect(log).toEqual([['push', '/streamChatListPage', [null, null, '']]]);
    await close();
    expect(log.at(-1)).toEqual(['showChatIcon']);
  });

  it('flashes instead of failing while the coach chat route is missing', async () => {
    // The table holds another route but not the chat, so the check has to be made for the chat's
    // own name.
    const { ctx, log } = harness(['/spinWheel']);
    const before = flashesFrom();
    await HandleRedirection.redirect(ctx, 'msg', null, null, 'INTERNAL_CHAT');
    expect(log).toEqual([]);
    expect(flashesSince(before)).toEqual([['error', 'Chat is not available right now.']]);
  });
});

describe('HandleRedirection.makeCall', () => {
  it('says in a red flash which number to call when no dialer takes the link', async () => {
    // A launcher without "tel" makes the call fail over to the flash, which shows the plain number
    // and not the encoded link.
    const launcher = new LocalUrlLauncher({ missingSchemes: ['tel'] });
    const before = flashesFrom();
    await HandleRedirection.makeCall('12345', launcher);
    expect(launcher.launched).toEqual([]);
    expect(flashesSince(before)).toEqual([
      ['error', 'Calls cannot be made from this browser. Please call 12345 from your phone.'],
    ]);
  });

  it('keeps a leading plus and encodes the rest', () => {
    // The plus is cut off before encoding and put back after it, otherwise it would read %2B. The
    // space becomes %20, while encodeURIComponent leaves parentheses alone.
    expect(telAddress('+1 (555) 010')).toBe('tel:+1%20(555)%20010');
  });
});
