/*
 * Checks chooseProPage as a pure function: flags, family values and the feedback-time answer go
 * in, and a page choice comes out, with no rendering. Small builders supply records in which the
 * values start unset or false, so a row states just what differs. A large table covers page names
 * and the precedence between rules, and two smaller tests compare whole choices, including the
 * values that travel with a page. The rule numbers in the table put finished counselling last,
 * though the function tests it before the booking.
 */
import { describe, expect, it } from 'vitest';
import { Counselling, Routine, UserFlags } from '../../core/domain/models/user_flags';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { chooseProPage, type ProPageFamily } from './pro_page_choice';

/**
 * With null everywhere neither the parent rule nor the child rule can hold, so a row using this
 * sees the customer's own flags decide.
 */
const noFamily: ProPageFamily = {
  familyPlan: null,
  parent: null,
  familyCounsellOrder: null,
  screenFlow: null,
  toAttachDateTime: null,
  familyPlanParentTime: null,
  familyCounsellingText: null,
};
/**
 * Meets the four conditions of the parent rule at once. The rows for another order, another flow
 * or an unset flag each spoil a single condition, which proves that each one is needed.
 */
const familyParent: ProPageFamily = {
  ...noFamily,
  familyPlan: true,
  parent: true,
  familyCounsellOrder: 'SAME_COACH_SAME_TIME',
  screenFlow: 'COUNSELLING',
};
const parentTime = parseIsoDateTime('2026-03-04T19:00:00Z');
/**
 * The child rule reads familyPlan and screenFlow and does not look at parent, so parent stays null
 * here. toAttachDateTime then picks between the two child pages.
 */
const familyChild: ProPageFamily = {
  ...noFamily,
  familyPlan: true,
  screenFlow: 'FAMILY_PLAN_CHILD',
  toAttachDateTime: true,
  familyPlanParentTime: parentTime,
  familyCounsellingText: 'Your parent books the call',
};

type C = Partial<Counselling>;
/**
 * Flags start as false rather than missing, and that matters: the feedback page needs
 * verifiedByCustomer to be exactly false, so a missing value would not reach it.
 */
const c = (over: C) =>
  Counselling.create({
    isRoutineOnboard: false,
    isAppointmentBooked: false,
    isCounsellingDone: false,
    verifiedByCustomer: false,
    isFeedbackDone: false,
    ...over,
  });
/**
 * extra is spread last, so a row can add a pause, a subscription state or a routine record.
 */
const premium = (counselling: Counselling | null, extra: Partial<UserFlags> = {}) =>
  UserFlags.create({ isPremium: true, counselling, ...extra });
const dietPublished = Routine.create({ isDietPublished: true });
const dietPending = Routine.create({ isDietPublished: false });
/**
 * Also booked, so the rows built on it show that a finished call is decided before the booking is
 * looked at.
 */
const done = c({ isCounsellingDone: true, isAppointmentBooked: true });
/**
 * Onboarded as well as booked: the booking must win, or these rows would end on bookCounselling.
 */
const booked = c({ isAppointmentBooked: true, isRoutineOnboard: true });

describe('chooseProPage, rule by rule', () => {
  // A row holds its name, the flags, the family values, whether the feedback time has come, and
  // the expected page. Rows often satisfy a later rule too, to pin the order: "booked, feedback
  // time come" passes familyParent with true, and since verifiedByCustomer is false the result is
  // feedback, not the family parent page.
  it.each<[string, UserFlags, ProPageFamily, boolean, string]>([
    // 1. not premium, whatever else holds
    ['not premium', UserFlags.create({ isPremium: false, isPlanPaused: true }), noFamily, false, 'planShop'],
    // a missing flag is neither true nor false
    ['premium absent, no record', UserFlags.create({}), noFamily, false, 'bookingConfirmation'],
    [
      'premium absent, new to counselling',
      UserFlags.create({ counselling: c({}) }),
      noFamily,
      false,
      'counsellingOnboard',
    ],
    [
      'premium absent, CNR',
      UserFlags.create({ currentSubscriptionState: 'cnr', counselling: c({}) }),
      noFamily,
      false,
      'cnr',
    ],
    // 2. paused, before the plan lock and before counselling
    ['paused, counselling unfinished', premium(c({}), { isPlanPaused: true }), noFamily, false, 'routine'],
    [
      'paused',
      premium(null, { isPlanPaused: true, currentSubscriptionState: 'cnr' }),
      noFamily,
      false,
      'routine',
    ],
    // 3. plan locked
    [
      'CNR',
      premium(done, { currentSubscriptionState: 'cnr', routine: dietPublished }),
      noFamily,
      false,
      'cnr',
    ],
    [
      'pause flag false, CNR',
      premium(c({}), { isPlanPaused: false, currentSubscriptionState: 'cnr' }),
      noFamily,
      false,
      'cnr',
    ],
    [
      'another state',
      premium(c({}), { currentSubscriptionState: 'active' }),
      noFamily,
      false,
      'counsellingOnboard',
    ],
    // 4.1.1 the call took place by the customer's word, no feedback yet
    [
      'verified, no feedback',
      premium(c({ isAppointmentBooked: true, verifiedByCustomer: true })),
      noFamily,
      true,
      'counsellingNotDone',
    ],
    // 4.1.2 no counselling record at all
    ['no counselling record', premium(null), noFamily, true, 'bookingConfirmation'],
    ['no record, family parent', premium(null), familyParent, true, 'familyBookingConfirmationParent'],
    ['booked, feedback time not come', premium(booked), noFamily, false, 'bookingConfirmation'],
    ['booked, family parent', premium(booked), familyParent, false, 'familyBookingConfirmationParent'],
    [
      'booked, parent but another order',
      premium(booked),
      { ...familyParent, familyCounsellOrder: 'OTHER' },
      false,
      'bookingConfirmation',
    ],
    ...(
      [
        ['not a family plan', { familyPlan: false }],
        ['family plan unknown', { familyPlan: null }],
        ['not the parent', { parent: false }],
        ['parent unknown', { parent: null }],
        ['another screen flow', { screenFlow: 'FAMILY_PLAN_CHILD' }],
      ] as const
    ).map(
      ([name, over]) =>
        [
          `booked, family ${name}`,
          premium(booked),
          { ...familyParent, ...over },
          false,
          'bookingConfirmation',
        ] as [string, UserFlags, ProPageFamily, boolean, string],
    ),
    [
      'verified with feedback done',
      premium(c({ isAppointmentBooked: true, verifiedByCustomer: true, isFeedbackDone: true })),
      noFamily,
      true,
      'bookingConfirmation',
    ],
    // 4.1.3 not verified and the feedback time has come
    ['booked, feedback time come', premium(booked), familyParent, true, 'feedback'],
    // 4.2 onboarded, not booked
    ['onboarded, not booked', premium(c({ isRoutineOnboard: true })), familyChild, true, 'bookCounselling'],
    // 4.3 neither
    ['family child, time attached', premium(c({})), familyChild, false, 'familyChildAfterBooking'],
    [
      'family child, no time',
      premium(c({})),
      { ...familyChild, toAttachDateTime: false },
      false,
      'familyChildConfirmation',
    ],
    ['family parent, not onboarded', premium(c({})), familyParent, false, 'counsellingOnboard'],
    [
      'child flow, not a family plan',
      premium(c({})),
      { ...familyChild, familyPlan: false },
      false,
      'counsellingOnboard',
    ],
    [
      'child flow, family plan unknown',
      premium(c({})),
      { ...familyChild, familyPlan: null },
      false,
      'counsellingOnboard',
    ],
    [
      'family plan, counselling flow',
      premium(c({})),
      { ...familyChild, screenFlow: 'COUNSELLING' },
      false,
      'counsellingOnboard',
    ],
    ['new to counselling', premium(c({})), noFamily, false, 'counsellingOnboard'],
    // 5. done
    ['done, diet published', premium(done, { routine: dietPublished }), noFamily, true, 'routine'],
    ['done, diet pending', premium(done, { routine: dietPending }), noFamily, true, 'counsellingDone'],
    ['done, no routine record', premium(done), noFamily, true, 'counsellingDone'],
  ])('%s', (_, flags, family, feedbackTime, page) => {
    // Compares the page name alone; the values a choice carries are checked in the tests below.
    expect(chooseProPage(flags, family, feedbackTime).page).toBe(page);
  });

  it.each([
    [true, true],
    [null, false],
  ])('the plan-locked page hands on isPremium %s as %s', (isPremium, passed) => {
    // A null isPremium gets past the planShop test, which wants exactly false, and is then handed
    // on as false because it is not exactly true.
    const flags = UserFlags.create({ isPremium, currentSubscriptionState: 'cnr' });
    expect(chooseProPage(flags, noFamily, false)).toEqual({ page: 'cnr', isPremium: passed });
  });

  it('hands the family pages their value', () => {
    // toEqual compares the whole choice, so a page carrying the other page's value would fail as
    // well.
    expect(chooseProPage(premium(c({})), familyChild, false)).toEqual({
      page: 'familyChildAfterBooking',
      familyPlanParentTime: parentTime,
    });
    // A null toAttachDateTime counts as no time attached, the same as false.
    expect(chooseProPage(premium(c({})), { ...familyChild, toAttachDateTime: null }, false)).toEqual({
      page: 'familyChildConfirmation',
      familyCounsellingText: 'Your parent books the call',
    });
  });
});
