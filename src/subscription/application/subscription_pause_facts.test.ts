// @vitest-environment node
import { Subscription } from '../../models/subscription/subscription';
import { offersPause, pauseFactsOf } from './subscription_pause_facts';

/**
 * A promise entry as the pause facts read it: quantity is the total of pause days and delivered
 * the used ones, so (10, 4) means 4 of 10 used. The promise name matters, since an entry named
 * "Calls" yields no pause days.
 */
const planPause = (quantity: number | null, delivered: number | null) => ({
  quantity,
  delivered,
  promise: { name: 'Plan Pause' },
});
/**
 * The id is only a default; because the given fields are spread after it, a test can replace it.
 */
const sub = (json: Record<string, unknown>) => Subscription.fromJson({ id: 's1', ...json });

describe('pause facts of one subscription', () => {
  // The rows turn on state, days and entries. An entry without an end counts as an open-ended
  // pause only for a PAUSED plan within its days: 4 of 10 used, or exactly 10 of 10, qualifies,
  // while 10 of 4 leaves contact support only. An ACTIVE plan with such an entry also gets contact
  // support only. Running out of days, as with 6 of 6, does not withdraw the offer to pause,
  // whereas a scheduled window does.
  it.each([
    {
      name: 'active, 10 and 4, no entry',
      s: sub({ state: 'ACTIVE', promises: [planPause(10, 4)], pauses: [] }),
      facts: { pauseDaysKnown: true, totalPauseDays: 10, usedPauseDays: 4, pauseWindowKnown: false },
      offers: true,
    },
    {
      name: 'active with a scheduled pause',
      s: sub({
        state: 'ACTIVE',
        promises: [planPause(10, 4)],
        pauses: [{ start: '2024-05-10', end: '2024-05-12', action: 'PAUSE' }],
      }),
      facts: { pauseWindowKnown: true, pauseStart: '2024-05-10', pauseEnd: '2024-05-12', canPause: false },
      offers: false,
    },
    {
      name: 'an ended pause does not count',
      s: sub({
        state: 'ACTIVE',
        promises: [planPause(10, 4)],
        pauses: [{ start: '2024-01-10', end: '2024-01-12', action: 'COMPLETED' }],
      }),
      facts: { pauseWindowKnown: false, canPause: true },
      offers: true,
    },
    {
      name: 'active, all days used',
      s: sub({ state: 'ACTIVE', promises: [planPause(6, 6)] }),
      facts: { noPauseDaysLeft: true, pauseDaysKnown: false },
      offers: true,
    },
    {
      name: 'active without promises',
      s: sub({ state: 'ACTIVE', promises: [] }),
      facts: { noPauseDaysLeft: true },
      offers: true,
    },
    {
      name: 'active with promises but none for pauses',
      s: sub({ state: 'ACTIVE', promises: [{ quantity: 3, delivered: 1, promise: { name: 'Calls' } }] }),
      facts: { noPauseDaysLeft: true, pauseDaysKnown: false },
      offers: true,
    },
    {
      name: 'active with a pause entry without an end',
      s: sub({
        state: 'ACTIVE',
        promises: [planPause(10, 4)],
        pauses: [{ start: '2024-05-10', action: 'PAUSE' }],
      }),
      facts: { contactSupportOnly: true, openEndedPause: false, pauseWindowKnown: false },
      offers: false,
    },
    {
      name: 'paused open-ended with every day used',
      s: sub({
        state: 'PAUSED',
        promises: [planPause(10, 10)],
        pauses: [{ start: '2024-05-10', action: 'PAUSE' }],
      }),
      facts: { noPauseDaysLeft: true, openEndedPause: true, contactSupportOnly: false },
      offers: false,
    },
    {
      name: 'paused without entries',
      s: sub({ state: 'PAUSED', promises: [planPause(10, 4)], pauses: [] }),
      facts: { contactSupportOnly: true, pauseWindowKnown: false },
      offers: false,
    },
    {
      name: 'paused open-ended within its days',
      s: sub({
        state: 'PAUSED',
        promises: [planPause(10, 4)],
        pauses: [{ start: '2024-05-10', action: 'PAUSE' }],
      }),
      facts: { openEndedPause: true, pauseStart: '2024-05-10', pauseEnd: null, contactSupportOnly: false },
      offers: false,
    },
    {
      name: 'paused open-ended past its days',
      s: sub({
        state: 'PAUSED',
        promises: [planPause(4, 10)],
        pauses: [{ start: '2024-05-10', action: 'PAUSE' }],
      }),
      facts: { contactSupportOnly: true, openEndedPause: false },
      offers: false,
    },
    {
      name: 'expired plan stays untouched',
      s: sub({
        state: 'EXPIRED',
        promises: [planPause(10, 4)],
        pauses: [{ start: 'a', end: 'b', action: 'PAUSE' }],
      }),
      facts: { canPause: true, pauseWindowKnown: false, pauseStart: null },
      offers: false,
    },
  ])('$name', ({ s, facts, offers }) => {
    // A partial match: each row lists just the facts it is about, and the others go unchecked.
    expect(pauseFactsOf(s)).toMatchObject(facts);
    // The last argument is the server's switch. With it on, the outcome depends on the
    // subscription's state and facts, so an expired plan gets no offer even though its canPause is
    // true.
    expect(offersPause(s, pauseFactsOf(s), true)).toBe(offers);
    // The server switch off hides "|| Pause" whatever the facts say.
    expect(offersPause(s, pauseFactsOf(s), false)).toBe(false);
  });

  // Facts must come from the one subscription passed in. The scheduled plan is read first, so a
  // window remembered between calls would turn up on the expired plan read after it.
  it("keeps one plan's window off another plan's card", () => {
    const scheduled = sub({
      state: 'ACTIVE',
      promises: [planPause(10, 4)],
      pauses: [{ start: '2024-05-10', end: '2024-05-12', action: 'PAUSE' }],
    });
    // It has its own id and no pause entries, so a known window here could only have come from the
    // other plan.
    const expired = sub({ id: 's0', state: 'EXPIRED', promises: [planPause(10, 10)] });
    expect(pauseFactsOf(scheduled).pauseWindowKnown).toBe(true);
    expect(pauseFactsOf(expired).pauseWindowKnown).toBe(false);
  });
});
