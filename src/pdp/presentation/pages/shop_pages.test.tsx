/*
 * Exercises the store home, product, order summary and time slot pages, each with a real PdpCubit
 * over a stubbed repository. A test builds its cubit with `shopCubit`, naming only the repository
 * calls it needs, and mounts the page with `openPage` on top of a plain "below" page. Navigation
 * is then read from the recorded routes and the navigator's stack, and logging from the platform's
 * event list. Answers come as `ok` or `err` results; where a loading state matters, the test holds
 * a promise open and settles it by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { HomeScreenCubit } from '../../../home/public_api';
import { flashesFrom } from '../../../testing/flashes';
import { homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator, type PageBuilder } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import {
  Banners,
  LiveSessionBookingTimeslot,
  ProductDescription,
  ProductList,
  ProductOrder,
} from '../../domain/product_content';
import type { PdpRepository } from '../../infrastructure/pdp_repository';
import { ProductDescriptionPage } from './product_description';
import { ProductOrderSummary } from './product_order_summary';
import { StoreHomePage } from './store_homepage';
import { TimeSlotPage } from './time_slots';

let platform: ReturnType<typeof registerPlatform>;
// `eventsNamed` reads `platform` when called, so it sees the registration made for the running
// test.
beforeEach(() => {
  platform = registerPlatform();
});

const eventsNamed = (name: string) =>
  platform.moengage.events.filter((e) => e.name === name).map((e) => e.attributes);

/**
 * Every repository method is optional and untyped, so a test lists only those its page will call.
 */
type Repo = Partial<Record<keyof PdpRepository, unknown>>;

/** What the checkout hands back: its success and error events. */
interface Checkout {
  /**
   * Both are filled in when the cubit attaches its listeners; calling them earlier would fail.
   */
  succeed?: (response: { paymentId: string; signature: string }) => void;
  fail?: (response: { code: number; message: string }) => void;
}

/**
 * `startPayment` does nothing unless replaced, so no payment outcome arrives until a test calls
 * one of the `checkout` callbacks.
 */
function shopCubit(repo: Repo, startPayment = vi.fn(async () => {}), checkout: Checkout = {}) {
  // The failure callback comes before the success one. Both are written into the caller's own
  // object, which is how `openSummary` gets hold of them.
  const attachListeners = (_wallet: unknown, fail: Checkout['fail'], succeed: Checkout['succeed']) =>
    Object.assign(checkout, { fail, succeed });
  return new PdpCubit(
    { refreshedToken: vi.fn(async () => false) } as never,
    repo as unknown as PdpRepository,
    { attachListeners, dispose: () => {}, startPayment } as never,
    { userDetails: { email: 'meera@example.com', phoneNumber: '+919999900031' } } as never,
  );
}

/** Renders `page` as the top of a stack over "below"; every other route records its arguments. */
function openPage(cubit: PdpCubit, page: PageBuilder, extra: { home?: HomeScreenCubit } = {}) {
  // Filled as routes are drawn, so a test waits for the "opened …" text before it compares this
  // list.
  const opened: [string, unknown][] = [];
  const record: PageBuilder = (s) => (opened.push([s.name, s.arguments]), (<p>opened {s.name}</p>));
  const harness = renderWithNavigator({
    pages: { below: () => <p>below</p>, page },
    provisions: [
      provideValue(PdpCubit, cubit),
      ...(extra.home ? [provideValue(HomeScreenCubit, extra.home)] : []),
    ],
    start: ['below', 'page'],
    otherwise: record,
  });
  return { ...harness, opened };
}

/**
 * A finger put down at 0 and moved to 90 makes a downward pull of 90 pixels. The release is
 * awaited inside act so that the state changes of the reload land before the test goes on.
 */
async function pullToRefresh() {
  const scroller = document.querySelector('.pdp-scroll')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
  await act(async () => fireEvent.touchEnd(scroller));
}

/**
 * The fields are spread last and an explicit `undefined` wins too: `offering({ name: undefined })`
 * has no name, not "Smart scale".
 */
const offering = (fields: Record<string, unknown>) =>
  ProductList.fromJson({ id: 'o1', name: 'Smart scale', price: [{ amount: 1499.5 }], ...fields });

describe('StoreHomePage', () => {
  it('loads banners and offerings once, logs the source, and shows each part as its result says', async () => {
    // The banners fail while the offerings succeed, to show that one failed part does not take the
    // other down.
    const fetchBanner = vi.fn(async () => err(NetworkFailure.noConnection()));
    const fetchProductList = vi.fn(async () =>
      ok([
        offering({ originalPrice: undefined, catalogueImage: 'https://img/o1.png' }),
        offering({ id: 'o2', name: 'Yoga', price: [{ amount: 999.4, originalPrice: 1999 }] }),
      ]),
    );
    openPage(shopCubit({ fetchBanner, fetchProductList }), () => <StoreHomePage source="Banner" />);
    expect(screen.getByRole('heading', { name: 'Kavora Store' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
    await screen.findByRole('heading', { name: 'Offerings' });
    // `getByText` accepts a single match, so the message stands for the failed banners only.
    expect(screen.getByText('Something went wrong!')).toBeInTheDocument();
    const cards = screen.getAllByTestId('product-card');
    // The text of a card runs together without spaces. 1499.5 is shown as ₹1500 and 999.4 as ₹999,
    // with the former price of 1999 straight after it.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Smart scale₹1500'),
      expect.stringContaining('Yoga₹999₹1999'),
    ]);
    // Only the first offering has a `catalogueImage`; the second card gets no image element at
    // all.
    expect(cards[0]!.querySelector('img')).not.toBeNull();
    expect(cards[1]!.querySelector('img')).toBeNull();
    expect([fetchBanner.mock.calls.length, fetchProductList.mock.calls.length]).toEqual([1, 1]);
    // The log is sent apart from the drawing, so it is waited for.
    await waitFor(() =>
      expect(eventsNamed('Store_click')).toEqual([expect.objectContaining({ Source: 'Banner' })]),
    );
  });

  it('without a source label logs "Store"; a failed offering list says so; the back arrow follows its flag', async () => {
    openPage(
      shopCubit({
        fetchBanner: async () => ok([]),
        fetchProductList: async () => err(NetworkFailure.noConnection()),
      }),
      () => <StoreHomePage showBack />,
    );
    // With the banners answered by an empty list, the one message can come only from the
    // offerings.
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    // An empty banner list leaves the carousel out altogether.
    expect(screen.queryByTestId('store-banners')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Offerings' })).toBeNull();
    expect(screen.getByRole('button', { name: /back/i })).toBeInTheDocument();
    await waitFor(() =>
      expect(eventsNamed('Store_click')).toEqual([expect.objectContaining({ Source: 'Store' })]),
    );
  });

  it.each([
    ['one banner stands still without dots', ['https://img/b1.png'], null],
    ['two banners move, with dots', ['https://img/b1.png', 'https://img/b2.png'], 'Page 1 of 2'],
  ])('%s', async (_name, links, dots) => {
    const banners = links.map((imageLink, i) => Banners.fromJson({ _id: `b${i}`, imageLink }));
    openPage(
      shopCubit({ fetchBanner: async () => ok(banners), fetchProductList: async () => ok([]) }),
      () => <StoreHomePage />,
    );
    const carousel = await screen.findByTestId('store-banners');
    // `[data-current]` picks the page being shown, which matters because with two banners the
    // carousel holds a further copy for wrapping round.
    const current = carousel.querySelector('[data-current] img');
    expect(current?.getAttribute('src')).toBe('https://img/b1.png');
    expect(carousel.querySelector('[data-moves]') !== null).toBe(dots !== null);
    // The banner's picture is there but is not exposed under the role "img"; only the dots are,
    // with the page as their name. No such role therefore means no dots.
    if (dots === null) expect(within(carousel).queryByRole('img')).toBeNull();
    else expect(within(carousel).getByRole('img', { name: dots })).toBeInTheDocument();
    // An empty offering list shows the heading alone.
    expect(screen.getByRole('heading', { name: 'Offerings' })).toBeInTheDocument();
    expect(screen.queryByTestId('product-card')).toBeNull();
  });

  it('a banner without a picture shows the stand-in logo; two banners page by themselves in 16:9', async () => {
    // The fake clock also runs on with real time, so the polling in `findBy…` and `waitFor` still
    // works, while the six seconds below can be skipped at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const banners = [
        Banners.fromJson({ _id: 'b0' }),
        Banners.fromJson({ _id: 'b1', imageLink: 'https://img/b.png' }),
      ];
      const cubit = shopCubit({ fetchBanner: async () => ok(banners), fetchProductList: async () => ok([]) });
      openPage(cubit, () => <StoreHomePage />);
      const carousel = await screen.findByTestId('store-banners');
      expect(carousel.querySelector('[data-current] [data-testid="image-error"]')).not.toBeNull();
      expect(parseFloat((carousel.firstElementChild as HTMLElement).style.aspectRatio)).toBeCloseTo(16 / 9);
      // Wrapping round: the page before the first is the last.
      expect(carousel.querySelectorAll('.kv-carousel-page')).toHaveLength(3);
      // Enough time for the carousel to turn by itself. The index counts from 0 and the label from
      // 1, so index 1 reads "Page 2 of 2".
      await act(async () => void vi.advanceTimersByTime(6000));
      await waitFor(() => expect(cubit.state.indicatorIndex).toBe(1));
      expect(within(carousel).getByRole('img', { name: 'Page 2 of 2' })).toBeInTheDocument();
    } finally {
      // Runs after a failed check as well; otherwise the fake clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a card shows its text and a plain black price; without an amount no price; without a name an empty one', async () => {
    openPage(
      shopCubit({
        fetchBanner: async () => ok([]),
        // The second offering has a former price but no amount, and that alone must not bring up a
        // "₹".
        fetchProductList: async () =>
          ok([
            offering({ description: 'Weighs to 10 g' }),
            offering({ id: 'o2', name: undefined, price: [{ originalPrice: 999 }] }),
          ]),
      }),
      () => <StoreHomePage />,
    );
    const cards = await screen.findAllByTestId('product-card');
    expect(cards[0]!.querySelector('.pdp-clamp')?.textContent).toBe('Weighs to 10 g');
    // Without a former price nothing is struck through, and the tax note does not belong on a
    // card.
    expect(cards[0]!.querySelector('.pdp-struck')).toBeNull();
    expect(cards[0]!.querySelector('.pdp-tax-note')).toBeNull();
    expect((within(cards[0]!).getByText('₹1500') as HTMLElement).style.color).toBe('rgb(0, 0, 0)');
    expect(cards[1]!.querySelector('strong')?.textContent).toBe('');
    expect(cards[1]!.textContent).not.toContain('₹');
    // A card without a type can still be tapped, and its missing name is logged as an empty text.
    fireEvent.click(cards[1]!);
    await waitFor(() => expect(eventsNamed('Catalogue_click').map((a) => a.Page_Name)).toEqual(['']));
  });

  it.each([
    ['an http link goes out', 'http://kavora.in/blog', true],
    ['a link that only holds a web address stays', 'intent://open?https://kavora.in', false],
    ['a link of another scheme stays', 'kavora://plans', false],
  ])('%s', async (_name, externalLink, launched) => {
    const home = homeFixture().cubit;
    // Replaced so that no link is really opened; the test looks only at whether the call is made.
    const launch = vi.spyOn(home, 'launchDynamicLink').mockResolvedValue(undefined as never);
    openPage(
      shopCubit({
        fetchBanner: async () => ok([]),
        fetchProductList: async () => ok([offering({ type: 'EXTERNAL_LINK', externalLink })]),
      }),
      () => <StoreHomePage />,
      { home },
    );
    fireEvent.click(await screen.findByTestId('product-card'));
    expect(launch.mock.calls).toEqual(launched ? [[externalLink]] : []);
  });

  it('without the home shell an outside link opens in a new window', async () => {
    // Replaced so that no window is opened, and put back in `finally` for the tests that follow.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      // No `home` is passed, so there is no HomeScreenCubit to find and the page falls back to
      // `window.open`.
      openPage(
        shopCubit({
          fetchBanner: async () => ok([]),
          fetchProductList: async () =>
            ok([offering({ type: 'EXTERNAL_LINK', externalLink: 'https://kavora.in/blog' })]),
        }),
        () => <StoreHomePage />,
      );
      fireEvent.click(await screen.findByTestId('product-card'));
      expect(open).toHaveBeenCalledWith('https://kavora.in/blog', '_blank', 'noopener');
    } finally {
      open.mockRestore();
    }
  });

  it('as a page, not the home tab, the back key leaves', async () => {
    const home = homeFixture().cubit;
    const pageChanged = vi.spyOn(home, 'pageChanged');
    const { nav } = openPage(
      shopCubit({ fetchBanner: async () => ok([]), fetchProductList: async () => ok([]) }),
      () => <StoreHomePage />,
      { home },
    );
    // The pop is awaited inside act because the page may answer it with state changes of its own.
    await act(async () => void (await nav.maybePop()));
    expect(pageChanged).not.toHaveBeenCalled();
    // The home shell is provided here too, so it is the missing `asTab` that lets the page close
    // instead of switching tabs.
    await waitFor(() => expect(nav.names).toEqual(['below']));
  });

  it('a pull reloads the offerings, not the banners', async () => {
    const fetchBanner = vi.fn(async () => ok([]));
    const fetchProductList = vi.fn(async () => ok([]));
    openPage(shopCubit({ fetchBanner, fetchProductList }), () => <StoreHomePage />);
    // The first load has to be over before the pull, or the two calls could not be told apart.
    await screen.findByRole('heading', { name: 'Offerings' });
    await pullToRefresh();
    await waitFor(() => expect(fetchProductList).toHaveBeenCalledTimes(2));
    expect(fetchBanner).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder while either call runs', async () => {
    // Set once the page has asked for its banners, so it may be called only after the page is
    // mounted.
    let answer!: (value: unknown) => void;
    openPage(
      shopCubit({
        fetchBanner: () => new Promise((resolve) => (answer = resolve)),
        fetchProductList: async () => ok([]),
      }),
      () => <StoreHomePage />,
    );
    // A block for the banner, a bar for the heading and six cards.
    expect(screen.getByTestId('store-shimmer').children).toHaveLength(8);
    // The offering list answered first and lowered the shared flag.
    await screen.findByRole('heading', { name: 'Offerings' });
    expect(screen.queryByTestId('store-shimmer')).toBeNull();
    // Settles the open call inside act, so that no state change arrives after the test is over.
    await act(async () => answer(ok([])));
  });

  it('a card opens the product page with its id, an outside-link card hands its link to the home shell', async () => {
    const home = homeFixture().cubit;
    const launch = vi.spyOn(home, 'launchDynamicLink').mockResolvedValue(undefined as never);
    const { opened } = openPage(
      shopCubit({
        fetchBanner: async () => ok([]),
        fetchProductList: async () =>
          ok([
            offering({ type: 'DELIVERABLE' }),
            offering({
              id: 'o2',
              name: 'Blog',
              type: 'EXTERNAL_LINK',
              externalLink: 'https://kavora.in/blog',
            }),
          ]),
      }),
      () => <StoreHomePage />,
      { home },
    );
    const cards = await screen.findAllByTestId('product-card');
    // The outside link goes first because it leaves the store page up; a tap on the other card
    // covers it with a new route.
    fireEvent.click(cards[1]!);
    expect(launch).toHaveBeenCalledWith('https://kavora.in/blog');
    expect(opened).toEqual([]);
    fireEvent.click(cards[0]!);
    await screen.findByText('opened /storeDetailPage');
    // The argument is the bare id, not a list as on the other shop routes.
    expect(opened).toEqual([['/storeDetailPage', 'o1']]);
    // The names come in the order of the taps, so the outside link is logged like any other card.
    await waitFor(() =>
      expect(eventsNamed('Catalogue_click').map((a) => a.Page_Name)).toEqual(['Blog', 'Smart scale']),
    );
  });

  it('as the home tab the back key shows the first tab and stays', async () => {
    const home = homeFixture().cubit;
    const pageChanged = vi.spyOn(home, 'pageChanged');
    const { nav } = openPage(
      shopCubit({ fetchBanner: async () => ok([]), fetchProductList: async () => ok([]) }),
      () => <StoreHomePage asTab />,
      { home },
    );
    await act(async () => void (await nav.maybePop()));
    // Index 0 is the first tab. The pop is used up by that switch, which is why the store page is
    // still there.
    expect(pageChanged).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('store-home')).toBeInTheDocument();
  });
});

/**
 * `fields` changes the product itself, `answer` the flags beside it, such as `isLiked` and
 * `trialTaken`. The result is what `fetchProductById` hands back: the description and a trial
 * slot, here null.
 */
const product = (fields: Record<string, unknown> = {}, answer: Record<string, unknown> = {}) =>
  ok({
    description: ProductDescription.fromJson({
      product: {
        id: 'p1',
        name: 'Yoga class',
        price: [{ amount: 499, originalPrice: 999 }],
        likeCount: 3,
        ...fields,
      },
      isLiked: false,
      trialTaken: false,
      ...answer,
    }),
    trialSlot: null,
  });

describe('ProductDescriptionPage', () => {
  it.each([
    ['DELIVERABLE', ['Buy Now']],
    ['LIVE_SESSION', ['Book a Free Trial', 'Buy Now']],
    ['EXTERNAL_LINK', []],
    [undefined, []],
  ])('a %s product shows the buttons %j', async (type, buttons) => {
    const fetchProductById = vi.fn(async () => product({ type }));
    openPage(shopCubit({ fetchProductById }), () => <ProductDescriptionPage productId="p1" />);
    await screen.findByRole('heading', { name: 'Yoga class' });
    expect(fetchProductById).toHaveBeenCalledWith('p1');
    // The bar is there for every loaded product, so a type without buttons gives an empty bar and
    // an empty list, not a missing element.
    const bar = document.querySelector('.pdp-bottom') as HTMLElement;
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('"Book a Free Trial" opens the slots with the id and the name', async () => {
    const { opened } = openPage(
      shopCubit({ fetchProductById: async () => product({ type: 'LIVE_SESSION' }) }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Book a Free Trial' }));
    await screen.findByText('opened /bookLiveSessionSlots');
    expect(opened).toEqual([['/bookLiveSessionSlots', ['p1', 'Yoga class']]]);
    // Booking a trial must not count as a purchase click.
    expect(eventsNamed('BuyNow_click')).toEqual([]);
  });

  it.each(['DELIVERABLE', 'LIVE_SESSION'])(
    '"Buy Now" of a %s product opens the address form with the id and type and logs "BuyNow_click"',
    async (type) => {
      const { opened } = openPage(shopCubit({ fetchProductById: async () => product({ type }) }), () => (
        <ProductDescriptionPage productId="p1" />
      ));
      fireEvent.click(await screen.findByRole('button', { name: 'Buy Now' }));
      await screen.findByText('opened /productOrderDeliveryPage');
      expect(opened).toEqual([['/productOrderDeliveryPage', ['p1', type]]]);
      // The event carries the product's name under "Attribute", while the route gets its id and
      // type.
      await waitFor(() =>
        expect(eventsNamed('BuyNow_click')).toEqual([expect.objectContaining({ Attribute: 'Yoga class' })]),
      );
    },
  );

  it('with the trial taken the grey trial button only says so', async () => {
    const before = flashesFrom();
    const { opened } = openPage(
      shopCubit({ fetchProductById: async () => product({ type: 'LIVE_SESSION' }, { trialTaken: true }) }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Book a Free Trial' }));
    // The button keeps its text when the trial is taken, so the flash and the absence of a new
    // route are what tell the two cases apart.
    expect(before().map((f) => f.message)).toEqual(['Already Trial Slot Booked']);
    expect(opened).toEqual([]);
  });

  it('shows the price with the former one struck through, and two features in two columns', async () => {
    const fetchProductById = vi.fn(async () =>
      product({ features: [{ title: 'Live' }, { title: 'Coach' }], longDescription: 'Morning yoga' }),
    );
    openPage(shopCubit({ fetchProductById }), () => <ProductDescriptionPage productId="p1" />);
    await screen.findByText('Morning yoga');
    expect(screen.getByText('₹499')).toBeInTheDocument();
    expect(screen.getByText('₹999')).toHaveClass('pdp-struck');
    // Two features give two columns; the features have no icons, so the text of the grid is just
    // their titles.
    expect(screen.getByTestId('features').style.gridTemplateColumns).toBe('repeat(2, 1fr)');
    expect(screen.getByTestId('features').textContent).toBe('LiveCoach');
  });

  it.each([
    ['Play video', 1, { type: 'VIDEO', media: 'https://img/cover.png', link: 'https://youtu.be/abc' }],
    ['Picture', 0, { type: 'IMAGE', media: 'https://img/p1.png' }],
  ])('a tap on "%s" opens %i full-screen player', async (name, pushes, item) => {
    const { nav } = openPage(
      shopCubit({ fetchProductById: async () => product({ imageUrlList: [item] }) }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    // Set up after the page is open, so the pages the test started with are not counted, and
    // replaced so that the player is never mounted.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(push).toHaveBeenCalledTimes(pushes);
    // The player gets the one video's link.
    if (pushes === 1) {
      // Builds the player's element without rendering it and reads the links from its props.
      const player = (push.mock.calls[0]![0] as { build: () => { props: { links: string[] } } }).build();
      expect(player.props.links).toEqual(['https://youtu.be/abc']);
    }
  });

  it('a failed load shows "Something went wrong!" and no like button', async () => {
    openPage(shopCubit({ fetchProductById: async () => err(NetworkFailure.noConnection()) }), () => (
      <ProductDescriptionPage productId="p1" />
    ));
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    // The place for the actions must exist and be empty: a missing element would fail this check
    // as well.
    expect(document.querySelector('.kv-app-bar-actions')?.childNodes).toHaveLength(0);
  });

  it('spins while the product loads, with no like button or bottom bar', async () => {
    let answer!: (value: unknown) => void;
    openPage(shopCubit({ fetchProductById: () => new Promise((resolve) => (answer = resolve)) }), () => (
      <ProductDescriptionPage productId="p1" />
    ));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    expect(document.querySelector('.pdp-bottom')).toBeNull();
    // Nothing is awaited after this act, so the new state has to be on screen as soon as it ends.
    await act(async () => answer(product({ type: 'DELIVERABLE' })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Buy Now' })).toBeInTheDocument();
  });

  it('a product without name, text, pictures or feature icons shows them empty and sends the empty name', async () => {
    const { opened } = openPage(
      shopCubit({
        // One feature lacks its icon and the other its title, so each missing part is covered
        // once.
        fetchProductById: async () =>
          product({
            name: undefined,
            type: 'LIVE_SESSION',
            features: [{ title: 'Live' }, { icon: 'https://img/i.png' }],
          }),
      }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    const features = await screen.findByTestId('features');
    expect(document.querySelector('.pdp-scroll h1')?.textContent).toBe('');
    expect(screen.queryByTestId('product-banner')).toBeNull();
    expect(features.textContent).toBe('Live');
    expect(features.querySelectorAll('[data-testid="image-error"]')).toHaveLength(1);
    // The element after the features is the paragraph of the long description, which is drawn even
    // when there is no text.
    expect(features.nextElementSibling?.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Book a Free Trial' }));
    await screen.findByText('opened /bookLiveSessionSlots');
    expect(opened).toEqual([['/bookLiveSessionSlots', ['p1', '']]]);
  });

  it('"Buy Now" of a nameless product logs the empty name', async () => {
    openPage(
      shopCubit({ fetchProductById: async () => product({ name: undefined, type: 'DELIVERABLE' }) }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Buy Now' }));
    await waitFor(() =>
      expect(eventsNamed('BuyNow_click')).toEqual([expect.objectContaining({ Attribute: '' })]),
    );
  });

  it('a picture without an address shows the stand-in logo in the carousel', async () => {
    openPage(
      shopCubit({ fetchProductById: async () => product({ imageUrlList: [{ type: 'IMAGE' }] }) }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    // The slide is kept for a picture without an address, so the carousel still appears.
    const banner = await screen.findByTestId('product-banner');
    expect(banner.querySelector('[data-testid="image-error"]')).not.toBeNull();
  });

  it('an unlike empties the heart and counts one less at once', async () => {
    const saveLike = vi.fn(async () => ok(undefined));
    // The stub would answer a reload with the like and the 3 again, so the checks below follow the
    // click with no await between.
    openPage(
      shopCubit({ fetchProductById: async () => product({ likeCount: 3 }, { isLiked: true }), saveLike }),
      () => <ProductDescriptionPage productId="p1" />,
    );
    const like = await screen.findByRole('button', { name: 'Like' });
    expect(like.querySelector('path')).toHaveAttribute('fill', '#e53935');
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'false');
    expect(like.querySelector('path')).toHaveAttribute('fill', 'none');
    expect(screen.getByTestId('like-count')).toHaveTextContent('2');
    // The repository takes the new value first and the id second, the other way round from the
    // cubit's method.
    expect(saveLike).toHaveBeenCalledWith(false, 'p1');
  });

  it('a like flips at once, counts one more, sends the new value and reloads quietly', async () => {
    const saveLike = vi.fn(async () => ok(undefined));
    // Two answers for two loads, the second for the reload after the like. Its 7 is not 0 + 1, so
    // seeing it proves that the loaded number replaced the local one.
    const fetchProductById = vi
      .fn()
      .mockResolvedValueOnce(product({ likeCount: 0 }))
      .mockResolvedValueOnce(product({ likeCount: 7 }, { isLiked: true }));
    openPage(shopCubit({ fetchProductById, saveLike }), () => <ProductDescriptionPage productId="p1" />);
    const like = await screen.findByRole('button', { name: 'Like' });
    expect(like).toHaveAttribute('aria-pressed', 'false');
    // A count of 0 is not drawn; the number appears with the first like.
    expect(screen.queryByTestId('like-count')).toBeNull();
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('like-count')).toHaveTextContent('1');
    expect(saveLike).toHaveBeenCalledWith(true, 'p1');
    await waitFor(() => expect(fetchProductById).toHaveBeenCalledTimes(2));
    // The quiet reload keeps the page up: no spinner in between.
    expect(screen.getByRole('heading', { name: 'Yoga class' })).toBeInTheDocument();
    // Then the reloaded count stands.
    await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('7'));
  });
});

/**
 * `summary` overrides the inner order summary and `fields` the order around it. The spread is
 * shallow: passing `customerDetails` replaces the whole customer, so a field left out is really
 * missing.
 */
const order = (summary: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) =>
  ProductOrder.fromJson({
    orderId: 'ord-1',
    rzpOrderId: 'order_rzp1',
    orderSummary: {
      orderAmount: 1000,
      gst: 180.4,
      finalPrice: 1080.5,
      currency: 'INR',
      productId: 'p1',
      productName: 'Smart scale',
      productType: 'DELIVERABLE',
      customerDetails: { name: 'Meera', phone: '+919999900031', email: 'meera@example.com' },
      ...summary,
    },
    ...fields,
  });

function openSummary(createOrder: () => Promise<unknown>, startPayment = vi.fn(async () => {})) {
  // Shared with the cubit's payment stub, which puts its callbacks here; `pay` calls them in place
  // of the payment gateway.
  const checkout: Checkout = {};
  const capturePayment = vi.fn(async () => ok(undefined));
  const cubit = shopCubit({ createOrder: vi.fn(createOrder), capturePayment }, startPayment, checkout);
  /** Pays through "Proceed to pay", the checkout then answering with `outcome`. */
  const pay = async (outcome: 'paid' | 'failed') => {
    // The click has its own act, so the cubit has taken in the order before the checkout answers.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' })));
    await act(async () => {
      if (outcome === 'paid') checkout.succeed!({ paymentId: 'pay_1', signature: 'sig' });
      else checkout.fail!({ code: 2, message: 'Payment failed' });
    });
  };
  const harness = openPage(cubit, () => (
    <ProductOrderSummary productId="p1" deliveryAddressId="addr-1" productType="DELIVERABLE" />
  ));
  // `createOrder` is read back from the cubit's repository, which holds the very mock that
  // `shopCubit` was given.
  return {
    ...harness,
    cubit,
    pay,
    capturePayment,
    createOrder: cubit.pdpRepository.createOrder as ReturnType<typeof vi.fn>,
  };
}

describe('ProductOrderSummary', () => {
  // Label and amount run together in the text of a row. 180.4 is billed as ₹180 and 1080.5 as
  // ₹1081. The discount of 120 adds a row but leaves "To Pay" as it was, because the page shows
  // `finalPrice` without working it out again.
  it.each([
    [{}, ['Deliverables Total₹1000', 'Tax (GST)₹180', 'To Pay₹1081']],
    [
      { discountApplied: 120 },
      ['Deliverables Total₹1000', 'Discount Applied₹120', 'Tax (GST)₹180', 'To Pay₹1081'],
    ],
  ])('creates the order on open and bills %j as its rows', async (summary, rows) => {
    const { createOrder } = openSummary(async () => ok(order(summary)));
    const bill = await screen.findByTestId('bill');
    expect(createOrder).toHaveBeenCalledWith('addr-1', 'p1', 'DELIVERABLE');
    expect([...bill.querySelectorAll('.pdp-bill-row')].map((r) => r.textContent)).toEqual(rows);
    const amountColour = (label: string) =>
      (
        [...bill.querySelectorAll('.pdp-bill-row')].find((r) => r.firstChild!.textContent === label)!
          .lastChild as HTMLElement
      ).style.color;
    expect(amountColour('Deliverables Total')).toBe('rgb(0, 0, 0)');
    // This is the page's green, #24b445, as the DOM gives it back: 24, b4 and 45 in hex are 36,
    // 180 and 69.
    expect(amountColour('To Pay')).toBe('rgb(36, 180, 69)');
    // The discount row exists only in the second case, and looking it up in the first would throw.
    if (rows.length === 4) expect(amountColour('Discount Applied')).toBe('rgb(36, 180, 69)');
    expect(
      ['Name', 'Phone', 'Email'].map((f) => (screen.getByLabelText(f) as HTMLInputElement).value),
    ).toEqual(['Meera', '+919999900031', 'meera@example.com']);
  });

  it('"Proceed to pay" opens the checkout with the gateway order, the name and the customer, then logs', async () => {
    const startPayment = vi.fn(async () => {});
    // The order has no id of its own but still has its gateway order id, so the checkout can open.
    const { cubit } = openSummary(async () => ok(order({}, { orderId: undefined })), startPayment);
    fireEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(startPayment).toHaveBeenCalledWith(
      'order_rzp1',
      'Smart scale',
      'meera@example.com',
      '+919999900031',
    );
    // The missing order id reaches the cubit as an empty text, not as undefined.
    expect(cubit.orderId).toBe('');
    await waitFor(() =>
      expect(eventsNamed('Payment_click')).toEqual([expect.objectContaining({ Attribute: 'Smart scale' })]),
    );
  });

  it('spins while the order is made, then shows a customer field it lacks as empty', async () => {
    let answer!: (value: unknown) => void;
    openSummary(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
    // The customer comes without an email, and the field must still be drawn, only empty.
    await act(async () => answer(ok(order({ customerDetails: { name: 'Meera', phone: '+919999900031' } }))));
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'Proceed to pay' })).toBeInTheDocument();
  });

  it('says it is processing while the payment is captured, and received when the capture cannot be sent', async () => {
    let answer!: (value: unknown) => void;
    const { pay, capturePayment } = openSummary(async () => ok(order()));
    // The first capture stays open until `answer` is called, which holds the processing view; any
    // later capture fails as offline.
    (capturePayment as ReturnType<typeof vi.fn>)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementation(async () => err(NetworkFailure.noConnection()));
    await pay('paid');
    expect(screen.getByRole('progressbar', { name: 'Processing payment' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
    await act(async () => answer(err(NetworkFailure.noConnection())));
    // The checkout has already reported success, so a capture that cannot be sent must not read as
    // a failed payment, nor offer to pay again.
    expect(await screen.findByTestId('payment-pending')).toBeInTheDocument();
    expect(screen.queryByText('Payment Failed!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
  });

  it('a failed order says so with no pay strip', async () => {
    openSummary(async () => err(NetworkFailure.noConnection()));
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
  });

  it.each([
    ['LIVE_SESSION', 'Continue'],
    ['DELIVERABLE', 'Done'],
  ])(
    'a paid %s order says "Payment Successful!" and "%s" opens the home screen alone',
    async (type, button) => {
      const { nav, pay, capturePayment } = openSummary(async () => ok(order({ productType: type })));
      await pay('paid');
      // The two order ids come first, then the outcome, then the payment id and signature from the
      // checkout.
      expect(capturePayment).toHaveBeenCalledWith('ord-1', 'order_rzp1', 'SUCCESS', 'pay_1', 'sig');
      expect(screen.getByText('Payment Successful!')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
      // "Payment_click" is logged twice, on the button and for the outcome; only the second has a
      // `Status`, and the filter keeps that one.
      await waitFor(() =>
        expect(eventsNamed('Payment_click').filter((a) => 'Status' in a)).toEqual([
          expect.objectContaining({ Attribute: 'Smart scale', Status: 'Success' }),
        ]),
      );
      fireEvent.click(screen.getByRole('button', { name: button }));
      await screen.findByText('opened /homescreen');
      // "below" and the summary are gone from the stack, so the back key cannot return to a paid
      // order.
      expect(nav.names).toEqual(['/homescreen']);
    },
  );

  it('a failed payment says so, "Help & Support" opens help with true and "Try again" goes back one page', async () => {
    const { opened, pay, capturePayment } = openSummary(async () => ok(order()));
    await pay('failed');
    // A failed payment is reported as well, with empty texts for the payment id and signature.
    expect(capturePayment).toHaveBeenCalledWith('ord-1', 'order_rzp1', 'FAILED', '', '');
    expect(screen.getByText('Payment Failed!')).toBeInTheDocument();
    await waitFor(() =>
      expect(eventsNamed('Payment_click').filter((a) => 'Status' in a)).toEqual([
        expect.objectContaining({ Attribute: 'Smart scale', Status: 'Failed' }),
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Help & Support' }));
    await screen.findByText('opened profile/helpAndSupportPage');
    expect(opened).toEqual([['profile/helpAndSupportPage', true]]);
  });

  it('"Try again" on the failure view closes the summary', async () => {
    const { pay, nav } = openSummary(async () => ok(order()));
    await pay('failed');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The failure view is part of the summary page, so going back one page removes both.
    await waitFor(() => expect(nav.names).toEqual(['below']));
  });
});

const trialSlot = (start: string, end: string) => LiveSessionBookingTimeslot.create({ start, end });
/**
 * Takes fractions of an hour: `soon(50)` to `soon(50.75)` is a slot of 45 minutes. Counting from
 * now keeps the slots in the future whenever the tests run.
 */
const soon = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

describe('TimeSlotPage', () => {
  function openSlots(repo: Repo) {
    const cubit = shopCubit(repo);
    return { ...openPage(cubit, () => <TimeSlotPage productId="p1" productName="Yoga class" />), cubit };
  }

  it('logs the visit, shows seven days from two ahead with the first chosen, and no "Confirm" without slots', async () => {
    const fetchLiveSessionsSlots = vi.fn(async () => ok([]));
    openSlots({ fetchLiveSessionsSlots });
    expect(await screen.findByText('No slots available!')).toBeInTheDocument();
    expect(fetchLiveSessionsSlots).toHaveBeenCalledTimes(1);
    const chips = screen.getAllByRole('button').filter((b) => b.classList.contains('pdp-chip'));
    // Finds how many days ahead a chip lies by comparing its label with the dates of today and the
    // eight days after. The Date constructor carries a day past the end of the month over into the
    // next. A label that matches none gives undefined.
    const inDays = (b: HTMLElement) => {
      const today = new Date();
      return [...Array(9).keys()].find(
        (k) =>
          b.getAttribute('aria-label') ===
          new Date(today.getFullYear(), today.getMonth(), today.getDate() + k)
            .toLocaleDateString('en-GB', {
              weekday: 'long',
              day: 'numeric',
              month: 'long',
            })
            .replace(',', ''),
      );
    };
    expect(chips.map(inDays)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', ...Array(6).fill('false')]);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    await waitFor(() =>
      expect(eventsNamed('BookTrial_click')).toEqual([expect.objectContaining({ Attribute: 'Yoga class' })]),
    );
  });

  it('"Confirm" books the chosen slot, logs it, says "Slot Book Confirmed" and opens the home screen alone', async () => {
    const chosen = trialSlot(soon(50), soon(50.75));
    const bookTrailSlots = vi.fn(async () => ok(undefined));
    const { nav } = openSlots({ fetchLiveSessionsSlots: async () => ok([chosen]), bookTrailSlots });
    const before = flashesFrom();
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // A press on "Confirm" before a slot is chosen must send nothing.
    expect(bookTrailSlots).not.toHaveBeenCalled();
    // The name of a slot button holds its start and end with " - " between them, which sets it
    // apart from the day chips and "Confirm".
    fireEvent.click(screen.getByRole('button', { name: / - / }));
    expect(screen.getByRole('button', { name: / - / })).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The end goes before the start, with the product id between; both times are texts, so a swap
    // would not show up as a type error.
    expect(bookTrailSlots).toHaveBeenCalledWith(chosen.end, 'p1', chosen.start);
    await screen.findByText('opened /homescreen');
    // The whole stack is replaced, so the back key does not lead to the slots again.
    expect(nav.names).toEqual(['/homescreen']);
    expect(before().map((f) => f.message)).toEqual(['Slot Book Confirmed']);
    await waitFor(() =>
      expect(eventsNamed('BookTrail_log')).toEqual([
        expect.objectContaining({
          Attribute: 'Yoga class',
          Date_Time: `LiveSessionBookingTimeslot(start: ${chosen.start}, end: ${chosen.end})`,
        }),
      ]),
    );
  });

  it('a booking lost to the connection says "Please Check Your Internet Connection" and stays', async () => {
    const chosen = trialSlot(soon(50), soon(50.75));
    openSlots({
      fetchLiveSessionsSlots: async () => ok([chosen]),
      bookTrailSlots: async () => err(NetworkFailure.noConnection()),
    });
    const before = flashesFrom();
    fireEvent.click(await screen.findByRole('button', { name: / - / }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The failure is told through a flash, which is waited for, and the page below it stays open
    // for another try.
    await waitFor(() =>
      expect(before().map((f) => f.message)).toEqual(['Please Check Your Internet Connection']),
    );
    expect(screen.getByTestId('time-slots')).toBeInTheDocument();
  });

  it('spins while the slots load and says so when they fail', async () => {
    let answer!: (value: unknown) => void;
    openSlots({ fetchLiveSessionsSlots: () => new Promise((resolve) => (answer = resolve)) });
    expect(await screen.findByRole('progressbar', { name: 'Loading slots' })).toBeInTheDocument();
    // A failed load and an empty day are told apart: the error text appears and "No slots
    // available!" does not.
    await act(async () => answer(err(NetworkFailure.noConnection())));
    expect(screen.getByText('Something went wrong!')).toBeInTheDocument();
    expect(screen.queryByText('No slots available!')).toBeNull();
  });

  it('marks only the chosen slot', async () => {
    const slots = [trialSlot(soon(50), soon(50.75)), trialSlot(soon(52), soon(52.75))];
    openSlots({ fetchLiveSessionsSlots: async () => ok(slots) });
    await screen.findByRole('button', { name: 'Confirm' });
    // Asked afresh on each use, so the attributes are read from the page as it is after the tap.
    const buttons = () => screen.getAllByRole('button', { name: / - / });
    fireEvent.click(buttons()[1]!);
    expect(buttons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it.each([
    [
      'a refusal with its reason says the reason',
      NetworkFailure.errorMessage('Slot already taken'),
      'Slot already taken',
    ],
    ['a refusal without one', NetworkFailure.errorMessage(''), 'Something went wrong!'],
    ['another failure', NetworkFailure.restApiException(), 'Something went wrong!'],
  ])('%s, once', async (_name, failure, message) => {
    const slots = [trialSlot(soon(50), soon(50.75)), trialSlot(soon(52), soon(52.75))];
    // The booking fails with the given failure, and a reason is shown only if it has text: an
    // empty one gives the general message.
    openSlots({ fetchLiveSessionsSlots: async () => ok(slots), bookTrailSlots: async () => err(failure) });
    const before = flashesFrom();
    const buttons = () => screen.getAllByRole('button', { name: / - / });
    fireEvent.click((await screen.findAllByRole('button', { name: / - / }))[0]!);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(before().map((f) => f.message)).toEqual([message]));
    // Later changes of the page flash nothing more.
    fireEvent.click(buttons()[1]!);
    expect(buttons()[1]).toHaveAttribute('aria-pressed', 'true');
    // The failure is still in the cubit's state when another slot is chosen, and that change must
    // not flash it a second time.
    expect(before()).toHaveLength(1);
  });

  it('a pull loads the slots of the shown day again', async () => {
    const fetchLiveSessionsSlots = vi.fn(async () => ok([]));
    openSlots({ fetchLiveSessionsSlots });
    await screen.findByText('No slots available!');
    await pullToRefresh();
    await waitFor(() => expect(fetchLiveSessionsSlots).toHaveBeenCalledTimes(2));
    // Equal arguments show that the pull asks for the day already shown and does not jump back or
    // ahead.
    expect(fetchLiveSessionsSlots.mock.calls[1]).toEqual(fetchLiveSessionsSlots.mock.calls[0]);
  });

  it('a day chip loads that day; a tap while slots load is ignored', async () => {
    let answer!: (value: unknown) => void;
    // The first day loads at once; the second load stays open, so the next tap falls in the middle
    // of it.
    const fetchLiveSessionsSlots = vi
      .fn()
      .mockResolvedValueOnce(ok([]))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { cubit } = openSlots({ fetchLiveSessionsSlots });
    await screen.findByText('No slots available!');
    const chips = () => screen.getAllByRole('button').filter((b) => b.classList.contains('pdp-chip'));
    await act(async () => fireEvent.click(chips()[3]!));
    expect(fetchLiveSessionsSlots).toHaveBeenCalledTimes(2);
    expect(chips()[3]).toHaveAttribute('aria-pressed', 'true');
    const picked = cubit.state.selectedDate;
    fireEvent.click(chips()[5]!);
    // Compared by identity: the ignored tap must leave the very same value in the state, and must
    // not start a third load.
    expect(cubit.state.selectedDate).toBe(picked);
    expect(fetchLiveSessionsSlots).toHaveBeenCalledTimes(2);
    // Ends the open load inside act, so that its state change does not arrive after the test.
    await act(async () => answer(ok([])));
  });
});
