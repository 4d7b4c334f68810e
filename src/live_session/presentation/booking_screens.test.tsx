/*
 * Drives the booking flow through its real route entries: the pager for activity and intensity,
 * the slot page, and the confirmation. Each test opens one route on a small navigator stack with a
 * fake repository, taps through as a customer would, and then checks three things: the visible
 * text, the route stack with its arguments, and the calls that reached the repository. Analytics
 * are read back from the fake platform, which is registered anew before each test. Messages live
 * in a shared store that has to be emptied after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { flashStore } from '../../core/services/flash';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { LiveSessionRepository } from '../infrastructure/live_session_repository';
import { SessionSlot } from '../domain/session_slot';
import { fakeAuth, fakeRepository, rawSlot, type FakeRepository } from '../../testing/live_session_fakes';
import { liveSessionRoutes } from './live_session_routes';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});
// The store is shared by the whole module, so a message left behind by one test would show up in
// the next one's list of visible bars.
afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * Reads the platform when called, so it sees the current test's events. Each click becomes
 * "screen:text", for example "activity_preference:Yoga", and events with other names are ignored.
 */
const ctaTexts = () =>
  platform.moengage.events
    .filter((e) => e.name === 'LiveClass_CTA_Click')
    .map((e) => `${String(e.attributes.screen_name)}:${String(e.attributes.CTA_text)}`);

/** The real route entries over a first page, each route making its holder from the fake repository. */
function open(repository: FakeRepository, name: string, args?: unknown, below: readonly string[] = []) {
  // Entries in "below" lie between the first page and the opened route, which lets a test tell
  // "back one route" from "back to the first route". The double cast is needed because the
  // repository class has #private members, which no look-alike object can satisfy.
  return renderWithNavigator({
    pages: { first: () => <p>first page</p>, middle: () => <p>middle page</p>, ...liveSessionRoutes },
    start: ['first', ...below, { name, arguments: args }],
    provisions: [
      provideValue(LiveSessionRepository, repository as unknown as LiveSessionRepository),
      provideValue(AuthRepositoryV2, fakeAuth),
    ],
  });
}

/**
 * Gives the whole stack from the bottom up, not only its top; the visible route is the last entry.
 */
const topNames = (harness: ReturnType<typeof open>) => harness.nav.names;

describe('the booking pager', () => {
  it('asks for a choice, then goes on to the intensity and on to the slot page with the choices', async () => {
    const repository = fakeRepository();
    const harness = open(repository, 'routine/liveSessionScreen');
    await screen.findByText('Please choose your preferred activity');
    // Next without a choice stays on the page and shows the message.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Please select one option')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Yoga' }));
    expect(screen.getByRole('button', { name: 'Yoga' }).getAttribute('aria-pressed')).toBe('true');
    // The message stays until the next successful Next.
    expect(screen.getByText('Please select one option')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Select Live Yoga Session Intensity')).toBeTruthy();
    expect(screen.queryByText('Please select one option')).toBeNull();
    // The activity is handed over as displayed; upper-casing it for the back end is the real
    // repository's job.
    expect(repository.getIntensity).toHaveBeenCalledWith('Yoga');

    // Each page checks its own choice: the activity picked before does not satisfy the intensity
    // page, so the message returns.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Please select one option')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Beginner Flow/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(topNames(harness).at(-1)).toBe('routine/sessionSlotsPage'));
    // The slot page takes its arguments by position: activity, id of the booking to move,
    // intensity. The null in the middle means a new booking.
    expect(harness.nav.top?.route.settings.arguments).toEqual(['Yoga', null, 'beg']);
    // The repository takes the difficulty first and the activity second, the reverse of their
    // order in the route arguments. Both are strings, so the compiler would not notice a swap.
    expect(repository.getSessionSlots).toHaveBeenCalledWith('beg', 'Yoga');
    // The exact list also proves that the two refused Next taps logged nothing. The space in
    // "Beginner Flow" is sent as an underscore.
    expect(ctaTexts()).toEqual(['activity_preference:Yoga', 'intensity:Beginner_Flow']);
  });

  it('steps back a page with the choice kept, and leaves for the first route from the first page', async () => {
    const repository = fakeRepository();
    const harness = open(repository, 'routine/liveSessionScreen');
    await userEvent.click(await screen.findByRole('button', { name: 'Dance' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Select Live Dance Session Intensity');

    // The pager takes the back gesture itself while it is on its second page: it turns one page
    // back and the route stays on the stack.
    await act(() => harness.nav.maybePop());
    expect(await screen.findByText('Please choose your preferred activity')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dance' }).getAttribute('aria-pressed')).toBe('true');
    // Coming back to the intensities loads them afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Select Live Dance Session Intensity');
    expect(repository.getIntensity).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Please choose your preferred activity');
    // On the first page there is nothing to turn back to, so Back removes the route and uncovers
    // the page below.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topNames(harness)).toEqual(['first']);
  });

  // A string given to the pager as its route argument is the booking to move; it has to come out
  // in the second position of the slot page's arguments.
  it('hands a booked session id on to the slot page', async () => {
    const harness = open(fakeRepository(), 'routine/liveSessionScreen', 'booking-7');
    await userEvent.click(await screen.findByRole('button', { name: 'Exercise' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(await screen.findByRole('button', { name: /Advanced/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() =>
      expect(harness.nav.top?.route.settings.arguments).toEqual(['Exercise', 'booking-7', 'adv']),
    );
  });
});

// Local time (the suite runs in the machine's zone): tomorrow at 07:00 and 18:30, then the day after.
function localAt(dayOffset: number, hours: number, minutes: number): Date {
  // The Date constructor carries an overflowing day into the next month, so the 31st plus 1
  // becomes the 1st. Counting in calendar days also keeps the wall-clock hour when the clocks
  // change, which adding 24 hours would not.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hours, minutes);
}
const slot = (id: string, start: Date) =>
  rawSlot(id, start.toISOString(), new Date(start.getTime() + 45 * 60_000).toISOString());

describe('the slot page', () => {
  // The order is deliberate: "c" falls on the same day as "a" but arrives after "b", so the page
  // must put it into the group that already exists instead of starting a third one.
  const slots = [slot('a', localAt(1, 18, 30)), slot('b', localAt(2, 7, 0)), slot('c', localAt(1, 7, 0))];

  it('shows the days in the order they came, tomorrow by name, and books the chosen slot', async () => {
    const repository = fakeRepository({ slots });
    const harness = open(repository, 'routine/sessionSlotsPage', ['Yoga', null, 'beg']);
    const tomorrow = localAt(1, 0, 0);
    const later = localAt(2, 0, 0);
    // If today were 5 March 2026, the two headings would be "Tomorrow, Mar 6" and "7 Mar, 2026":
    // month before day in the first, day before month in the second.
    const tomorrowHeading = `Tomorrow, ${tomorrow.toLocaleString('en-US', { month: 'short' })} ${tomorrow.getDate()}`;
    const laterHeading = `${later.getDate()} ${later.toLocaleString('en-US', { month: 'short' })}, ${later.getFullYear()}`;
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual([tomorrowHeading, laterHeading]);
    const firstDay = within(screen.getByRole('region', { name: tomorrowHeading }));
    // Within a day the slots also keep their order of arrival, so the evening class stands before
    // the morning one. AM or PM is written once, after the end time.
    expect(firstDay.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '06:30 - 07:15 PM',
      '07:00 - 07:45 AM',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // One bar however often Confirm is tapped, gone once a slot is picked.
    const shown = () =>
      flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => `${f.kind}:${f.message}`);
    expect(shown()).toEqual(['error:Please select one slot']);
    expect(repository.bookSessionSlot).not.toHaveBeenCalled();

    // The day after tomorrow has a slot with the same label, so the search must stay inside
    // tomorrow's region; on the whole screen it would find two buttons and throw.
    const tomorrowMorning = firstDay.getByRole('button', { name: '07:00 - 07:45 AM' });
    await userEvent.click(tomorrowMorning);
    expect(tomorrowMorning.getAttribute('aria-pressed')).toBe('true');
    // A single entry shows that the equally labelled slot of the other day was not marked along
    // with the chosen one.
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed).toEqual(['07:00 - 07:45 AM']);
    expect(ctaTexts()).toEqual(['slot_select:{07:00 - 07:45 AM}']);
    expect(shown()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(harness.nav.names.at(-1)).toBe('routine/sessionBookedPage'));
    // The third raw slot is tomorrow at 07:00. The matcher compares by content, so a slot parsed
    // separately here equals the one the page parsed.
    const chosen = SessionSlot.fromJson(slots[2]!);
    expect(repository.bookSessionSlot).toHaveBeenCalledWith(chosen);
    expect(repository.rescheduleSession).not.toHaveBeenCalled();
    // The trailing true makes the confirmation log its event; opened with the slot alone, it logs
    // none, as the last test shows.
    expect(harness.nav.top?.route.settings.arguments).toEqual([chosen, true]);
    expect(await screen.findByText('Thank You!')).toBeTruthy();
  });

  it('moves the booking when opened with its id', async () => {
    const repository = fakeRepository({ slots });
    open(repository, 'routine/sessionSlotsPage', ['Yoga', 'booking-7', 'beg']);
    await userEvent.click(await screen.findByRole('button', { name: '06:30 - 07:15 PM' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Thank You!');
    // An id among the arguments switches Confirm from booking to rescheduling. Exactly one of the
    // two calls may happen, or the customer would end up with an extra class.
    expect(repository.rescheduleSession).toHaveBeenCalledWith('booking-7', SessionSlot.fromJson(slots[0]!));
    expect(repository.bookSessionSlot).not.toHaveBeenCalled();
  });

  it('shows a progress bar and no Confirm while the slots load', async () => {
    const repository = fakeRepository({ slots });
    // A promise that never settles holds the page in its loading state for the whole test.
    repository.getSessionSlots.mockReturnValue(new Promise(() => undefined));
    open(repository, 'routine/sessionSlotsPage', ['Yoga', null, 'beg']);
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.queryByText('No Slots Available')).toBeNull();
  });

  it('says "No Slots Available" and offers no Confirm without slots', async () => {
    open(fakeRepository({ slots: [] }), 'routine/sessionSlotsPage', ['Yoga', 'beg']);
    expect(await screen.findByText('No Slots Available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});

describe('the confirmation', () => {
  const booked = SessionSlot.fromJson(slot('a', localAt(1, 7, 0)));

  it('tells the class, logs it, and "I Understand" returns to the first route', async () => {
    // Opened over the booking pages: every route above the first one goes, not only this page.
    const harness = open(fakeRepository(), 'routine/sessionBookedPage', [booked, true], ['middle']);
    expect(await screen.findByText('Your yoga session has been confirmed for:')).toBeTruthy();
    // The page writes AM or PM after both times, while the event text uses the slot button's form
    // with a single one at the end.
    expect(screen.getByText('07:00 AM-07:45 AM')).toBeTruthy();
    expect(ctaTexts()).toEqual(['confirmation:Reschedule_confirmation : {07:00 - 07:45 AM}']);
    await userEvent.click(screen.getByRole('button', { name: 'I Understand' }));
    expect(harness.nav.names).toEqual(['first']);
  });

  it('the back gesture also returns to the first route, not only this page', async () => {
    const harness = open(fakeRepository(), 'routine/sessionBookedPage', [booked, true], ['middle']);
    await screen.findByText('Thank You!');
    // An ordinary pop would uncover "middle"; the page has to turn the gesture into a return to
    // the first route, so that nobody lands back in a finished booking.
    await act(() => harness.nav.maybePop());
    expect(harness.nav.names).toEqual(['first']);
  });

  it('"Book Another Slot" opens a fresh pager, whose back returns to the first route', async () => {
    const harness = open(fakeRepository(), 'routine/sessionBookedPage', [booked]);
    await userEvent.click(await screen.findByRole('button', { name: 'Book Another Slot' }));
    await screen.findByText('Please choose your preferred activity');
    // The class just booked was yoga, so an unpressed Yoga button shows that the new pager did not
    // inherit the earlier choices.
    expect(screen.getByRole('button', { name: 'Yoga' }).getAttribute('aria-pressed')).toBe('false');
    // Without an argument the pager starts a new booking; a leftover id here would move an
    // existing one instead.
    expect(harness.nav.top?.route.settings.arguments).toBeUndefined();
    expect(ctaTexts()).toEqual([]);
    await act(() => harness.nav.maybePop());
    expect(harness.nav.names).toEqual(['first']);
  });
});
