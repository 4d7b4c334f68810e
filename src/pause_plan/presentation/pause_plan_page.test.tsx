/*
 * Renders the pause page with the real cubit over a fake repository, then checks what the user
 * reads, what is sent and which routes remain. `openPause` sets up each case and hands back arrays
 * that record the request bodies and the ids asked for, and the tests act through the page's
 * buttons, pickers and confirmation sheet. Expected dates are worked out from the current day, not
 * from a fixed clock. Platform ports and flash messages are shared between tests, so both are
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { flashStore } from '../../core/services/flash';
import { PauseCount } from '../../models/pause_plan/pause_count';
import { PauseReasons } from '../../models/pause_plan/pause_reasons';
import { Subscription } from '../../models/subscription/subscription';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { registerPlatform } from '../../testing/platform_ports';
import { PausePlanCubit } from '../application/pause_plan_cubit';
import { PausePlan } from './pause_plan_page';

// The flash store outlives a single test, so messages left by the previous one are dismissed here;
// otherwise the exact list comparisons below could pick them up.
beforeEach(() => {
  registerPlatform();
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * Messages already on their way out are left out, so a dismissed flash that is still listed does
 * not count as shown.
 */
const flashes = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);
/**
 * The end date moves with the current day, so the first-day picker has a range to offer whenever
 * the tests run: tomorrow up to 60 days ahead.
 */
const plan = Subscription.fromJson({
  id: 'sub_1',
  productDuration: 75,
  endDate: addDays(new Date(), 60).toISOString(),
  productCategory: { name: 'Weight Loss' },
});

/**
 * With no `window` the page plans a new pause; with one it changes an existing pause. `answer`
 * decides the outcome of a new pause alone, as a change is answered with success here. Passing
 * `undefined` for `count` keeps the default allowance of 10 days with a minimum of 3.
 */
function openPause(
  count = { pause: 10, minPauseDays: 3, message: '10 pause days left' },
  window: { from: string; to: string } | null = null,
  noPauseDaysLeft = false,
  { subscription = plan, answer = async () => ok(undefined) as unknown } = {},
) {
  const sent: unknown[] = [];
  const counted: string[] = [];
  // The comma expressions record the argument first and then give the answer, so `sent` also holds
  // requests that are refused or still pending.
  const repository = {
    getPauseReasons: async () => ok(PauseReasons.fromJson({ reasons: ['Travel', 'Illness'] })),
    getPauseCount: async (id: string) => (counted.push(id), ok(PauseCount.fromJson(count))),
    postPauseDetails: async (body: unknown) => (sent.push(body), answer()),
    modifyPauseRequeste: async (body: unknown) => (sent.push(body), ok(undefined)),
  } as unknown as UserRepository;
  // Using the real cubit brings its date formatting and its true or false result into the test,
  // not just the page.
  const cubit = new PausePlanCubit(repository, {
    refreshedToken: async () => false,
  } as unknown as AuthRepositoryV2);
  // The page starts on top of '/subscriptions', so leaving it shows up as that single name in
  // `nav.names`.
  const harness = renderWithNavigator({
    pages: {
      '/subscriptions': () => <p>subscriptions</p>,
      '/pausePlan': () => (
        <PausePlan
          args={{
            subscription,
            from: window?.from ?? null,
            to: window?.to ?? null,
            noPauseDaysLeft,
          }}
        />
      ),
    },
    start: ['/subscriptions', '/pausePlan'],
    provisions: [provideValue(PausePlanCubit, cubit)],
  });
  // The arrays are returned as they are, not copied, so a test can take them at the start and
  // still see what is recorded later.
  return { ...harness, sent, counted };
}

/** Opens a picker and takes the day it opens on. */
async function pickOpeningDay(field: 'From' | 'To') {
  // The button keeps the name of its field after a date is chosen, so it can be found the same way
  // a second time.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: field }));
  });
  // The expected title depends on the field, so opening the wrong picker fails here. Pressing OK
  // without moving a wheel takes the initial day: tomorrow for From, and two days after it for To
  // with a minimum of 3.
  await act(async () => {
    const title = field === 'From' ? 'Select the first day' : 'Select the last day';
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: 'OK' }),
    );
  });
}
/**
 * Does not wait for anything: a flash can be read straight afterwards, while the sheet has to be
 * awaited.
 */
const press = () => fireEvent.click(screen.getByRole('button', { name: 'Pause Subscription' }));
describe('PausePlan', () => {
  it('shows the plan, and a press without dates asks for the minimum days', async () => {
    openPause();
    expect(await screen.findByText('Weight Loss')).toBeTruthy();
    // 75 days are 2.5 months: halves go up.
    expect(screen.getByText('3 Month')).toBeTruthy();
    expect(screen.getByText('10 pause days left')).toBeTruthy();
    expect(screen.getByText('Pause my plan')).toBeTruthy();
    for (const field of ['From', 'To']) {
      // The label and the hint are separate pieces of text that `textContent` joins without a
      // space, giving 'FromSelect Date'.
      expect(screen.getByRole('button', { name: field }).textContent).toBe(`${field}Select Date`);
    }
    // The count stays 0 while either date is missing, and 0 is below the minimum, which is why the
    // press below is answered with a message.
    expect(screen.getByTestId('day-counter').textContent).toBe('-- 0 Days --');
    press();
    expect(flashes()).toEqual(['Minimum pause days are mandatory']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the last-day picker opens on the shortest pause; the sheet sends the last reason chosen or typed', async () => {
    const { sent, nav } = openPause();
    await screen.findByText('Weight Loss');
    await pickOpeningDay('From');
    await pickOpeningDay('To');
    // The first-day picker opens on tomorrow, so the expected dates are built from there.
    const first = addDays(new Date(), 1);
    expect(screen.getByTestId('day-counter').textContent).toBe('- 3 Days --');
    // Row, then typed text: the text is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Select Reason' }));
    fireEvent.click(screen.getByRole('button', { name: 'Travel' }));
    // The field now reads the chosen row; it opens the list again.
    fireEvent.click(screen.getByRole('button', { name: 'Travel' }));
    fireEvent.change(screen.getByPlaceholderText('Type other reason here'), {
      target: { value: 'Family visit' },
    });
    press();
    const sheet = await screen.findByRole('dialog', { name: 'Schedule Pause' });
    // Both ends count as paused days, so a pause of 3 days ends 2 days after its first: 1 + 2 = 3.
    expect(sheet.textContent).toContain(
      `Your subscription will be paused from ${format(first, 'dd MMM yyyy')} to ${format(addDays(first, 2), 'dd MMM yyyy')}`,
    );
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    });
    // Compares the whole body: the dates go out as calendar days without a time, and the reason is
    // the typed text, not the 'Travel' row chosen before it.
    expect(sent).toEqual([
      {
        subscriptionId: 'sub_1',
        startDate: format(first, 'y-MM-dd'),
        endDate: format(addDays(first, 2), 'y-MM-dd'),
        reason: 'Family visit',
      },
    ]);
    // Success takes away the sheet and the page together, leaving the list beneath them.
    expect(nav.names).toEqual(['/subscriptions']);
  });

  it('a typed reason takes at most 500 characters; a longer pasted one is named with its limit and no sheet opens', async () => {
    const { sent } = openPause();
    await screen.findByText('Weight Loss');
    // A valid window comes first, so that the length of the reason is what stops the press and not
    // the number of days.
    await pickOpeningDay('From');
    await pickOpeningDay('To');
    fireEvent.click(screen.getByRole('button', { name: 'Select Reason' }));
    const field = screen.getByPlaceholderText('Type other reason here');
    expect(field).toHaveAttribute('maxLength', '500');
    // A programmatic value is not cut by maxLength, as a paste on some keyboards is not.
    fireEvent.change(field, { target: { value: 'r'.repeat(501) } });
    press();
    expect(flashes()).toEqual(['Reason can be at most 500 characters']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('typed text, then a row: the row is sent; a tap beside the box closes the list', async () => {
    const { sent } = openPause();
    await screen.findByText('Weight Loss');
    await pickOpeningDay('From');
    await pickOpeningDay('To');
    fireEvent.click(screen.getByRole('button', { name: 'Select Reason' }));
    fireEvent.change(screen.getByPlaceholderText('Type other reason here'), {
      target: { value: 'Family visit' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Illness' }));
    // A tap beside the typing box closes the list; one in it does not.
    fireEvent.click(screen.getByRole('button', { name: 'Illness' }));
    fireEvent.click(screen.getByPlaceholderText('Type other reason here'));
    // The open list has a row of the same name as the field, so `expanded: true` is what singles
    // out the field. It also shows that the click inside the typing box left the list open.
    expect(screen.getByRole('button', { name: 'Illness', expanded: true })).toBeTruthy();
    fireEvent.click(screen.getByTestId('other-reason-area'));
    expect(screen.queryByPlaceholderText('Type other reason here')).toBeNull();
    press();
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Schedule Pause' })).getByRole('button', {
          name: 'Confirm',
        }),
      );
    });
    // Checks just the reason, which is what this order of choices decides: the row picked last
    // replaces the typed text.
    expect(sent).toEqual([expect.objectContaining({ reason: 'Illness' })]);
  });

  it("a change offers first days up to the plan's own last day, without the days its pause added", async () => {
    // The plan ends in 60 days, five of them added by the pause 5 to 9 days from now.
    const from = addDays(new Date(), 5);
    // Day 5 to day 9 counts as 9 - 5 + 1 = 5 days, so the last day offered should be 60 - 5 = 55
    // days ahead.
    openPause(undefined, { from: from.toISOString(), to: addDays(from, 4).toISOString() });
    await screen.findByText('Weight Loss');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'From' }));
    });
    const dialog = await screen.findByRole('dialog');
    // End moves each wheel to its last value. The year goes first and the day last, because which
    // months and days are on offer depends on the wheels before them.
    for (const wheel of ['Year', 'Month', 'Day']) {
      fireEvent.keyDown(within(dialog).getByRole('spinbutton', { name: wheel }), { key: 'End' });
    }
    // The dialog's own text is read without pressing OK, as the range it offers is all that
    // matters here.
    expect(within(dialog).getByText(format(addDays(new Date(), 55), 'd MMMM yyyy'))).toBeTruthy();
  });

  it('a change of a pause that began: From stays shut, To opens on now plus the minimum, and no reason is sent', async () => {
    // The pause began two days ago and runs until three days from now, so its first day is past
    // while its last day can still move.
    const from = addDays(new Date(), -2);
    const { sent, nav } = openPause(undefined, {
      from: from.toISOString(),
      to: addDays(from, 5).toISOString(),
    });
    await screen.findByText('Weight Loss');
    // The dates of the running pause are filled in from the start, with no picker opened.
    expect(screen.getByRole('button', { name: 'From' }).textContent).toContain(format(from, 'dd MMM yyyy'));
    expect(screen.getByRole('button', { name: 'To' }).textContent).toContain(
      format(addDays(from, 5), 'dd MMM yyyy'),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'From' }));
    });
    // A click on From does nothing once the pause has begun, so the first day that was stored
    // stays in force.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The To dialog opens on the pause's last day; its earliest day is now plus the minimum.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'To' }));
    });
    const dialog = await screen.findByRole('dialog');
    // Home takes each wheel to its earliest value, again from year to day, to reach the lower end
    // of the range.
    for (const wheel of ['Year', 'Month', 'Day']) {
      fireEvent.keyDown(within(dialog).getByRole('spinbutton', { name: wheel }), { key: 'Home' });
    }
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    });
    // The range is counted from now and not from the pause's first day: now + 3 - 1 is two days
    // ahead.
    const last = addDays(new Date(), 2);
    expect(screen.getByRole('button', { name: 'To' }).textContent).toContain(format(last, 'dd MMM yyyy'));
    // The window now runs from two days ago to two days ahead, which is 5 days and so within 3 to
    // 10; the press opens the sheet.
    press();
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Schedule Pause' })).getByRole('button', {
          name: 'Confirm',
        }),
      );
    });
    // The change is sent without a reason.
    expect(sent).toEqual([
      { subscriptionId: 'sub_1', startDate: format(from, 'y-MM-dd'), endDate: format(last, 'y-MM-dd') },
    ]);
    // A change that is accepted leaves the page in the same way as a new pause.
    expect(nav.names).toEqual(['/subscriptions']);
  });

  it('with no pause days left: the notice, both pickers shut, and the mail for more days', async () => {
    // Registers the ports again to get hold of them: the launched links and the logged events are
    // read from this object further down.
    const platform = registerPlatform();
    openPause(undefined, null, true);
    expect(
      await screen.findByText('Sorry! You have 0 available pause days to utilize this feature'),
    ).toBeTruthy();
    // The repository still answers with 10 days, so this shows that the `noPauseDaysLeft` argument
    // wins over the allowance that was loaded.
    expect(screen.queryByText('10 pause days left')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pause Subscription' })).toBeNull();
    // The fields are still there as buttons, but clicking them must not open a dialog.
    for (const field of ['From', 'To'] as const) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: field }));
      });
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(screen.getByText(/For additional "pause days" in your plan,/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'contact your RM now.' }));
    });
    // The pattern leaves the recipient open and fixes the subject and body in their
    // percent-encoded form, down to the encoded space at the end.
    expect(platform.launcher.launched.map((l) => l.url)).toEqual([
      expect.stringMatching(
        /^mailto:[^?]+\?subject=Regarding%20additional%20pause%20days&body=Hi%20Team%2C%20Please%20let%20me%20know%20how%20I%20can%20get%20additional%20pause%20days%20in%20my%20plan%3F%20Thanks!%20$/,
      ),
    ]);
    // Waits because the event may arrive after the click has been handled. It has the same name as
    // the one the cubit logs for a sent pause, so the attributes are what tell the two apart.
    await waitFor(() =>
      expect(platform.moengage.events.find((e) => e.name === 'pause_CTA_click')?.attributes).toEqual({
        ScreenName: 'Routine_Page',
        CTAText: 'resume',
        Flow: 'Pause_Functionality',
        Logs: expect.stringMatching(/^resume-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      }),
    );
  });

  it('with no mail app the request for more days says so', async () => {
    // Takes the place of the ports set before each test, and has to run before the page opens the
    // link. This launcher has nothing to handle `mailto`, so the launch fails.
    registerPlatform(new LocalUrlLauncher({ missingSchemes: ['mailto'] }));
    openPause(undefined, null, true);
    const link = await screen.findByRole('button', { name: 'contact your RM now.' });
    await act(async () => {
      fireEvent.click(link);
    });
    // The failed launch ends in a message to the user and not in an error that escapes the click.
    expect(flashes()).toEqual(['Could not launch email']);
  });

  it('the button is grey until a window within the allowance is chosen, then orange', async () => {
    openPause();
    await screen.findByText('Weight Loss');
    // Looked up anew on each call, so every check reads the button as it is after the latest
    // change.
    const button = () => screen.getByRole('button', { name: 'Pause Subscription' });
    // The colour is read back in `rgb()` form: 102, 102, 102 is #666666, and the orange further
    // down, 255, 134, 67, is #ff8643.
    expect(button().style.background).toBe('rgb(102, 102, 102)');
    expect(screen.getByRole('button', { name: 'From' })).toHaveAttribute('data-muted', 'false');
    expect(screen.getByRole('button', { name: 'To' })).toHaveAttribute('data-muted', 'true');
    await pickOpeningDay('From');
    // A first day is enough to wake the To field, but the count below stays at 0 and the button
    // grey until both dates are set.
    expect(screen.getByRole('button', { name: 'To' })).toHaveAttribute('data-muted', 'false');
    expect(screen.getByTestId('day-counter').textContent).toBe('-- 0 Days --');
    expect(button().style.background).toBe('rgb(102, 102, 102)');
    await pickOpeningDay('To');
    // Tomorrow and the two days after it make 3 days, the smallest window that the allowance
    // accepts.
    expect(button().style.background).toBe('rgb(255, 134, 67)');
    // A new first day after the last one keeps that last day: the count falls under 1, grey again.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'From' }));
    });
    const dialog = await screen.findByRole('dialog');
    for (const wheel of ['Year', 'Month', 'Day']) {
      fireEvent.keyDown(within(dialog).getByRole('spinbutton', { name: wheel }), { key: 'End' });
    }
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    });
    // The last day was chosen as tomorrow plus two, hence three days from now, and it has to
    // survive the new first day.
    const last = format(addDays(new Date(), 3), 'dd MMM yyyy');
    expect(screen.getByRole('button', { name: 'To' }).textContent).toContain(last);
    // The first two characters are cut off so that the counter's decorative dash is not read as a
    // minus sign. The first day is now about 60 days ahead and the last one 3, so the number is
    // well below zero.
    expect(Number(/-?\d+/.exec(screen.getByTestId('day-counter').textContent!.slice(2))![0])).toBeLessThan(1);
    expect(button().style.background).toBe('rgb(102, 102, 102)');
    press();
    // A negative count gets the same message as no dates at all.
    expect(flashes()).toEqual(['Minimum pause days are mandatory']);
  });

  it('the sheet: its texts, "Cancel" closes it, and dots stand for "Confirm" while it sends', async () => {
    // Filled in when the fake repository is called, which keeps the request pending until the test
    // decides to answer. The `!` tells TypeScript that it is assigned before use, as the compiler
    // cannot see that happen inside the callback.
    let answer!: (value: unknown) => void;
    const { sent, nav } = openPause(undefined, null, false, {
      answer: () => new Promise((resolve) => (answer = resolve)),
    });
    await screen.findByText('Weight Loss');
    await pickOpeningDay('From');
    await pickOpeningDay('To');
    press();
    // Declared with `let` because the sheet is closed and opened again, and the second one must be
    // looked up afresh.
    let sheet = await screen.findByRole('dialog', { name: 'Schedule Pause' });
    expect(sheet.textContent).toContain('|| Schedule Pause');
    expect(sheet.textContent).toContain('Please Confirm');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling sends nothing, and the dates chosen before remain, so the next press can open the
    // sheet straight away.
    expect(sent).toEqual([]);
    press();
    sheet = await screen.findByRole('dialog', { name: 'Schedule Pause' });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    });
    // The request is still unanswered at this point, so the sheet has to show its sending state
    // and offer no second Confirm.
    expect(within(sheet).getByTestId('pause-sending')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Confirm' })).toBeNull();
    // The sheet is a route of its own on top of the page, and it stays there until the answer
    // comes.
    expect(nav.names).toEqual(['/subscriptions', '/pausePlan', 'schedulePauseSheet']);
    // Answering inside `act` lets the cubit finish and the page react before the routes are
    // checked.
    await act(async () => answer(ok(undefined)));
    await waitFor(() => expect(nav.names).toEqual(['/subscriptions']));
    expect(sent).toHaveLength(1);
  });

  it('a double tap on "Confirm" sends once; a double tap on "From" opens one dialog', async () => {
    let answer!: (value: unknown) => void;
    const { sent } = openPause(undefined, null, false, {
      answer: () => new Promise((resolve) => (answer = resolve)),
    });
    await screen.findByText('Weight Loss');
    const from = screen.getByRole('button', { name: 'From' });
    // The two clicks follow each other with nothing awaited between them, so whatever holds back
    // the second must be in place as soon as the first has been handled.
    await act(async () => {
      from.click();
      from.click();
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    });
    await pickOpeningDay('To');
    press();
    // The button is kept in a variable, so both taps hit the same element even if the first one
    // makes the sheet replace it.
    const confirm = within(await screen.findByRole('dialog', { name: 'Schedule Pause' })).getByRole(
      'button',
      { name: 'Confirm' },
    );
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    // The answer is held back until after both taps, so the second one falls while the first
    // request is still under way.
    await act(async () => answer(ok(undefined)));
    expect(sent).toHaveLength(1);
  });

  it('greys the "From" hint with no days left and the "To" hint until a first day is set', async () => {
    // In a normal opening the From hint is not muted, so the grey here comes from the
    // `noPauseDaysLeft` flag.
    openPause(undefined, null, true);
    await screen.findByText('Weight Loss');
    expect(screen.getByRole('button', { name: 'From' })).toHaveAttribute('data-muted', 'true');
    expect(screen.getByRole('button', { name: 'To' })).toHaveAttribute('data-muted', 'true');
  });

  it('a plan without an id asks the allowance with an empty id, and "Confirm" sends nothing', async () => {
    // Turning the plan into JSON and back changes the id alone; the name, duration and end date
    // stay as in the other tests.
    const { sent, nav, counted } = openPause(undefined, null, false, {
      subscription: Subscription.fromJson({ ...Subscription.toJson(plan), id: null }),
    });
    await screen.findByText('Weight Loss');
    // The allowance is asked for exactly once, and its answer still lets the pickers and the sheet
    // work as usual.
    expect(counted).toEqual(['']);
    await pickOpeningDay('From');
    await pickOpeningDay('To');
    press();
    const sheet = await screen.findByRole('dialog', { name: 'Schedule Pause' });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    });
    expect(sent).toEqual([]);
    // With nothing sent there is no result to act on, so both the sheet and the page remain open.
    expect(nav.names).toEqual(['/subscriptions', '/pausePlan', 'schedulePauseSheet']);
  });

  it('a refused pause closes the sheet, keeps the page and says so', async () => {
    const { nav } = openPause(undefined, null, false, {
      // The repository returns a failure value and does not throw; the cubit turns it into
      // `false`, and that is what the page reacts to.
      answer: async () => err(NetworkFailure.noConnection()),
    });
    await screen.findByText('Weight Loss');
    // The steps of `pickOpeningDay` are written out here so that the dialog can be inspected
    // before OK closes it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'From' }));
    });
    // The first-day picker has its own title and the pickers' orange theme.
    const picker = await screen.findByRole('dialog', { name: 'Select the first day' });
    expect(picker).toHaveAttribute('data-theme', 'picker');
    await act(async () => {
      fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    });
    await pickOpeningDay('To');
    press();
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Schedule Pause' })).getByRole('button', {
          name: 'Confirm',
        }),
      );
    });
    // Just the sheet is removed: the page stays, unlike after a success, so the user can try
    // again.
    await waitFor(() => expect(nav.names).toEqual(['/subscriptions', '/pausePlan']));
    // The message is a general one and does not name the missing connection that caused the
    // failure.
    expect(flashes()).toEqual(['Something went wrong']);
  });
});
