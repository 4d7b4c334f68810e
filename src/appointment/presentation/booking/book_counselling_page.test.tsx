/*
 * Drives the booking page through a real `BookAppointmentCubit` over a fake repository, beside a
 * home cubit that holds the customer's flags. `setUp` fixes the zone and the browser language;
 * together they give the zone label, which decides whether "Confirm" books at once or asks in a
 * sheet first. The tests tap slots by their visible times and judge the outcome by the repository
 * calls, the flashes and the home cubit's booked flag.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { flashStore } from '../../../core/services/flash';
import { HomeScreenCubit } from '../../../home/public_api';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { BookAppointmentCubit } from '../../application/book_appointment_cubit';
import { BookingTimeslot, Timeslot } from '../../domain/booking_timeslot';
import { groupSlotsByDay } from '../../domain/counselling_days';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { BookCounsellingPage, dayTitle } from './book_counselling_page';

// Two slots tomorrow at 10:00 and 10:30 in India.
const tomorrow = new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 10);
/**
 * The date is the UTC day 24 hours from now, so even the earlier slot lies more than four and a
 * half hours ahead whenever the tests run.
 */
const slots = [
  BookingTimeslot.create({ from: `${tomorrow}T04:30:00Z`, to: `${tomorrow}T05:00:00Z` }),
  BookingTimeslot.create({ from: `${tomorrow}T05:00:00Z`, to: `${tomorrow}T05:30:00Z` }),
];

beforeEach(() => {
  registerPlatform();
});
// Undoes the spies on the browser language and the flash store, so no test inherits the language
// or the counted flashes of the one before.
afterEach(() => vi.restoreAllMocks());

/**
 * Defaults are evaluated from left to right and that of `slotsAnswer` uses `zone`, so `zone` must
 * stay ahead of it.
 */
function setUp({
  zone,
  locale,
  slotsAnswer = ok(groupSlotsByDay(slots, zone)),
  bookAnswer = ok(undefined),
}: {
  zone: string;
  locale: string;
  slotsAnswer?: Result<readonly Timeslot[], NetworkFailure>;
  bookAnswer?: Result<void, NetworkFailure>;
}) {
  // The zone alone does not settle the label: Asia/Kolkata reads IST under en-IN but GMT+5:30
  // under en-US. The language therefore has to be in place before the page is drawn.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
  const flash = vi.spyOn(flashStore, 'show');
  const repository = {
    timeZone: () => zone,
    fetchslots: vi.fn(async () => slotsAnswer),
    bookSlots: vi.fn(async () => bookAnswer),
  };
  const cubit = new BookAppointmentCubit(
    repository as unknown as AppointmentRepository,
    { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
  );
  // The customer starts with no call booked, so a true flag later shows that the booking reached
  // the home cubit.
  const home = homeFixture(
    cachedRepository({
      isPremium: true,
      counselling: {
        isRoutineOnboard: true,
        isAppointmentBooked: false,
        isCounsellingDone: false,
        verifiedByCustomer: false,
        isFeedbackDone: false,
      },
    }),
  );
  renderWithNavigator({
    pages: { '/': () => <BookCounsellingPage /> },
    start: ['/'],
    provisions: [provideValue(BookAppointmentCubit, cubit), provideValue(HomeScreenCubit, home.cubit)],
  });
  // A function, because the flag must be read after the taps; a value taken here would stay at its
  // starting false.
  const booked = () => home.cubit.state.userFlags.counselling?.isAppointmentBooked;
  return { repository, home: home.cubit, booked, flash, cubit };
}

/**
 * Waits for the slots to load, whereas `confirm` looks at once and throws if the button is absent.
 * Tests therefore await a slot or another part of the loaded page first.
 */
const slotButton = (label: string) => screen.findByRole('button', { name: label });
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

describe('dayTitle', () => {
  const group = (date: string) => Timeslot.create({ date, bookingTimeslot: [] });
  it.each([
    ['2026-03-10', 'Today'],
    // The same day number in another month, and in another year, is no "Today".
    ['2026-04-10', '10 Apr, 2026'],
    ['2027-03-10', '10 Mar, 2027'],
    ['2026-03-11', '11 Mar, 2026'],
  ])('titles %s as "%s" on 10 March 2026', (date, title) => {
    // Today's key is passed in, so these cases hold on whatever day they run.
    expect(dayTitle(group(date), '2026-03-10')).toBe(title);
  });
});

describe('BookCounsellingPage', () => {
  it('titles the group of the customer\'s today "Today" and the next day by its date', async () => {
    const zone = 'Asia/Kolkata';
    // Today by Kolkata's calendar, which runs ahead of UTC: at 20:00Z on 10 March it is already 11
    // March there.
    const todayKey = formatInTimeZone(new Date(), zone, 'yyyy-MM-dd');
    // Noon in Kolkata is 06:30Z. Starting from the middle of the day, and with no clock change in
    // that zone, adding 24 hours lands on noon of the next day.
    const noonToday = fromZonedTime(`${todayKey}T12:00:00`, zone).toISOString();
    // Start and end may be equal here, since grouping looks at the start alone.
    const laterSlot = BookingTimeslot.create({ from: noonToday, to: noonToday });
    const tomorrowNoon = new Date(Date.parse(noonToday) + 24 * 3600 * 1000);
    const nextSlot = BookingTimeslot.create({
      from: tomorrowNoon.toISOString(),
      to: tomorrowNoon.toISOString(),
    });
    setUp({ zone, locale: 'en-IN', slotsAnswer: ok(groupSlotsByDay([laterSlot, nextSlot], zone)) });
    const titles = (await screen.findAllByTestId('slot-day')).map(
      (d) => within(d).getByRole('heading').textContent,
    );
    expect(titles).toEqual(['Today', formatInTimeZone(tomorrowNoon, zone, 'd MMM, yyyy')]);
  });

  it('in a zone named IST books at once, a first booking as "NEW" with no id', async () => {
    const { repository, booked } = setUp({ zone: 'Asia/Kolkata', locale: 'en-IN' });
    await userEvent.click(await slotButton('10:30 - 11:00 AM'));
    expect(screen.queryByTestId('local-time-row')).toBeNull();
    expect(screen.queryByTestId('local-time-note')).toBeNull();
    await userEvent.click(confirm());
    // The second button is 05:00Z, shown as 10:30 in India, and its `from` text goes out
    // unchanged. The "" stands for no id; the real repository leaves it out of the request body.
    expect(repository.bookSlots).toHaveBeenCalledWith(slots[1]!.from, '', 'NEW');
    expect(screen.queryByTestId('book-counselling-sheet')).toBeNull();
    expect(booked()).toBe(true);
  });

  it('west of UTC shows the two-minus label and asks in a sheet first', async () => {
    const { repository, booked } = setUp({ zone: 'America/New_York', locale: 'en-US' });
    // The button marks AM or PM once, for the end, while the sheet marks both times: 23:30 to
    // midnight reads "11:30 - 12:00 AM" here and "11:30 PM - 12:00 AM" there.
    await userEvent.click(await slotButton('11:30 - 12:00 AM'));
    // The label puts a hyphen before the signed offset, so UTC-5 gives "EST--5:00". Either of New
    // York's names is accepted, as the label follows its clock change.
    expect(screen.getByTestId('local-time-row').textContent).toMatch(/\((EST--5|EDT--4):00\)/);
    await userEvent.click(confirm());
    const sheet = await screen.findByTestId('book-counselling-sheet');
    expect(sheet.textContent).toMatch(
      /You are selecting 11:30 PM - 12:00 AM on date \d+ \w+ \d{4} as per your local time\./,
    );
    // Opening the sheet must send nothing; the single booking comes from the button inside it.
    expect(repository.bookSlots).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Yes, I Confirm' }));
    expect(repository.bookSlots).toHaveBeenCalledTimes(1);
    expect(booked()).toBe(true);
    expect(screen.queryByTestId('book-counselling-sheet')).toBeNull();
  });

  it('shows the sheet for India when the browser names the zone "GMT+5:30"', async () => {
    // Same zone as in the IST test with another language, which shows that the sheet depends on
    // the label's text and not on the country.
    setUp({ zone: 'Asia/Kolkata', locale: 'en-US' });
    await userEvent.click(await slotButton('10:00 - 10:30 AM'));
    expect(screen.getByTestId('local-time-note').textContent).toContain('(GMT+5:30-5:30)');
    await userEvent.click(confirm());
    expect(await screen.findByTestId('book-counselling-sheet')).toBeTruthy();
  });

  it('"Confirm" with no slot tapped does nothing', async () => {
    const { repository } = setUp({ zone: 'Asia/Kolkata', locale: 'en-IN' });
    // With the slots known to be loaded, it is the missing choice that stops the booking, not a
    // missing list.
    await slotButton('10:00 - 10:30 AM');
    await userEvent.click(confirm());
    expect(repository.bookSlots).not.toHaveBeenCalled();
  });

  it('a reschedule books "RE_COUNSELLING" with the booked call id', async () => {
    const { repository, home } = setUp({ zone: 'Asia/Kolkata', locale: 'en-IN' });
    // The booked call's id is put into the home cubit before Confirm is tapped; it turns the type
    // from "NEW" into "RE_COUNSELLING" and travels with the request.
    await act(() => home.rosterRecouncellingVariables('call_7'));
    await userEvent.click(await slotButton('10:00 - 10:30 AM'));
    await userEvent.click(confirm());
    expect(repository.bookSlots).toHaveBeenCalledWith(slots[0]!.from, 'call_7', 'RE_COUNSELLING');
  });

  it('a failed booking flashes once, keeps the slots and gives "Confirm" back', async () => {
    const { flash, booked } = setUp({
      zone: 'Asia/Kolkata',
      locale: 'en-IN',
      bookAnswer: err(NetworkFailure.noConnection()),
    });
    await userEvent.click(await slotButton('10:00 - 10:30 AM'));
    await userEvent.click(confirm());
    // The repository maps a 404 on booking to this same no-connection failure, so one text serves
    // both cases.
    expect(flash).toHaveBeenCalledExactlyOnceWith('error', 'No available employees for the selected slot');
    // A later state still carries the failure: no second flash for it.
    await userEvent.click(await slotButton('10:30 - 11:00 AM'));
    expect(flash).toHaveBeenCalledTimes(1);
    expect(confirm()).toBeTruthy();
    // The home flag must stay false after a failure, or the app would treat the call as booked.
    expect(booked()).toBe(false);
  });

  it('draws the tapped slot chosen and, while it books, shows the animation instead of "Confirm"', async () => {
    const { repository } = setUp({ zone: 'Asia/Kolkata', locale: 'en-IN' });
    expect(await screen.findByRole('heading', { name: 'Book Counselling' })).toBeTruthy();
    await userEvent.click(await slotButton('10:30 - 11:00 AM'));
    expect((await slotButton('10:30 - 11:00 AM')).getAttribute('aria-pressed')).toBe('true');
    expect((await slotButton('10:00 - 10:30 AM')).getAttribute('aria-pressed')).toBe('false');
    // Keeps the booking open so that the busy state can be observed. The empty function is a
    // placeholder until Confirm calls `bookSlots`, whose promise then hands over its real
    // `resolve`.
    let settle: (r: Result<void, NetworkFailure>) => void = () => undefined;
    repository.bookSlots.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    await userEvent.click(confirm());
    expect(screen.getByTestId('booking-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // Settling inside `act` lets the resulting state reach the page before the next line looks for
    // the button.
    await act(async () => settle(err(NetworkFailure.noConnection())));
    expect(confirm()).toBeTruthy();
  });

  it('a pull after a failed slot load lists the slots', async () => {
    const { repository } = setUp({
      zone: 'Asia/Kolkata',
      locale: 'en-IN',
      slotsAnswer: err(NetworkFailure.noConnection()),
    });
    // The pull is made on the scrolling element, found by walking up from the failure text.
    const scroller = (await screen.findByText('Something went wrong!')).closest('.bc-scroll')!;
    // The opening load has already used the failing answer, so this one goes to the load that the
    // pull starts.
    repository.fetchslots.mockResolvedValueOnce(ok(groupSlotsByDay(slots, 'Asia/Kolkata')));
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    // Moving from 0 to 90 pixels is far enough for the release to load again.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
    await act(async () => {
      fireEvent.touchEnd(scroller);
    });
    expect(await slotButton('10:00 - 10:30 AM')).toBeTruthy();
    // One load on opening and one for the pull; a third would mean the gesture fired twice.
    expect(repository.fetchslots).toHaveBeenCalledTimes(2);
  });

  // An empty list is a valid answer and gets its own text, apart from a failure. Both must end the
  // spinner, or the page would seem to load for ever.
  it.each([
    ['a failure', err(NetworkFailure.restApiException()), 'Something went wrong!'],
    ['no slots', ok([]), 'No Slots Available'],
  ])('after %s the spinner ends on a message', async (_name, slotsAnswer, text) => {
    setUp({ zone: 'Asia/Kolkata', locale: 'en-IN', slotsAnswer });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
