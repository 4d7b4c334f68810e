/*
 * Checks where a tapped campaign leads, for push and in-app clicks. Each case builds a payload,
 * hands it to routeMessage together with recording actions, and compares the ordered list of
 * calls, so an extra, missing or misplaced call fails. One table pairs a link with its outcome for
 * both kinds. The later cases cover the conversion of payload values, routes the navigator does
 * not have, and types other than "Route".
 */
import { describe, expect, it } from 'vitest';
import { routeMessage, type MessageKind, type MessageRoutingActions } from './home_shell_message_routing';

/**
 * The routes a recorder reports as present by default. The lookup is exact, so a leading slash is
 * part of the name: 'tools/waterTracker' has none, '/tools/chooseWeightOption' does.
 */
const known = new Set([
  'tools/waterTracker',
  'tools/measurementTracker',
  'tools/weightTracker',
  '/assesmentcategoryPage',
  'tools/weightTracker/logCurrentWeight',
  '/referAndEarn',
  '/streamChatListPage',
  '/newProPage',
  '/bookFreeCounselingPage',
  '/foodSwapPage',
  '/tools/chooseWeightOption',
  '/profile/subscriptions',
  '/productOrderSummary',
  'store/orderHistoryDetailsPage',
  '/newmobilewebview',
]);

/**
 * Writes tagged entries of different actions to one list, which is what lets a test check order
 * across them, such as ['refreshFlags'] before ['tab', 1]. The lookups (hasRoute,
 * chatClientAndChannel, newStoreCubit) answer without leaving an entry.
 */
function recorder(routes: ReadonlySet<string> = known) {
  const calls: unknown[][] = [];
  let closeChat: () => void = () => undefined;
  const actions: MessageRoutingActions = {
    pageChanged: (i) => calls.push(['tab', i]),
    refreshFlags: () => calls.push(['refreshFlags']),
    updateDynamicProductId: (id) => calls.push(['product', id]),
    updateDynamicCategoryId: (id) => calls.push(['category', id]),
    showChatIcon: () => calls.push(['showChatIcon']),
    callRunQuickbloxHomePagApi: () => calls.push(['quickblox']),
    chatClientAndChannel: () => ['client', undefined],
    newStoreCubit: () => 'store holder',
    hasRoute: (name) => routes.has(name),
    // The returned promise stands for the page being open. It stays pending unless the coach chat
    // was pushed and closeChat is called, so other pages never close here.
    pushNamed: (name, args) => {
      calls.push(['push', name, args]);
      return new Promise((resolve) => {
        if (name === '/streamChatListPage') closeChat = () => resolve(undefined);
      });
    },
    openwhatsapp: (t) => calls.push(['whatsapp', t]),
    showErrorFlash: (m) => calls.push(['flash', m]),
  };
  // The wrapper reads the variable when it is called. Returning closeChat directly would hand out
  // the starting no-op, because the tests destructure the recorder before a chat is pushed.
  return { calls, actions, closeChat: () => closeChat() };
}

/**
 * Builds a "Route" payload. An undefined link leaves the key out altogether, and `extra` is spread
 * last so a case can override "arg", "id" or "coupon".
 */
const route = (link: string | undefined, extra: Record<string, unknown> = {}) => ({
  type: 'Route',
  ...(link === undefined ? {} : { link }),
  arg: 'A1',
  id: 'P7',
  coupon: 'SAVE10',
  ...extra,
});

/**
 * Gives a list holding one call, so that cases can spread several expectations together. The entry
 * has three elements even without arguments, matching what the recorder stores.
 */
const push = (name: string, args?: unknown) =>
  args === undefined ? [['push', name, undefined]] : [['push', name, args]];
const tab = (i: number) => [['tab', i]];

// [link, push click, in-app click]
const table: [string | undefined, unknown[][], unknown[][]][] = [
  ['waterTracker', push('tools/waterTracker'), push('tools/waterTracker')],
  ['measurementTracker', push('tools/measurementTracker'), push('tools/measurementTracker')],
  ['weightTracker', push('tools/weightTracker'), push('tools/weightTracker')],
  ['healthAssesment', push('/assesmentcategoryPage'), push('/assesmentcategoryPage')],
  ['uploadImage', push('tools/weightTracker/logCurrentWeight'), push('tools/weightTracker/logCurrentWeight')],
  ['referPage', push('/referAndEarn'), push('/referAndEarn')],
  ['streamChatPage', push('/streamChatListPage', ['client', undefined, 'PN']), tab(0)],
  ['dynamicPro', push('/newProPage', 'A1'), push('/newProPage', 'A1')],
  ['slotBooking', push('/bookFreeCounselingPage', 'A1'), push('/bookFreeCounselingPage', 'A1')],
  ['foodSwap', push('/foodSwapPage'), push('/foodSwapPage')],
  ['smartWeightScale', push('/tools/chooseWeightOption'), push('/tools/chooseWeightOption')],
  ['storeHomePage', tab(3), tab(3)],
  ['renewSubscriptionPage', push('/profile/subscriptions'), tab(0)],
  [
    'productSummaryPage',
    [...push('/productOrderSummary', ['P7', 'SAVE10']), ...tab(3)],
    [...push('/productOrderSummary', ['P7', 'SAVE10']), ...tab(3)],
  ],
  ['appointment', [['refreshFlags'], ...tab(1)], [['refreshFlags'], ...tab(1)]],
  ['explore', tab(2), tab(2)],
  ['kavoraTv', tab(3), tab(3)],
  ['newStoreHomePage', tab(3), tab(0)],
  ['orderDetailsPage', push('store/orderHistoryDetailsPage', ['store holder', 'A1']), tab(0)],
  ['productDetailsPage', [['product', 'A1'], ...tab(3)], tab(0)],
  ['productCategoryPage', [['category', 'A1'], ...tab(3)], tab(0)],
  ['chatPage', tab(0), [['quickblox'], ...push('/streamChatListPage', ['client', undefined, 'PN'])]],
  ['somethingElse', tab(0), tab(0)],
  ['Explore', tab(0), tab(0)],
  ['toString', tab(0), tab(0)],
  [undefined, tab(0), tab(0)],
];

describe('routeMessage "Route"', () => {
  // The rows 'Explore' and 'toString' guard the key lookup. The first differs from 'explore' by
  // case alone, the second exists on every plain object by inheritance, and both must land on the
  // home tab instead of finding an action.
  it.each(table)('%s', (link, byPush, byInApp) => {
    for (const [kind, expected] of [
      ['push', byPush],
      ['inApp', byInApp],
    ] as [MessageKind, unknown[][]][]) {
      // A fresh recorder for each kind keeps the push calls out of the in-app comparison. The kind
      // is passed to expect as its message, so a failure tells which of the two went wrong.
      const { calls, actions } = recorder();
      routeMessage(kind, route(link), actions);
      expect(calls, kind).toEqual(expected);
    }
  });

  // The number 12 is written out as '12', while an object has no text form and becomes undefined.
  // The pair still keeps both positions, so the page finds the coupon slot where it expects it.
  // Only the first call is compared, since a tab change follows it.
  it('passes "arg", "id" and "coupon" as texts only', () => {
    const { calls, actions } = recorder();
    routeMessage('push', route('productSummaryPage', { id: 12, coupon: { code: 'x' } }), actions);
    expect(calls[0]).toEqual(['push', '/productOrderSummary', ['12', undefined]]);
  });

  // The rows false and 0 matter most: both are falsy but must still be sent as 'false' and '0', so
  // a plain truthiness test in the conversion would fail here.
  it.each<[unknown, string | undefined]>([
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    [null, undefined],
    [['x'], undefined],
  ])('writes an "arg" of %j out as %j', (arg, sent) => {
    const { calls, actions } = recorder();
    routeMessage('inApp', route('dynamicPro', { arg }), actions);
    expect(calls).toEqual(push('/newProPage', sent));
  });

  it('shows the chat icon once the coach chat closes', async () => {
    const { calls, actions, closeChat } = recorder();
    routeMessage('push', route('streamChatPage'), actions);
    // Checked while the chat is still open, which proves the icon waits for the page to close and
    // is not shown on the push itself.
    expect(calls).not.toContainEqual(['showChatIcon']);
    closeChat();
    // The icon is shown from a promise callback, so the test has to yield to the microtask queue
    // first. Looking straight after closeChat would find no entry yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toContainEqual(['showChatIcon']);
  });

  // Three messages go to one recorder with no routes, yet four entries result. The product summary
  // flashes and then still switches to tab 3, because its tab change does not depend on whether
  // the page opened.
  it('flashes instead of opening a route the table lacks', () => {
    const { calls, actions } = recorder(new Set());
    routeMessage('push', route('weightTracker'), actions);
    routeMessage('push', route('orderDetailsPage'), actions);
    routeMessage('push', route('productSummaryPage'), actions);
    expect(calls).toEqual([
      ['flash', 'This page is not available right now.'],
      ['flash', 'This page is not available right now.'],
      ['flash', 'This page is not available right now.'],
      ['tab', 3],
    ]);
  });

  it.each<[MessageKind, string]>([
    ['push', 'streamChatPage'],
    ['inApp', 'chatPage'],
  ])('%s %s without a coach chat route flashes the chat message', (kind, link) => {
    const { calls, actions } = recorder(new Set());
    routeMessage(kind, route(link), actions);
    // The in-app chat link makes its quickblox call before the route is looked up, so that entry
    // appears even when the chat cannot open. Dropping it lets both kinds share one expectation.
    expect(calls.filter((c) => c[0] !== 'quickblox')).toEqual([
      ['flash', 'Chat is not available right now.'],
    ]);
  });
});

describe('routeMessage other types', () => {
  // A web view link without an http(s) address causes no call at all, not even a flash, whereas a
  // share message without a link still goes out with an empty text. Types compare exactly: 'route'
  // in lower case does nothing, and neither does 7, which is read as the text '7'.
  it.each<[Record<string, unknown>, unknown[][]]>([
    [
      { type: 'WebView', link: 'https://example.com/a?b=1' },
      push('/newmobilewebview', 'https://example.com/a?b=1'),
    ],
    [{ type: 'WebView', link: 'http://example.com' }, push('/newmobilewebview', 'http://example.com')],
    [{ type: 'WebView', link: 'javascript:alert(1)' }, []],
    [{ type: 'WebView', link: 'file:///etc/passwd' }, []],
    [{ type: 'WebView', link: 'whatsapp://send?text=x' }, []],
    [{ type: 'WebView' }, []],
    [{ type: 'ShareMsg', link: 'Hi & bye' }, [['whatsapp', 'Hi & bye']]],
    [{ type: 'ShareMsg' }, [['whatsapp', '']]],
    [{ type: 'route', link: 'explore' }, []],
    [{ link: 'explore' }, []],
    [{ type: 7 }, []],
  ])('%j', (payload, expected) => {
    for (const kind of ['push', 'inApp'] as const) {
      const { calls, actions } = recorder();
      routeMessage(kind, payload, actions);
      expect(calls, kind).toEqual(expected);
    }
  });
});
