/*
 * Lets a customer choose a pause window for one subscription, give a reason and confirm it, or
 * change the dates of a pause that already has a first day. Opening loads the reasons and the day
 * count through PausePlanCubit, then seeds the local dates from the route's arguments; a spinner
 * stays until that seeding is done. The first day sets the range the last day may be picked from,
 * and the two together give the day count tested against the allowance. Pressing the button
 * validates and pushes a sheet, which sends the request through the same cubit and, on success,
 * removes itself and pops the page with true.
 */
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';
import { currentUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { showDatePicker, type PickedDay } from '../../ui/shared/date_picker_dialog';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { PausePlanCubit } from '../application/pause_plan_cubit';
import { fieldLimitText } from '../../core/network/field_refusal';
import {
  pauseReasonLimit,
  planEndBeforePause,
  fromPickerBounds,
  openingOn,
  pauseDayCount,
  pausePressMessage,
  toPickerBounds,
  toRangeAfterFrom,
  toRangeOfChange,
  withinAllowance,
} from '../application/pause_plan_rules';
import type { PausePlanArgs } from './pause_plan_args';
import { useMoengage } from '../../core/services/app_services';
import './pause_plan_page.css';

export const sendFailedMessage = 'Something went wrong';

const shown = (d: Date) => format(d, 'dd MMM yyyy');
/**
 * Gives local midnight of the picked day. The Date constructor counts months from 0, so
 * PickedDay.month is taken as zero-based: 2026, 2, 14 is 14 March.
 */
const dateOfDay = (p: PickedDay) => new Date(p.year, p.month, p.day);
/**
 * Null and text that does not parse both end as null, so callers have one "no date" case and no
 * Invalid Date reaches format, which would throw on it.
 */
const readIso = (text: string | null): Date | null => {
  if (text === null) return null;
  const d = parseISO(text);
  return isValid(d) ? d : null;
};

/** A URL query of the pairs in order, each key and value percent-encoded. */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  // encodeURIComponent writes a space as %20, where URLSearchParams would write "+", which mail
  // programs may show literally in a mailto link. For example { subject: 'a b', body: '1&2' }
  // gives subject=a%20b&body=1%262, so an ampersand inside a value cannot split the query.
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

async function mailForMoreDays(): Promise<void> {
  const address = `mailto:${settings.supportMail}?${encodeQueryParameters({
    subject: 'Regarding additional pause days',
    body: 'Hi Team, Please let me know how I can get additional pause days in my plan? Thanks! ',
  })}`;
  // The launcher is looked up at the time of the tap, and a device that cannot open the mailto
  // address gets a flash instead of a silent tap.
  const launcher = currentUrlLauncher();
  if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  else showErrorFlash('Could not launch email');
}

/** "Pause my plan": the pause window within the allowance, a reason, and the confirmation. */
export function PausePlan({ args }: { args: PausePlanArgs }) {
  const moengage = useMoengage();
  const cubit = useProvided(PausePlanCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const { subscription } = args;
  // A first day in the arguments means an existing pause is being changed. press then sends
  // postModifyPause, which takes no reason, and skips the reason's length check.
  const changeMode = args.from !== null;

  const [opened, setOpened] = useState(false);
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  // The days the last-day picker may offer. It stays null until a first day is known, and null is
  // what mutes the To field and makes pickTo return early.
  const [toRange, setToRange] = useState<{ first: Date; last: Date } | null>(null);
  // Set when the first day passed in lies before the moment of opening. It locks the From field,
  // while the last day can still be moved.
  const [isPauseStarted, setPauseStarted] = useState(false);
  const [noPauseDaysLeft, setNoPauseDaysLeft] = useState(false);
  const [reasonListOpen, setReasonListOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [otherReason, setOtherReason] = useState('');
  // A ref and not state: two quick taps can run before the next render, and both would still read
  // the old state value.
  const pickerOpen = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup, so a count that arrives after the page has closed or the inputs have
    // changed does not write into state.
    let live = true;
    // The reasons load beside the count and are not waited for here; without them the list just
    // has no ready-made rows and the free-text box still works.
    void cubit.getPauseReason();
    void cubit.getPauseCount(subscription.id ?? '').then(() => {
      if (!live) return;
      // Read from the cubit and not from the render's state variable, which this closure captured
      // before the count was loaded.
      const pause = cubit.state.count?.pause ?? 0;
      const now = new Date();
      if (args.noPauseDaysLeft) setNoPauseDaysLeft(true);
      const from = readIso(args.from);
      const to = readIso(args.to);
      if (from !== null) {
        if (from < now) setPauseStarted(true);
        setFromDate(from);
        // In change mode the range is counted from now, not from the first day, so the To field is
        // usable at once without picking From again.
        setToRange(toRangeOfChange(now, pause));
      }
      if (to !== null) setToDate(to);
      // Set together with the seeded dates, so the form's first appearance already shows them and
      // does not flash empty fields.
      setOpened(true);
    });
    return () => {
      live = false;
    };
  }, [cubit, subscription.id, args]);

  // The cubit's flags alone are not enough: before the effect has run, and between the end of the
  // load and the seeding, they may be false while the dates are still unset.
  if (state.isLoading || state.isCountLoading || !opened) {
    return (
      <div className="pp-page">
        <div className="pp-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  // Loading has ended without a count, and without it there is no allowance to check a window
  // against, so the form is not offered.
  if (state.count === null) {
    return (
      <div className="pp-page">
        {commonAppBar('Pause my plan')}
        <p className="pp-centred">Something went wrong!</p>
      </div>
    );
  }

  // A count that omits the allowance is treated as 0 days, and one that omits the minimum as 1
  // day.
  const pause = state.count.pause ?? 0;
  const minPauseDays = state.count.minPauseDays ?? 1;
  const bothSet = fromDate !== null && toDate !== null;
  const days = bothSet ? pauseDayCount(fromDate, toDate) : 0;
  // Decides just the button's colour. The grey button still reacts, because press answers with a
  // message that tells the customer what is wrong with the dates.
  const ready = bothSet && withinAllowance(days, minPauseDays, pause);

  const pick = async (bounds: { first: Date; last: Date; initial: Date } | null, title: string) => {
    // The dialog whose first day is after its last does not open; one dialog at a time.
    if (bounds === null || pickerOpen.current) return null;
    pickerOpen.current = true;
    try {
      const picked = await showDatePicker(nav, { ...bounds, title, themed: true });
      // A dialog closed without a choice gives null, which the callers read as "keep the date as
      // it is".
      return picked ? dateOfDay(picked) : null;
    } finally {
      // Released in finally, so a dialog that fails does not leave both date fields dead until the
      // page is reopened.
      pickerOpen.current = false;
    }
  };
  const pickFrom = async () => {
    if (noPauseDaysLeft || isPauseStarted) return;
    // The limit for the first day is worked out from the plan's end and the existing pause's own
    // days, both null for a new pause.
    const endDate = planEndBeforePause(
      subscription.endDate?.date ?? null,
      readIso(args.from),
      readIso(args.to),
    );
    const day = await pick(
      openingOn(fromPickerBounds(new Date(), endDate), fromDate),
      'Select the first day',
    );
    if (day === null) return;
    setFromDate(day);
    // The range for the last day depends on the first day, so it is recomputed with each new
    // choice.
    setToRange(toRangeAfterFrom(day, pause));
  };
  const pickTo = async () => {
    if (toRange === null) return;
    const day = await pick(openingOn(toPickerBounds(toRange, minPauseDays), toDate), 'Select the last day');
    if (day !== null) setToDate(day);
  };
  const press = () => {
    // Without both dates the check runs with 0 days. The fromDate! and toDate! below therefore
    // depend on pausePressMessage returning a message for 0 days; keep that in mind when changing
    // the rule.
    const message = bothSet
      ? pausePressMessage(days, minPauseDays, pause)
      : pausePressMessage(0, minPauseDays, pause);
    if (message !== null) {
      showErrorFlash(message);
      return;
    }
    // A pasted reason may pass the field's limit; the back end would refuse the pause.
    if (!changeMode && reason.length > pauseReasonLimit) {
      showErrorFlash(fieldLimitText('Reason', pauseReasonLimit));
      return;
    }
    // The sheet's element is built here once, so its texts and the dates and reason inside send
    // are those of this press.
    void nav.push(
      confirmSheetRoute(
        <ScheduleSheet
          cubit={cubit}
          fromText={shown(fromDate!)}
          toText={shown(toDate!)}
          send={() =>
            subscription.id == null
              ? null
              : changeMode
                ? cubit.postModifyPause(subscription.id, fromDate!, toDate!)
                : cubit.postPause(subscription.id, fromDate!, toDate!, reason)
          }
          onSent={() => nav.pop(true)}
        />,
      ),
    );
  };

  // Rounded to the nearest 30-day month: 90 days give 3, 45 give 1.5 and so 2, 28 give 1. A
  // missing duration would give 0, which is why the label tests productDuration itself and stays
  // blank.
  const months = Math.round((subscription.productDuration ?? 0) / 30);
  return (
    <div className="pp-page" data-testid="pause-plan-page">
      {commonAppBar('Pause my plan')}
      <main className="pp-body">
        <section className="pp-card">
          <strong>Current Subscription</strong>
          <hr />
          <p className="pp-category">{subscription.productCategory?.name ?? ''}</p>
          <p>{subscription.productDuration != null ? `${months} Month` : ''}</p>
          <p className="pp-notice">
            <img className="pp-notice-icon" src="/assets/images/i.svg" alt="" width={14} height={14} />
            {noPauseDaysLeft
              ? 'Sorry! You have 0 available pause days to utilize this feature'
              : (state.count.message ?? '')}
          </p>
        </section>
        <section className="pp-days" aria-label="Selected Days">
          <p className="pp-label">Selected Days</p>
          <div className="pp-days-row">
            <button
              type="button"
              className="pp-field"
              aria-label="From"
              data-muted={noPauseDaysLeft}
              onClick={() => void pickFrom()}
            >
              <span className="pp-field-label">From</span>
              <span>{fromDate ? shown(fromDate) : 'Select Date'}</span>
            </button>
            <span className="pp-counter" data-testid="day-counter">
              {bothSet ? `- ${days} Days --` : '-- 0 Days --'}
            </span>
            <button
              type="button"
              className="pp-field"
              aria-label="To"
              data-muted={toRange === null}
              onClick={() => void pickTo()}
            >
              <span className="pp-field-label">To</span>
              <span>{toDate ? shown(toDate) : 'Select Date'}</span>
            </button>
          </div>
        </section>
        <section className="pp-reason">
          <button
            type="button"
            className="pp-reason-field"
            aria-expanded={reasonListOpen}
            onClick={() => setReasonListOpen((o) => !o)}
          >
            <span>{reason === '' ? 'Select Reason' : reason}</span>
            <span aria-hidden="true">{reasonListOpen ? '▲' : '▼'}</span>
          </button>
          <div className="pp-reason-list" data-open={reasonListOpen} style={{ transition: 'all 100ms ease' }}>
            {reasonListOpen ? (
              <>
                {(state.reasons?.reasons ?? []).map((r) => (
                  <button
                    key={r}
                    type="button"
                    className="pp-reason-row"
                    onClick={() => {
                      setReason(r);
                      setReasonListOpen(false);
                    }}
                  >
                    {r}
                  </button>
                ))}
                {/* A tap beside the box, not in it, closes the list. */}
                <div
                  className="pp-other-area"
                  data-testid="other-reason-area"
                  onClick={(e) => {
                    // Clicks in the textarea bubble up to this element; comparing target with
                    // currentTarget keeps the list open while the customer types.
                    if (e.target === e.currentTarget) setReasonListOpen(false);
                  }}
                >
                  <textarea
                    className="pp-other"
                    placeholder="Type other reason here"
                    maxLength={pauseReasonLimit}
                    value={otherReason}
                    onChange={(e) => {
                      // otherReason holds what stands in the box and reason what will be sent.
                      // Picking a listed row replaces reason but leaves the typed text; emptying
                      // the box resets reason, so the field shows "Select Reason" again.
                      setOtherReason(e.target.value);
                      setReason(e.target.value);
                    }}
                  />
                </div>
              </>
            ) : null}
          </div>
        </section>
      </main>
      <footer className="pp-bottom">
        {noPauseDaysLeft ? (
          <p className="pp-more">
            For additional &quot;pause days&quot; in your plan,{' '}
            <button type="button" className="pp-rm" onClick={() => moreDays(moengage)}>
              contact your RM now.
            </button>
          </p>
        ) : (
          <button
            type="button"
            className="pp-button"
            style={{ background: ready ? '#FF8643' : '#666666' }}
            onClick={press}
          >
            Pause Subscription
          </button>
        )}
      </footer>
    </div>
  );
}

function moreDays(moengage: MoengageAnalyticsService): void {
  // The mail and the analytics event are started side by side and neither is awaited, so a slow
  // event does not delay the mail program.
  void mailForMoreDays();
  sendQuietly(() =>
    moengage.logCustomEvent4Attribute(
      'ScreenName',
      'CTAText',
      'Flow',
      'Logs',
      'pause_CTA_click',
      'Routine_Page',
      'resume',
      'Pause_Functionality',
      `resume-${format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')}`,
    ),
  );
}

function confirmSheetRoute(content: ReactNode): AppRoute {
  return {
    settings: { name: 'schedulePauseSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    // Returns the element made at press time; what changes while the sheet is open must come from
    // hooks inside it, not from props.
    build: () => content,
  };
}

function ScheduleSheet({
  cubit,
  fromText,
  toText,
  send,
  onSent,
}: {
  cubit: PausePlanCubit;
  fromText: string;
  toText: string;
  send: () => Promise<boolean> | null;
  onSent: () => void;
}) {
  const nav = useNavigator();
  const ownKey = useRouteEntryKey();
  // The sheet subscribes to the cubit itself, since its props stay fixed after the push and could
  // not carry the sending state.
  const loading = useCubitState(cubit).isPauseLoading;
  // Blocks a second tap that comes before the render which swaps the Confirm button for the
  // loader, so one sheet does not send the pause twice.
  const running = useRef(false);
  // Removes this sheet by its own key instead of popping the top entry. The sheet can be dismissed
  // while the request runs, and a plain pop would then take the page beneath it.
  const close = () => ownKey !== undefined && nav.removeEntry(ownKey);
  const confirm = async () => {
    if (running.current) return;
    const request = send();
    // Without an id nothing is sent and the sheet stays.
    if (request === null) return;
    running.current = true;
    const done = await request;
    running.current = false;
    if (done) {
      // The sheet goes first, so that the pop(true) inside onSent reaches the pause page and not
      // the sheet.
      close();
      onSent();
    } else {
      // A refused pause keeps the page, so the customer can change the dates.
      close();
      showErrorFlash(sendFailedMessage);
    }
  };
  return (
    <div className="pp-sheet" role="dialog" aria-label="Schedule Pause">
      <p className="pp-sheet-title">|| Schedule Pause</p>
      <p>
        Your subscription will be paused from {fromText} to {toText}
      </p>
      <p className="pp-sheet-prompt">Please Confirm</p>
      <div className="pp-sheet-row">
        <button type="button" className="pp-sheet-cancel" onClick={close}>
          Cancel
        </button>
        {loading ? (
          <span className="pp-sheet-confirm" data-testid="pause-sending">
            <ThreeDotLoader />
          </span>
        ) : (
          <button type="button" className="pp-sheet-confirm" onClick={() => void confirm()}>
            Confirm
          </button>
        )}
      </div>
    </div>
  );
}
