/*
 * Checks the plan summary page and the FAQ page it opens, from loading to purchase, against a
 * mocked repository and recorded platform calls. Each test queues its repository answers first,
 * then renders through `open()`, or renders FaqPage alone, and reads the result from the DOM, the
 * navigator, the analytics events or the shared cubit. The same `home.cubit` is provided to both
 * pages, which is how answers opened on one page can be checked on the other. Queuing has to come
 * before rendering, because the page asks for its summary as soon as it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from '../../../core/result/result';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider, provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import { RecommendPlanSummary } from '../../../models/plans/recommend_plan_summary';
import {
  answers,
  cachedRepository,
  homeFixture,
  type HomeFixture,
} from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import { FaqPage } from './faq_page';
import { planPageRoutes } from './plan_page_routes';
// Loaded up front, so the FAQ route's lazy code is in when the test pushes it.
import './plan_pages_route_body';
import { PlanSummary } from './plan_summary_page';

/**
 * Five questions, so the tests can tell the plan page, which shows two, from the FAQ page, which
 * lists them all.
 */
const faq = [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}?`, answer: `Answer ${n}.` }));
const review = { rating: 4, issue: 'Knee pain', review: 'Walks again.', name: 'asha', date: '2 Mar 2025' };

/**
 * `changes` replaces whole top-level keys and does not merge deeper. To alter one field of
 * `summary`, a caller has to spread the original `summary` back in, as the discount test does.
 */
function summaryJson(changes: Record<string, unknown> = {}) {
  return {
    graph: { initialWeight: 82, finalWeight: 70, duration: 3, idealWeightLoss: 12 },
    summary: {
      title: 'Weight Loss Classic',
      plan: 'Classic',
      originalPrice: '₹ 8999',
      sellingPrice: '₹ 5999',
      discount: '33% off',
      duration: 3,
      idealWeightLoss: '12 kg',
    },
    metadata: { features: ['Personal dietitian', 'Coach chat'] },
    faq,
    testimonials: [review],
    ...changes,
  };
}

let platform: Platform;
let home: HomeFixture;

// A new platform and home fixture for each test keep events, launches and opened answers from
// carrying over. The code 4711 given here is the `ClientCode` expected in the click events, and
// the seats text is the prompt expected over the purchase button.
beforeEach(() => {
  platform = registerPlatform();
  home = homeFixture(cachedRepository({ showSelfPurchase: true }, { id: 'c-1', code: 4711 }));
  vi.spyOn(home.repository, 'getActiveUserPlanBuying').mockResolvedValue(ok('Only 3 seats left'));
});

/**
 * Answers are used up in the order given, one per call, so passing two describes a first load and
 * its repeat. The spy is returned so a test can check the arguments and the number of calls.
 */
function answerWith(...results: ReturnType<typeof answers.value<RecommendPlanSummary>>[]) {
  const call = vi.spyOn(home.repository, 'recommendedPlanSummary');
  for (const result of results) call.mockResolvedValueOnce(result);
  return call;
}

/**
 * Goes through the real `fromJson`, so the tests cover parsing as well as drawing, including what
 * happens when a key is null.
 */
const summaryOf = (json: Record<string, unknown>) => ok(RecommendPlanSummary.fromJson(json));

/**
 * The test DOM has no layout, so Virtuoso gets a fixed viewport of 360 and items of 256, which
 * leaves room for about two cards. `today` is pinned to 20 November 2026 (months count from 0, so
 * 10 is November), which keeps the chart's month labels the same on every run. The real FAQ route
 * is used, so its arguments and lazy loading are exercised too.
 */
function open() {
  return renderWithNavigator({
    provisions: [provideValue(HomeScreenCubit, home.cubit)],
    pages: {
      '/': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 360, itemHeight: 256 }}>
          <Provider provisions={[provideValue(HomeScreenCubit, home.cubit)]}>
            <PlanSummary planId="plan-3m" today={new Date(2026, 10, 20)} />
          </Provider>
        </VirtuosoMockContext.Provider>
      ),
      '/faqPage': planPageRoutes['/faqPage']!,
    },
    start: ['/'],
    // Routes without a page here draw their name, so a test can prove which one was opened.
    otherwise: (s) => <p>not built yet {s.name}</p>,
  });
}

describe('PlanSummary', () => {
  it('shows the plan: title, headline, chart axes, figures, reviews, two questions, the prompt', async () => {
    const call = answerWith(summaryOf(summaryJson()));
    open();
    expect(await screen.findByRole('heading', { name: '3 Months plan' })).toBeInTheDocument();
    expect(call).toHaveBeenCalledWith('plan-3m');
    // The weight appears in more than one place, so the selector narrows the match to the accented
    // part of the headline.
    expect(screen.getByText('12 Kg', { exact: false, selector: '.plan-accent' })).toBeInTheDocument();
    const chart = screen.getByRole('figure');
    // `textContent` joins the labels without gaps. Three months counted from the pinned November
    // give Nov, Dec and Jan.
    expect(within(chart).getByTestId('chart-bottom-labels').textContent).toBe('NovDecJan');
    // Nine joined labels, 68 to 84 in steps of 2: the axis runs from 2 below the final weight of
    // 70 to 2 above the initial weight of 82.
    expect(within(chart).getByTestId('chart-left-labels').textContent).toBe('687072747678808284');
    expect(screen.getByText(/upto\s+12 Kg/)).toBeInTheDocument();
    expect(screen.getByText('70 Kg')).toBeInTheDocument();
    expect(screen.getByText('3 Months')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Weight Loss Classic' })).toBeInTheDocument();
    // Pairs each term with its value, so a value drawn under the wrong term fails.
    const figures = [...document.querySelectorAll('.plan-figure')].map((figure) => [
      figure.querySelector('dt')?.textContent,
      figure.querySelector('dd')?.textContent,
    ]);
    expect(figures).toEqual([
      ['Duration', '3 Months'],
      ['Goal', '12 kg'],
      ['Plan', 'Classic'],
      ['Price', '₹ 5999 ₹ 8999 33% off'],
    ]);
    expect(
      screen.getByRole('heading', { name: 'Everything that you’ll get in this plan' }),
    ).toBeInTheDocument();
    expect([...document.querySelectorAll('.plan-features li')].map((li) => li.textContent)).toEqual([
      '✓Personal dietitian',
      '✓Coach chat',
    ]);
    // The tag is a picture: the label reads once, with no stray "%" before it.
    expect(screen.getByTestId('plan-discount').textContent?.trim()).toBe('33% off');
    expect(screen.getByRole('heading', { name: 'Customer Reviews' })).toBeInTheDocument();
    expect(screen.getByTestId('review-card')).toHaveTextContent('Knee pain');
    // Two of the five questions, in their original order. The text includes the answers, so they
    // are in the DOM even while closed.
    expect(screen.getAllByTestId('faq-item').map((item) => item.textContent)).toEqual([
      'Question 1?Answer 1.',
      'Question 2?Answer 2.',
    ]);
    // The prompt comes from its own repository call, not from the summary, so it is awaited
    // separately.
    expect(await screen.findByText('Only 3 seats left')).toBeInTheDocument();
  });

  it('shows the loading view until the summary is in, and ends loading only after a summary', async () => {
    // The promise executor runs at once, so `answer` is set as soon as the mock below is built.
    // The test can then hold the page in its loading state for as long as it needs.
    let answer!: (result: ReturnType<typeof summaryOf>) => void;
    vi.spyOn(home.repository, 'recommendedPlanSummary').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    // Only watches: without a stubbed result the real method still runs, and loading really ends.
    const endLoading = vi.spyOn(home.cubit, 'getRecommendedPlanSummary2');
    // Catches a failure view drawn even for one frame before the load starts.
    const drawn: string[] = [];
    // Removed nodes are recorded along with added ones, so a view that was drawn and replaced
    // before the callback ran still leaves its text in `drawn`.
    const observer = new MutationObserver((records) =>
      records.forEach((r) =>
        [...r.addedNodes, ...r.removedNodes].forEach((n) => drawn.push(n.textContent ?? '')),
      ),
    );
    // Has to start before `open()`, or the first render would go unseen.
    observer.observe(document.body, { childList: true, subtree: true });
    open();
    expect(screen.getByRole('progressbar', { name: 'Loading the plan' })).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong!')).not.toBeInTheDocument();
    answer(summaryOf(summaryJson()));
    expect(await screen.findByRole('heading', { name: '3 Months plan' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(endLoading).toHaveBeenCalledTimes(1);
    // Observer callbacks run as microtasks, and `disconnect` drops records not yet delivered. This
    // turn lets the last ones arrive first.
    await Promise.resolve();
    observer.disconnect();
    expect(drawn.filter((text) => text.includes('Something went wrong!'))).toEqual([]);
  });

  it('leaves out the reviews and the discount when the summary has none', async () => {
    // An empty review list and a null discount are both valid summaries: the page still draws,
    // just without those parts.
    answerWith(
      summaryOf(summaryJson({ testimonials: [], summary: { ...summaryJson().summary, discount: null } })),
    );
    open();
    await screen.findByRole('heading', { name: '3 Months plan' });
    expect(screen.queryByText('Customer Reviews')).not.toBeInTheDocument();
    expect(screen.queryByTestId('plan-discount')).not.toBeInTheDocument();
  });

  it('draws only the review cards in view of a thousand', async () => {
    // Numbered issues make it possible to see which of the cards were drawn.
    const reviews = Array.from({ length: 1000 }, (_, i) => ({ ...review, issue: `Issue ${i}` }));
    answerWith(summaryOf(summaryJson({ testimonials: reviews })));
    open();
    await screen.findByRole('heading', { name: 'Customer Reviews' });
    const cards = screen.getAllByTestId('review-card');
    // The bounds are loose on purpose: with 256 per card in a viewport of 360 only a few fit, but
    // the list may draw some extra. Drawing all thousand would fail the upper bound, and an
    // unmeasured, empty list the lower one.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(10);
    expect(cards[0]).toHaveTextContent('Issue 0');
  });

  // The last column is how often `getRecommendedPlanSummary2` is expected. A failed request never
  // reaches it (0), while a summary that arrived without its graph or questions does (1), yet both
  // end in the same message.
  it.each([
    ['a server failure', () => err(NetworkFailure.restApiException()), 0],
    ['no connection', () => answers.noConnection(), 0],
    ['a summary without its graph', () => summaryOf(summaryJson({ graph: null })), 1],
    ['a summary without its questions', () => summaryOf(summaryJson({ faq: null })), 1],
  ])('says "Something went wrong!" after %s, with no spinner left', async (_, answer, endings) => {
    // The rows return results of different types, so the cast is there only to satisfy the
    // helper's signature.
    answerWith(answer() as never);
    const endLoading = vi.spyOn(home.cubit, 'getRecommendedPlanSummary2');
    open();
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Only a summary that arrived goes on to end the loading state itself.
    expect(endLoading).toHaveBeenCalledTimes(endings);
  });

  it('loads once more after the session was refreshed', async () => {
    // The first answer is refused and the second succeeds, so two summary calls and one token
    // refresh show exactly one retry.
    const call = answerWith(answers.unauthorised(), summaryOf(summaryJson()));
    open();
    expect(await screen.findByRole('heading', { name: '3 Months plan' })).toBeInTheDocument();
    expect(call).toHaveBeenCalledTimes(2);
    expect(home.refreshedToken).toHaveBeenCalledTimes(1);
  });

  it('lists every question on the FAQ page, and an answer opened there stays open here', async () => {
    answerWith(summaryOf(summaryJson()));
    const { nav } = open();
    await screen.findByRole('heading', { name: '3 Months plan' });
    await userEvent.click(screen.getByRole('button', { name: 'View More' }));
    const heading = await screen.findByRole('heading', { name: 'Frequently Asked Questions' });
    // The search is limited to the FAQ's own page element, so questions drawn by the plan page
    // cannot be counted or clicked by mistake.
    const faqPage = within(heading.closest<HTMLElement>('.plan-page')!);
    expect(faqPage.getAllByTestId('faq-item')).toHaveLength(5);
    await userEvent.click(faqPage.getByRole('button', { name: 'Open answer: Question 1?' }));
    await userEvent.click(faqPage.getByRole('button', { name: 'Open answer: Question 3?' }));
    // One flag per question, by position: opening questions 1 and 3 sets indexes 0 and 2 and
    // leaves the others closed.
    expect(home.cubit.state.faqExpanded).toEqual([true, false, true, false, false]);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('Frequently Asked Questions')).not.toBeInTheDocument());
    // The flags live in the shared cubit and not in either page, so the answer is still open after
    // the FAQ page is gone.
    expect(screen.getByRole('button', { name: 'Close answer: Question 1?' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Open answer: Question 2?' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    const faqClick = platform.moengage.events.find(
      (e) => e.name === 'CTA_Click' && e.attributes.CTAText === 'faq_viewAll',
    );
    // `toEqual` compares all the attributes, so an extra or a renamed one fails as well.
    expect(faqClick?.attributes).toEqual({
      ScreenName: 'Home_Page',
      CTAText: 'faq_viewAll',
      ClientCode: 4711,
    });
  });

  it('closes an answer tapped twice; flags missing for later questions read closed', async () => {
    // A fresh holder has one flag, the page three questions.
    renderWithNavigator({
      provisions: [provideValue(HomeScreenCubit, home.cubit)],
      pages: { '/': () => <FaqPage faq={faq.slice(0, 3)} planId="plan-3m" summary={null} /> },
      start: ['/'],
    });
    // The label changes between "Open answer" and "Close answer" with each tap, so the pattern
    // matches only the question, which stays the same.
    const first = screen.getByRole('button', { name: /Question 1\?/ });
    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    // The third question has index 2, past the end of the flags. The tap must neither throw nor
    // open it.
    const third = screen.getByRole('button', { name: /Question 3\?/ });
    await userEvent.click(third);
    expect(third).toHaveAttribute('aria-expanded', 'false');
  });

  it('"Purchase Now" opens the order summary with the summary, the plan id and this holder', async () => {
    answerWith(summaryOf(summaryJson()));
    const { nav } = open();
    await screen.findByRole('heading', { name: '3 Months plan' });
    await userEvent.click(screen.getByRole('button', { name: 'Purchase Now' }));
    expect(await screen.findByText('not built yet /ordersummary')).toBeInTheDocument();
    // The route takes its arguments as a list, so their order is part of the contract: summary,
    // plan id, cubit.
    const [summary, planId, cubit] = nav.top!.route.settings.arguments as unknown[];
    expect(summary).toMatchObject({ title: 'Weight Loss Classic' });
    expect(planId).toBe('plan-3m');
    // Checked by identity: the order summary must get this very holder, not an equal copy.
    expect(cubit).toBe(home.cubit);
    const click = platform.moengage.events.find((e) => e.attributes.CTAText === 'SelfCout_PurchaseNow_click');
    expect(click?.attributes).toEqual({
      ScreenName: 'Home_Page',
      CTAText: 'SelfCout_PurchaseNow_click',
      ClientCode: 4711,
    });
  });

  // Each row pairs whether WhatsApp can be launched with the messages the customer should then
  // see.
  it.each([
    [true, []],
    [false, ['Whatsapp is not installed on the device.']],
  ])('the counsellor link opens WhatsApp with the offer text (installed: %s)', async (installed, flashes) => {
    if (!installed) vi.spyOn(platform.launcher, 'canLaunchUrl').mockResolvedValue(false);
    answerWith(summaryOf(summaryJson()));
    open();
    await screen.findByRole('heading', { name: '3 Months plan' });
    // The flash store is shared between tests, so only messages added after this count are
    // compared.
    const before = flashStore.flashes.length;
    await userEvent.click(screen.getByText('Have any queries ? Talk to your counsellor'));
    // The click handler works asynchronously. Once its event is logged, the launches and messages
    // can be checked.
    await waitFor(() =>
      expect(platform.moengage.events.map((e) => e.attributes.CTAText)).toContain(
        'SelfCout_FreeCounselling_click',
      ),
    );
    // The offer text is percent-encoded in the link: `%20` is a space, `%2C` a comma and `%2B` a
    // plus sign. Without the app nothing may be launched at all.
    expect(platform.launcher.launched.map((l) => l.url)).toEqual(
      installed
        ? [
            'whatsapp://send?phone=%2B911234567890&text=Hey%2C%20I%20would%20like%20to%20explore%20premium%20offerings%20from%20Kavora',
          ]
        : [],
    );
    expect(flashStore.flashes.slice(before).map((f) => f.message)).toEqual(flashes);
    const click = platform.moengage.events.find(
      (e) => e.name === 'CTA_Click' && e.attributes.CTAText === 'SelfCout_FreeCounselling_click',
    );
    // Logged whether or not WhatsApp is installed, and without a client code, unlike the purchase
    // click.
    expect(click?.attributes).toEqual({
      ScreenName: 'Home_page',
      CTAText: 'SelfCout_FreeCounselling_click',
    });
  });
  it('shows the facts, the headline, the features in order, and the counsellor link chats and logs', async () => {
    answerWith(summaryOf(summaryJson()));
    open();
    await screen.findByRole('heading', { name: '3 Months plan' });
    expect(document.querySelector('.plan-headline')?.textContent).toBe(
      'With this customized plan you will lose 12 Kg with Kavora',
    );
    const facts = [...document.querySelectorAll('.plan-figure')].map((f) => f.textContent?.trim());
    // Term and value are joined with no space between them, hence "Duration3 Months".
    expect(facts).toEqual(['Duration3 Months', 'Goal12 kg', 'PlanClassic', 'Price₹ 5999 ₹ 8999 33% off']);
    expect(screen.getByRole('heading', { name: 'Weight Loss Classic' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Everything that you’ll get in this plan' }),
    ).toBeInTheDocument();
    expect([...document.querySelectorAll('.plan-features li')].map((li) => li.textContent)).toEqual([
      '✓Personal dietitian',
      '✓Coach chat',
    ]);
    // Stubbed at the service, so no link is launched and the message can be checked as plain text,
    // before any encoding.
    const chat = vi.spyOn(WhatsappServices, 'openwhatsapp').mockResolvedValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'Have any queries ? Talk to your counsellor' }));
    expect(chat).toHaveBeenCalledWith('Hey, I would like to explore premium offerings from Kavora');
    await waitFor(() =>
      expect(
        platform.moengage.events.find((e) => e.attributes.CTAText === 'SelfCout_FreeCounselling_click')
          ?.attributes,
      ).toEqual({ ScreenName: 'Home_page', CTAText: 'SelfCout_FreeCounselling_click' }),
    );
  });

  it('the FAQ page\'s own "Purchase Now" opens the order summary and reports the FAQ screen', async () => {
    answerWith(summaryOf(summaryJson()));
    const { nav } = open();
    await screen.findByRole('heading', { name: '3 Months plan' });
    await userEvent.click(screen.getByRole('button', { name: 'View More' }));
    const heading = await screen.findByRole('heading', { name: 'Frequently Asked Questions' });
    // Both pages have a "Purchase Now" button, so the click is aimed at the one inside the FAQ
    // page.
    const faqPage = within(heading.closest<HTMLElement>('.plan-page')!);
    expect(faqPage.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
    expect(faqPage.getByText('Only 3 seats left')).toBeInTheDocument();
    await userEvent.click(faqPage.getByRole('button', { name: 'Purchase Now' }));
    expect(await screen.findByText('not built yet /ordersummary')).toBeInTheDocument();
    // The same three arguments as from the plan page, so the summary and the holder must have
    // survived the step through the FAQ route.
    const [summary, planId, cubit] = nav.top!.route.settings.arguments as unknown[];
    expect(summary).toMatchObject({ title: 'Weight Loss Classic' });
    expect(planId).toBe('plan-3m');
    expect(cubit).toBe(home.cubit);
    const clicks = platform.moengage.events.filter((e) => e.name === 'CTA_Click').map((e) => e.attributes);
    // "View More" has already logged a click of its own, so the list is searched for a match
    // instead of being compared whole. The screen name is what tells this purchase click from the
    // plan page's.
    expect(clicks).toContainEqual(
      expect.objectContaining({
        ScreenName: 'faq_page',
        CTAText: 'SelfCout_PurchaseNow_click',
        ClientCode: 4711,
      }),
    );
  });

  it('the FAQ page before its prompt is in: an empty text over "Purchase Now"; an answerless question opens empty', async () => {
    // FaqPage is rendered alone, so no plan page has run before it to load the prompt into the
    // cubit.
    renderWithNavigator({
      provisions: [provideValue(HomeScreenCubit, home.cubit)],
      pages: { '/': () => <FaqPage faq={[{ question: 'Why?', answer: null }]} planId="p" summary={null} /> },
      start: ['/'],
    });
    // A missing element would give undefined here, so the check also proves the prompt's place is
    // drawn while its text is absent.
    expect(document.querySelector('.plan-purchase-prompt')?.textContent).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Open answer: Why?' }));
    expect(screen.getByRole('button', { name: 'Close answer: Why?' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // A null answer must read as no text, not as the word "null", and the question can still be
    // opened.
    expect(document.querySelector('.plan-faq-answer')?.textContent).toBe('');
  });
});
