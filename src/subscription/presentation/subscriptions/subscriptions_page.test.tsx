/*
 * Renders the subscriptions page with a real cubit over a cached repository whose network calls
 * are spied on, and checks the cards, the pause actions and the ways out of the page. The open
 * helper does the set-up: it takes the history to answer with and returns the spies and the list
 * of routes opened. Pages reached from here are replaced by one stub that records its route and
 * closes with a chosen result, so a test can see both what was passed and whether the history was
 * fetched again. Events and launched addresses are read from the module's platform variable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok, type Result } from '../../../core/result/result';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import { settings } from '../../../config/settings';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { RouteSettings } from '../../../core/navigation/route';
import { NetworkFailure } from '../../../core/network/network_failure';
import { Config } from '../../../models/user/app_start_data';
import { Subscription } from '../../../models/subscription/subscription';
import { HomeScreenCubit } from '../../../home/public_api';
import { LocalUrlLauncher } from '../../../platform/url_launcher/url_launcher_local';
import { flashesFrom } from '../../../testing/flashes';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { SubscriptionCubit } from '../../application/subscription_cubit';
import { DietPlanAndSubscription } from './subscriptions_page';

/**
 * The promise named "Plan Pause" is the source of the card's pause days: (10, 4) shows 10 in total
 * and 4 used.
 */
const pausePromise = (quantity: number, delivered: number) => ({
  quantity,
  delivered,
  promise: { name: 'Plan Pause' },
});

/**
 * An active subscription with no pause and 6 pause days left. The extra fields are spread last, so
 * they replace the defaults whole: passing promises drops both promises listed here.
 */
const active = (extra: Record<string, unknown> = {}) =>
  Subscription.fromJson({
    id: 'sub_a',
    state: 'ACTIVE',
    createdAt: '2025-01-05T10:00:00',
    startDate: '2025-01-06T00:00:00',
    endDate: '2025-04-05T00:00:00',
    productName: 'Weight Loss 3 Months',
    productCategory: { name: 'Weight Loss', displayName: 'Lose It' },
    buttonName: 'Renew',
    pauses: [],
    promises: [{ quantity: 3, delivered: 1, promise: { name: 'Diet Consultation' } }, pausePromise(10, 4)],
    ...extra,
  });
/**
 * Leaves out the end date and both numbers of its promise, which lets one card cover the missing
 * date line and the promise without counts.
 */
const expired = Subscription.fromJson({
  id: 'sub_old',
  state: 'EXPIRED',
  createdAt: '2024-06-01T10:00:00',
  productName: 'Old Plan',
  productCategory: { name: 'Diabetes' },
  promises: [{ promise: { name: 'Recipes' } }],
});
/**
 * Whether this pause lies ahead or is running is told by the subscription's state, not by these
 * dates: the tests use it with ACTIVE and with PAUSED.
 */
const scheduled = { action: 'PAUSE', start: '2025-03-20', end: '2025-03-24' };

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/** A stand-in page that records its arguments and closes with what the test asks. */
function Opened({ result }: { result: unknown }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop(result)}>
      close opened
    </button>
  );
}

/**
 * A list given as a promise is returned as it is and, being Promise<never>, never settles, which
 * keeps the page loading. pageResult is what a stubbed page closes with; true unless a test says
 * otherwise.
 */
function open(
  list: Result<Subscription[], NetworkFailure> | Promise<never>,
  { pauseSwitch = true, pageResult = true as unknown, launcher = new LocalUrlLauncher() } = {},
) {
  // Registers the ports a second time, now with the test's launcher, and overwrites the shared
  // variable; otherwise pauseEvents and the launch checks would read the set registered before the
  // test.
  platform = registerPlatform(launcher);
  const repository = cachedRepository({}, { id: 'c-1', phoneNumber: '+919800000001' });
  // The pause switch is read from the repository's configuration, so it is put there before the
  // page is rendered.
  Object.assign(repository, {
    config: Config.fromJson({ configuration: { pauseSubscription: pauseSwitch } }),
  });
  // Spied on rather than just stubbed because the number of calls is how the tests see a reload:
  // one for opening the page, two after a change.
  const fetchList = vi
    .spyOn(repository, 'fetchSubscriptionList')
    .mockImplementation(() => (list instanceof Promise ? list : Promise.resolve(list)));
  const terms = vi
    .spyOn(repository, 'getSubscriptionTnC')
    .mockResolvedValue(ok('https://kavora.example/terms'));
  const cancel = vi.spyOn(repository, 'cancelPauseRequest').mockResolvedValue(ok(undefined));
  // Answers a successful false; the resume test still expects the history to be reloaded.
  const resume = vi.spyOn(repository, 'resumePauseRequest').mockResolvedValue(ok(false));
  const cubit = new SubscriptionCubit(repository, {
    refreshedToken: async () => false,
  } as unknown as AuthRepositoryV2);
  const home = homeFixture(repository).cubit;
  const opened: RouteSettings[] = [];
  // One stub serves all three routes, and opened keeps their settings in the order in which they
  // were opened.
  const stub = (s: RouteSettings) => {
    opened.push(s);
    return <Opened result={pageResult} />;
  };
  const harness = renderWithNavigator({
    pages: {
      '/subscriptions': () => <DietPlanAndSubscription />,
      '/pausePlan': stub,
      '/renewSubscription': stub,
      '/newmobilewebview': stub,
    },
    start: ['/subscriptions'],
    provisions: [provideValue(SubscriptionCubit, cubit), provideValue(HomeScreenCubit, home)],
  });
  return { ...harness, opened, fetchList, cancel, resume, terms };
}

const cards = () => screen.getAllByTestId('subscription-card');
/**
 * Scoped to a single card because labels such as "Billing date" occur on each card of the history.
 */
const card = (i = 0) => within(cards()[i]!);
/**
 * Reads the platform when called, not when defined, so it sees the ports that open has put in
 * place.
 */
const pauseEvents = () =>
  platform.moengage.events.filter((e) => e.name === 'pause_CTA_click').map((e) => e.attributes);
/**
 * The async act lets the route's result reach the page beneath and the follow-up work start before
 * the test goes on.
 */
const closeOpened = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'close opened' }));
  });
/** Cards other than an active one open with their arrow. */
const unfold = async () => {
  // The cards appear only after the history has answered, so the arrow can't be pressed before
  // this wait. It acts on the first card.
  await screen.findAllByTestId('subscription-card');
  fireEvent.click(card().getByRole('button', { name: 'Unfold' }));
};
/**
 * A folded card keeps its text in the document, so finding the text proves nothing; the
 * aria-hidden mark on the enclosing tile tells whether it is open.
 */
const isOpen = (text: string, i = 0) =>
  card(i).getByText(text).closest('.expanded-tile')?.getAttribute('aria-hidden') === 'false';

describe('DietPlanAndSubscription', () => {
  it.each([
    ['an empty history', ok([]), 'No Subscription Found'],
    ['no connection', err(NetworkFailure.noConnection()), 'Error found'],
  ] as const)('%s says so in the body and the bottom bar', async (_case, answer, text) => {
    const { fetchList, terms } = open(answer);
    expect(screen.getByText('Subscription and Payments')).toBeTruthy();
    // Twice because the body and the bottom bar each show the message.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    // The page asks for the history and, on its own, for the terms.
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(terms).toHaveBeenCalledTimes(1);
  });

  it('spins in the body and the bottom bar while the history loads', () => {
    open(new Promise<never>(() => {}));
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });

  it('shows each card in order: title, category, product, dates, pause days and promises', async () => {
    open(ok([active(), expired]));
    await screen.findAllByTestId('subscription-card');
    // The order matters as well as the count: card(0) must be the active subscription and card(1)
    // the expired one in the checks below.
    expect(cards()).toHaveLength(2);
    // Only the first card carries the mail header.
    expect(screen.getAllByText('My Plans')).toHaveLength(1);
    expect(screen.getByText(settings.supportMail)).toBeTruthy();
    expect(card(0).getByText('ACTIVE')).toBeTruthy();
    expect(card(0).getByText('Weight Loss')).toBeTruthy();
    expect(card(0).getByText('Weight Loss 3 Months')).toBeTruthy();
    // The billing date comes from createdAt, 5 January, and the start date from startDate, a day
    // later, so mixing up the two would show.
    expect(card(0).getByText('Billing date : 05 January 2025')).toBeTruthy();
    expect(card(0).getByText('Start date : 06 January 2025')).toBeTruthy();
    expect(card(0).getByText('End date : 05 April 2025')).toBeTruthy();
    expect(card(0).getByText('Total pause days: 10')).toBeTruthy();
    // The used days end with a blank.
    expect(card(0).getByText(/^Used pause days/).textContent).toBe('Used pause days : 4 ');
    expect(card(0).getByText('Promises')).toBeTruthy();
    // Diet Consultation has 1 of 3 delivered and Plan Pause 4 of 10, so both are still pending.
    expect(card(0).getAllByLabelText('Pending')).toHaveLength(2);
    expect(card(0).getByRole('button', { name: '|| Pause' })).toBeTruthy();
    expect(card(0).queryByTestId('pause-sentence')).toBeNull();
    // A promise with neither number counts as delivered.
    expect(card(1).getByLabelText('Delivered')).toBeTruthy();
    expect(card(1).getByText('EXPIRED')).toBeTruthy();
    expect(card(1).queryByRole('button', { name: '|| Pause' })).toBeNull();
    // The expired subscription has no end date, and then the whole line goes, label included.
    expect(card(1).queryByText('End date :', { exact: false })).toBeNull();
    expect(
      screen.getByText('Click here to refer to terms & conditions and FAQ’s:', { exact: false }),
    ).toBeTruthy();
  });

  it('an active card is always open; another opens and folds with its arrow', async () => {
    open(ok([active(), expired]));
    await screen.findAllByTestId('subscription-card');
    // Reading the second card's state before the first tap shows that it starts folded.
    expect(isOpen('Billing date : 01 June 2024', 1)).toBe(false);
    fireEvent.click(card(1).getByRole('button', { name: 'Unfold' }));
    expect(isOpen('Billing date : 01 June 2024', 1)).toBe(true);
    fireEvent.click(card(1).getByRole('button', { name: 'Fold' }));
    expect(isOpen('Billing date : 01 June 2024', 1)).toBe(false);
    // The active card has an arrow too, and its label changes with the taps, but the content stays
    // open throughout.
    fireEvent.click(card(0).getByRole('button', { name: 'Unfold' }));
    fireEvent.click(card(0).getByRole('button', { name: 'Fold' }));
    expect(isOpen('Billing date : 05 January 2025')).toBe(true);
  });

  it.each([
    ['days left', pausePromise(10, 4), null],
    ['no days left', pausePromise(10, 10), true],
  ])('"|| Pause" with %s opens the pause page and reloads on true', async (_case, promise, flag) => {
    // 10 - 4 leaves 6 days and the flag is null; 10 - 10 leaves none and the flag is true.
    const s = active({ promises: [promise] });
    const { opened, fetchList } = open(ok([s]));
    fireEvent.click(await screen.findByRole('button', { name: '|| Pause' }));
    await screen.findByRole('button', { name: 'close opened' });
    // The arguments go by position: the subscription, the start and end of an existing pause, then
    // the flag for used-up days. A new pause has no window yet, so both dates are null.
    expect(opened.map((o) => [o.name, o.arguments])).toEqual([['/pausePlan', [s, null, null, flag]]]);
    expect(pauseEvents()).toEqual([
      {
        ScreenName: 'Subscription_Page',
        CTAText: 'pause',
        Flow: 'Pause_Functionality',
        Logs: 'pause-pending',
      },
    ]);
    await closeOpened();
    // The second fetch follows from the stub closing with true, the default of open.
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
  });

  it('the pause page closed without true reloads nothing', async () => {
    const { fetchList } = open(ok([active()]), { pageResult: null });
    fireEvent.click(await screen.findByRole('button', { name: '|| Pause' }));
    await closeOpened();
    // Waits until the history is back on screen, so that the count below is taken after the return
    // and not while the other page is still up.
    await screen.findByRole('button', { name: '|| Pause' });
    expect(fetchList).toHaveBeenCalledTimes(1);
  });

  it('with the pause switch off offers no "|| Pause", but a scheduled pause keeps its buttons', async () => {
    // The switch governs new pauses only: a customer who already has one scheduled can still
    // change or withdraw it.
    open(ok([active({ pauses: [scheduled] })]), { pauseSwitch: false });
    await screen.findAllByTestId('subscription-card');
    expect(screen.queryByRole('button', { name: '|| Pause' })).toBeNull();
    expect(card().getByRole('button', { name: 'Modify Request' })).toBeTruthy();
    expect(card().getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
  });

  it('a scheduled pause: its title, sentence, "Modify Request" with the window, reloaded on any return', async () => {
    const s = active({ pauses: [scheduled] });
    // The page closes with null here, yet a reload is expected below: unlike a new pause, a
    // modified one reloads whatever comes back.
    const { opened, fetchList } = open(ok([s]), { pageResult: null });
    await screen.findAllByTestId('subscription-card');
    expect(card().getByText('Pause Scheduled')).toBeTruthy();
    expect(card().queryByRole('button', { name: '|| Pause' })).toBeNull();
    expect(card().getByTestId('pause-sentence').textContent).toBe(
      'Your subscription will be paused from 20 Mar 2025 to 24 Mar 2025',
    );
    fireEvent.click(card().getByRole('button', { name: 'Modify Request' }));
    await screen.findByRole('button', { name: 'close opened' });
    // The dates are passed on as the server wrote them; only the sentence on the card shows them
    // as "20 Mar 2025".
    expect(opened.map((o) => [o.name, o.arguments])).toEqual([
      ['/pausePlan', [s, '2025-03-20', '2025-03-24', null]],
    ]);
    expect(pauseEvents()).toEqual([
      {
        ScreenName: 'Subscription_Page',
        CTAText: 'modify',
        Flow: 'Pause_Functionality',
        Logs: 'modify-pending',
      },
    ]);
    await closeOpened();
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
  });

  it('"Cancel Request" asks, and "Confirm" withdraws that pause, logs it and closes the sheet', async () => {
    const { cancel, fetchList } = open(ok([active({ pauses: [scheduled] })]));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Request' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel Request' });
    expect(sheet.textContent).toContain('Do you want to cancel the pause request?');
    expect(sheet.textContent).toContain('Please Confirm');
    // "Cancel" only closes it.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // The sheet must be gone before "Cancel Request" is pressed again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Request' }));
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Cancel Request' })).getByRole('button', {
          name: 'Confirm',
        }),
      );
    });
    // The call takes the subscription's id, not one of the pause, which has none in this data.
    expect(cancel).toHaveBeenCalledWith('sub_a');
    // The log ends in the moment of the tap, down to the millisecond, so a pattern checks its form
    // instead of a fixed value.
    expect(pauseEvents()).toEqual([
      {
        ScreenName: 'Subscription_Page',
        CTAText: 'Cancel',
        Flow: 'Pause_Functionality',
        Logs: expect.stringMatching(/^cancel-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The holder reloads after a withdrawn pause.
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
  });

  it('"Confirm" runs once however often it is tapped, with dots in its place meanwhile', async () => {
    const { cancel } = open(ok([active({ pauses: [scheduled] })]));
    let answer!: (value: Awaited<ReturnType<typeof cancel>>) => void;
    // Replaces the answer set up by open; the request now stays unanswered until the test calls
    // answer, which leaves time for a second tap.
    cancel.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Request' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel Request' });
    const confirm = within(sheet).getByRole('button', { name: 'Confirm' });
    // Both taps come before the request is answered, so the guard against running twice can't rest
    // on the answer.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(cancel).toHaveBeenCalledTimes(1);
    // The button looked up earlier is still the same element; only its content has changed to the
    // dots.
    expect(confirm.textContent).not.toContain('Confirm');
    await act(async () => answer(ok(undefined)));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('an open-ended pause: the start alone, one "Resume Plan", and "Confirm" resumes and reloads', async () => {
    // A pause without an end can't be shown as a window: the sentence stops at the start date and
    // there is no "Modify Request".
    const s = active({ state: 'PAUSED', pauses: [{ action: 'PAUSE', start: '2025-03-01' }] });
    const { resume, fetchList } = open(ok([s]));
    // PAUSED is not ACTIVE, so the card starts folded and has to be opened before its buttons are
    // used.
    await unfold();
    expect(card().getByTestId('pause-sentence').textContent).toBe(
      'Your subscription is paused from 01 Mar 2025',
    );
    expect(card().queryByRole('button', { name: 'Modify Request' })).toBeNull();
    fireEvent.click(card().getByRole('button', { name: 'Resume Plan' }));
    const sheet = await screen.findByRole('dialog', { name: 'Resume Request' });
    expect(sheet.textContent).toContain('Do you want to resume your subscription?');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    });
    expect(resume).toHaveBeenCalledWith('sub_a');
    // Compares just the two fields that differ from the other pause events; the time in the log is
    // again matched by its form.
    expect(pauseEvents()).toEqual([
      expect.objectContaining({ CTAText: 'resume', Logs: expect.stringMatching(/^resume-\d{4}-/) }),
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
  });

  it('a paused plan with a window offers "Modify Request" and "Resume Plan"', async () => {
    // The same window as in the scheduled case, with the state changed: "will be paused" becomes
    // "is paused", and "Resume Plan" takes the place of "Cancel Request".
    open(ok([active({ state: 'PAUSED', pauses: [scheduled] })]));
    await unfold();
    expect(card().getByText('PAUSED')).toBeTruthy();
    expect(card().getByTestId('pause-sentence').textContent).toBe(
      'Your subscription is paused from 20 Mar 2025 to 24 Mar 2025',
    );
    expect(card().getByRole('button', { name: 'Modify Request' })).toBeTruthy();
    expect(card().getByRole('button', { name: 'Resume Plan' })).toBeTruthy();
    expect(card().queryByRole('button', { name: 'Cancel Request' })).toBeNull();
  });

  it('a paused plan without a pause entry mails support with the phone number', async () => {
    // With no pause entry the card has no dates to show and no pause to resume, so support is the
    // one way left.
    open(ok([active({ state: 'PAUSED', pauses: [] })]));
    await unfold();
    expect(
      card().getByText('Your subscription is on pause. Please speak to customer support to resume.'),
    ).toBeTruthy();
    expect(card().queryByTestId('pause-sentence')).toBeNull();
    expect(card().queryByRole('button', { name: 'Resume Plan' })).toBeNull();
    await act(async () => {
      fireEvent.click(card().getByRole('button', { name: 'Contact Customer Support' }));
    });
    // The phone number is the cached user's from open. In the subject the blanks, the colon and
    // the plus sign are percent-encoded (%20, %3A, %2B); a bare plus could be read as a blank. The
    // empty body is still part of the address.
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([
      `mailto:${settings.supportMail}?subject=Request%20to%20resume%20subscription%3A%20%2B919800000001&body=`,
    ]);
  });

  it('without a mail app, support says so and the header link stays quiet', async () => {
    // The launcher is told that it has no handler for mailto, so both mail buttons fail in the
    // same way and only their reactions differ.
    open(ok([active({ state: 'PAUSED', pauses: [] })]), {
      launcher: new LocalUrlLauncher({ missingSchemes: ['mailto'] }),
    });
    await unfold();
    // Taken before the first tap; calling it later gives the messages shown since, none after the
    // header link and one after the support button.
    const before = flashesFrom();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /For invoices or any concerns/ }));
    });
    expect(before()).toEqual([]);
    await act(async () => {
      fireEvent.click(card().getByRole('button', { name: 'Contact Customer Support' }));
    });
    expect(before().map((f) => f.message)).toEqual(['Could not launch email']);
  });

  it('the header opens a mail to support', async () => {
    open(ok([active()]));
    await screen.findAllByTestId('subscription-card');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /For invoices or any concerns/ }));
    });
    // The header's mail carries the address alone, without the subject that the paused card adds.
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([`mailto:${settings.supportMail}`]);
  });

  it('the renewal button opens the renewal with its label, logs it and reloads on return', async () => {
    const { opened, fetchList } = open(ok([active()]));
    fireEvent.click(await screen.findByRole('button', { name: 'Renew' }));
    await screen.findByRole('button', { name: 'close opened' });
    // The route's argument is the button's label, which comes from the subscription's buttonName;
    // the renewal page builds its title from it.
    expect(opened.map((o) => [o.name, o.arguments])).toEqual([['/renewSubscription', 'Renew']]);
    const event = platform.moengage.events.find((e) => e.name === 'subscriptionCTA_click');
    expect(event?.attributes).toEqual({ Attribute: 'Renew' });
    await closeOpened();
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
  });

  it('"Terms & Conditions" opens the terms address in the web view', async () => {
    const { opened } = open(ok([active()]));
    await screen.findAllByTestId('subscription-card');
    // The terms arrive by a request of their own, so a tap may come too early. The tap is repeated
    // inside the wait until the web view opens, and the exact list also requires that no earlier
    // tap opened another page.
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
      expect(opened.map((o) => [o.name, o.arguments])).toEqual([
        ['/newmobilewebview', 'https://kavora.example/terms'],
      ]);
    });
  });
});
