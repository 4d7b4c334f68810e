// @ts-nocheck
import { planPauseName, type Subscription } from '../../models/subscription/subscription';

/** What a card knows about its own plan's pause allowance and pause window. */
export interface PauseFacts {
  readonly canPause: boolean;
  /**
   * Set only for an ACTIVE subscription; a PAUSED one may fill the day counts below and still
   * leave this false.
   */
  readonly pauseDaysKnown: boolean;
  readonly pauseWindowKnown: boolean;
  readonly contactSupportOnly: boolean;
  readonly openEndedPause: boolean;
  /**
   * Stays null, like usedPauseDays, unless a pause promise with differing quantity and delivered
   * was found.
   */
  readonly totalPauseDays: number | null;
  readonly usedPauseDays: number | null;
  readonly pauseStart: string | null;
  readonly pauseEnd: string | null;
  /**
   * Also true for an ACTIVE subscription that has no pause promise at all.
   */
  readonly noPauseDaysLeft: boolean;
}

/**
 * Worked out from the subscription's own promises and pause entries only, so
 * one plan's pause window never shows (or is acted on) on another plan's card.
 */
export function pauseFactsOf(s: Subscription): PauseFacts {
  // Stays true for states other than ACTIVE and PAUSED, so offersPause checks the state itself.
  let canPause = true;
  let pauseDaysKnown = false;
  let pauseWindowKnown = false;
  let contactSupportOnly = false;
  let openEndedPause = false;
  let planPausePromiseSeen = false;
  let totalPauseDays: number | null = null;
  let usedPauseDays: number | null = null;
  let pauseStart: string | null = null;
  let pauseEnd: string | null = null;
  let noPauseDaysLeft = false;

  const promises = s.promises ?? [];
  const pausePromises = promises.filter((p) => p.promise?.name === planPauseName);
  const pauses = (s.pauses ?? []).filter((p) => p.action === 'PAUSE');
  // Records a pause that has an end and withdraws canPause. It must run after the promise loops,
  // which set canPause to true. With several such entries the last one wins.
  const takeWindow = (start: string | null, end: string) => {
    pauseStart = start;
    pauseEnd = end;
    pauseWindowKnown = true;
    canPause = false;
  };

  if (s.state === 'ACTIVE') {
    if (promises.length > 0) {
      for (const p of pausePromises) {
        planPausePromiseSeen = true;
        canPause = true;
        // With 30 of 30 days delivered none are left; with 10 of 30 the total is 30 and the used
        // count 10. The test is for equality, so 31 of 30 also lands in the else branch.
        if (p.quantity === p.delivered) noPauseDaysLeft = true;
        else {
          pauseDaysKnown = true;
          totalPauseDays = p.quantity;
          usedPauseDays = p.delivered;
        }
      }
      if (!planPausePromiseSeen) noPauseDaysLeft = true;
    } else {
      noPauseDaysLeft = true;
    }
    for (const p of pauses) {
      // The loose comparison catches undefined as well as null.
      if (p.end == null) contactSupportOnly = true;
      else takeWindow(p.start, p.end);
    }
  } else if (s.state === 'PAUSED') {
    for (const p of pausePromises) {
      canPause = true;
      if (p.quantity === p.delivered) noPauseDaysLeft = true;
      else {
        totalPauseDays = p.quantity;
        usedPauseDays = p.delivered;
      }
    }
    // Looks at the unfiltered entries, so a list holding only other actions does not count as
    // empty here.
    if ((s.pauses ?? []).length === 0) {
      contactSupportOnly = true;
      pauseWindowKnown = false;
    }
    for (const p of pauses) {
      if (p.start == null && p.end == null) contactSupportOnly = true;
      else if (p.end != null) takeWindow(p.start, p.end);
      else {
        pauseStart = p.start;
        pauseEnd = null;
        // Unknown counts are taken as 0. Used 31 of 30 leads to support, 12 of 30 is an open-ended
        // pause, and so is 30 of 30, where both counts stayed null.
        if ((usedPauseDays ?? 0) > (totalPauseDays ?? 0)) contactSupportOnly = true;
        else openEndedPause = true;
      }
    }
  }

  return {
    canPause,
    pauseDaysKnown,
    pauseWindowKnown,
    contactSupportOnly,
    openEndedPause,
    totalPauseDays,
    usedPauseDays,
    pauseStart,
    pauseEnd,
    noPauseDaysLeft,
  };
}

/** Whether "|| Pause" is offered on this card. */
export function offersPause(s: Subscription, facts: PauseFacts, pauseSwitch: boolean): boolean {
  return (
    (s.state === 'ACTIVE' || s.state === 'PAUSED') &&
    facts.canPause &&
    !facts.contactSupportOnly &&
    !facts.openEndedPause &&
    pauseSwitch
  );
}
