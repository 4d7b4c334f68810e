/*
 * Renders the subscriptions screen from one SubscriptionCubit: a reloadable list of plan cards
 * above a terms bar. The page component starts both loads and picks what to draw from the cubit's
 * state, while each card derives its pause facts once and hands them to its details block. Card
 * actions either push another route and reload the list afterwards, or open a confirmation sheet
 * that shares the page's cubit. The list and its expanded flags are held in the cubit, so a
 * finished action reaches the cards through a new cubit state and not through props passed back.
 */
import { format, isValid, parseISO } from 'date-fns';
import { Fragment, useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { Provider, provideValue, useCubitState, useProvided } from '../../../core/bloc/provider';
import { h } from '../../../core/layout/scale';
import type { AppRoute } from '../../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { DateTime } from '../../../core/domain/models/date_time';
import type { Subscription } from '../../../models/subscription/subscription';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { currentUrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { ExpandTile } from '../../../ui/shared/expand_tile';
import { ExpandedTileContent } from '../../../ui/shared/expanded_tile_content';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../../home/public_api';
import { SubscriptionCubit } from '../../application/subscription_cubit';
import { offersPause, pauseFactsOf, type PauseFacts } from '../../application/subscription_pause_facts';
import { mailtoAddress } from './mail_link';
import { useMoengage } from '../../../core/services/app_services';
import './subscriptions.css';
import { showLinkRefused } from '../../../core/services/link_refused';

/**
 * Shown by the confirmation sheet when a cancel or resume request finishes with a falsy result.
 */
export const actionFailedMessage = 'Something went wrong';

/** A server date text (or date) as `pattern`; nothing when missing or unreadable. */
function shownDate(value: string | DateTime | null | undefined, pattern: string): string {
  // Missing and unreadable values both end as an empty string, so callers can put the result
  // straight into a sentence. With the pattern 'dd MMM yyyy', the text '2024-01-05' gives '05 Jan
  // 2024'.
  if (value == null) return '';
  const date = typeof value === 'string' ? parseISO(value) : value.date;
  // The validity test has to come first, because format throws on an invalid date and would break
  // the render of the whole card.
  return isValid(date) ? format(date, pattern) : '';
}

/** "cancel-" or "resume-" and the local time as 2024-01-05 10:30:00.123. */
function stampedLog(prefix: string, now = new Date()): string {
  return `${prefix}-${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}`;
}

/**
 * The logging call is positional: four attribute names, then the event name, then four values in
 * the same order as the names. Here ctaText lands under 'CTAText' and logs under 'Logs', so moving
 * one argument means moving its partner too.
 */
function logPauseEvent(moengage: MoengageAnalyticsService, ctaText: string, logs: string): void {
  sendQuietly(() =>
    moengage.logCustomEvent4Attribute(
      'ScreenName',
      'CTAText',
      'Flow',
      'Logs',
      'pause_CTA_click',
      'Subscription_Page',
      ctaText,
      'Pause_Functionality',
      logs,
    ),
  );
}

/** The "Subscription and Payments" page: every plan's card, its pause actions and the terms bar. */
export function DietPlanAndSubscription() {
  const cubit = useProvided(SubscriptionCubit);
  const state = useCubitState(cubit);
  // Both loads start after the first render and run again only if a different cubit instance is
  // provided. Neither is awaited here; their results come back through the cubit state read above.
  useEffect(() => {
    void cubit.getSubscriptionList();
    void cubit.getSubscriptionTermsAndConditions();
  }, [cubit]);

  const centred = (text: string) => <p className="subs-centred">{text}</p>;
  // Body and footer are chosen together from the same state, so they can't show different phases.
  // A state kind not handled below leaves both null, and only the app bar and empty regions are
  // drawn.
  let body = null;
  let bottom = null;
  switch (state.kind) {
    case 'loading':
      body = <div className="subs-spinner" role="progressbar" aria-label="Loading" />;
      bottom = <div className="subs-spinner subs-spinner--small" role="progressbar" aria-label="Loading" />;
      break;
    case 'notFound':
      body = centred('No Subscription Found');
      bottom = centred('No Subscription Found');
      break;
    case 'withError':
      body = centred('Error found');
      bottom = centred('Error found');
      break;
    case 'withData':
      body = <SubscriptionList subscriptions={state.subscription} expanded={state.expanded} />;
      bottom = <TermsBar link={state.tncLink} />;
      break;
    default:
      break;
  }
  return (
    <div className="subs-page" data-testid="subscriptions-page">
      {commonAppBar('Subscription and Payments')}
      <main className="subs-body">{body}</main>
      <footer className="subs-bottom">{bottom}</footer>
    </div>
  );
}

function TermsBar({ link }: { link: string | null }) {
  const nav = useNavigator();
  const open = () => {
    // The web view route is pushed only for a link that is present and passes the web address
    // check; a null link or one with another scheme gets the refusal message instead.
    if (link !== null && isWebAddress(link)) void nav.pushNamed('/newmobilewebview', link);
    else showLinkRefused();
  };
  return (
    <div className="subs-terms" style={{ height: 70 }}>
      <span>Click here to refer to terms &amp; conditions and FAQ’s: </span>
      <button type="button" className="subs-link" onClick={open}>
        Terms &amp; Conditions
      </button>
    </div>
  );
}

/**
 * Asks the launcher whether it can handle the address before launching it. With reportFailure
 * false an unsupported address does nothing visible, as for the list header; the support button on
 * a paused card passes true, so the user gets a message.
 */
async function openMail(address: string, reportFailure: boolean): Promise<void> {
  const launcher = currentUrlLauncher();
  if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  else if (reportFailure) showErrorFlash('Could not launch email');
}

function SubscriptionList({
  subscriptions,
  expanded,
}: {
  subscriptions: readonly Subscription[];
  /**
   * Matched to subscriptions by position: expanded[i] belongs to subscriptions[i]. A missing entry
   * counts as folded because the list compares it with true.
   */
  expanded: readonly boolean[];
}) {
  // The key joins id and position, so plans without an id still differ ('none-0', 'none-1') and so
  // do repeated ids. The mail header is drawn inside the first item, which means an empty list
  // shows no header either.
  return (
    <div className="subs-list">
      {subscriptions.map((s, i) => (
        <Fragment key={`${s.id ?? 'none'}-${i}`}>
          <div style={{ height: '1.5vh' }} />
          {i === 0 ? (
            <button
              type="button"
              className="subs-header"
              onClick={() => void openMail(`mailto:${settings.supportMail}`, false)}
            >
              <span>
                For invoices or any concerns please write to us at{' '}
                <span className="subs-link-text">{settings.supportMail}</span>
              </span>
              <strong className="subs-my-plans">My Plans</strong>
            </button>
          ) : null}
          <div style={{ height: '1.5vh' }} />
          <SubscriptionCard subscription={s} index={i} open={expanded[i] === true} />
        </Fragment>
      ))}
    </div>
  );
}

function SubscriptionCard({
  subscription: s,
  index,
  open,
}: {
  subscription: Subscription;
  index: number;
  open: boolean;
}) {
  const moengage = useMoengage();
  const nav = useNavigator();
  const cubit = useProvided(SubscriptionCubit);
  const home = useProvided(HomeScreenCubit);
  const homeState = useCubitState(home);
  // Worked out once per render and used for the title, the Pause button and the details, so these
  // parts of a card agree with each other.
  const facts = pauseFactsOf(s);
  // A configuration that hasn't arrived, or lacks the flag, counts as switched off; only an
  // explicit true turns it on.
  const pauseSwitch = homeState.config?.configuration?.pauseSubscription === true;
  const active = s.state === 'ACTIVE';
  // An ACTIVE plan with a known pause window is titled 'Pause Scheduled' because the pause lies on
  // a plan that is still running. A PAUSED plan with the same window keeps its raw state as the
  // title.
  const title = facts.pauseWindowKnown && active ? 'Pause Scheduled' : (s.state ?? '');

  const pause = async () => {
    logPauseEvent(moengage, 'pause', 'pause-pending');
    // The route reads its arguments by position: the plan, no existing start or end, then true
    // when no pause days are left and null otherwise. The list is reloaded only when the route
    // hands back exactly true, so backing out costs no request.
    const done = await nav.pushNamed('/pausePlan', [s, null, null, facts.noPauseDaysLeft ? true : null]);
    if (done === true) void cubit.getSubscriptionList();
  };
  const modify = async () => {
    logPauseEvent(moengage, 'modify', 'modify-pending');
    // Same route as for a new pause, but the current start and end fill the second and third
    // places. Here the reload follows whatever the route returns.
    await nav.pushNamed('/pausePlan', [s, facts.pauseStart, facts.pauseEnd, null]);
    void cubit.getSubscriptionList();
  };
  const renew = async () => {
    sendQuietly(() =>
      moengage.logCustomEvent1Attribute('Attribute', 'subscriptionCTA_click', s.buttonName ?? ''),
    );
    // The button's own text is passed on as the route argument, and it is also the value logged
    // just before.
    await nav.pushNamed('/renewSubscription', s.buttonName);
    void cubit.getSubscriptionList();
  };
  const contactSupport = () => {
    // The phone number goes into the mail subject so support can find the account. Until user
    // details are loaded the subject simply ends after the colon.
    const phone = homeState.userDetails?.phoneNumber ?? '';
    void openMail(
      mailtoAddress(settings.supportMail, { subject: `Request to resume subscription: ${phone}`, body: '' }),
      true,
    );
  };
  // The card's cubit travels with the route, so the sheet acts on the same instance that feeds
  // this list.
  const sheet = (kind: 'cancel' | 'resume') => void nav.push(confirmSheetRoute(cubit, kind, s.id ?? ''));

  return (
    <div className="subs-card" data-testid="subscription-card">
      <ExpandTile padding={10} width="90vw">
        <div className="subs-row">
          <strong className="subs-title">{title}</strong>
          {offersPause(s, facts, pauseSwitch) ? (
            <button type="button" className="subs-filled subs-small" onClick={() => void pause()}>
              || Pause
            </button>
          ) : null}
        </div>
        <hr className="subs-divider" />
        <div className="subs-row">
          <strong className="subs-category">{s.productCategory?.name ?? ''}</strong>
          {s.buttonName != null ? (
            <button type="button" className="subs-renew subs-small" onClick={() => void renew()}>
              {s.buttonName}
            </button>
          ) : null}
        </div>
        <div className="subs-row subs-row--start">
          <span className="subs-product">{s.productName ?? ''}</span>
          <button
            type="button"
            className="subs-arrow"
            aria-label={open ? 'Fold' : 'Unfold'}
            aria-expanded={open}
            onClick={() => cubit.expandButtonTapped(index)}
          >
            {open ? '▲' : '▼'}
          </button>
        </div>
        <ExpandedTileContent expand={active || open}>
          <CardDetails
            s={s}
            facts={facts}
            onModify={() => void modify()}
            onCancel={() => sheet('cancel')}
            onResume={() => sheet('resume')}
            onContactSupport={contactSupport}
          />
        </ExpandedTileContent>
      </ExpandTile>
    </div>
  );
}

/**
 * Picks one of three pause layouts from the flags below: support only, a pause window with
 * actions, or nothing. In the promises list a tick needs delivered to equal quantity exactly, so 3
 * of 3 is ticked and 2 of 3 gets the pending dot.
 */
function CardDetails({
  s,
  facts,
  onModify,
  onCancel,
  onResume,
  onContactSupport,
}: {
  s: Subscription;
  facts: PauseFacts;
  onModify: () => void;
  onCancel: () => void;
  onResume: () => void;
  onContactSupport: () => void;
}) {
  const active = s.state === 'ACTIVE';
  const paused = s.state === 'PAUSED';
  // Being limited to support matters only once the plan is paused. An ACTIVE plan with that flag
  // can still show its scheduled window, but loses the day counts.
  const supportOnly = facts.contactSupportOnly && paused;
  // A paused plan gets the window layout even when its dates are unknown, so its actions stay
  // reachable; the dates in the sentence are then blank. For example, PAUSED with no known window
  // and no support limit gives true, while ACTIVE with no known window gives false.
  const showsWindow = !supportOnly && (facts.pauseWindowKnown || paused);
  const showsDays = active && facts.pauseDaysKnown && !facts.contactSupportOnly;
  const start = shownDate(facts.pauseStart, 'dd MMM yyyy');
  // An open-ended pause drops the word 'to' from the sentence and offers Resume as its single
  // action. Otherwise there are two buttons, and the second one resumes a paused plan or cancels a
  // scheduled pause.
  const end = shownDate(facts.pauseEnd, 'dd MMM yyyy');
  return (
    <div className="subs-details">
      <p>Billing date : {shownDate(s.createdAt, 'dd MMMM yyyy')}</p>
      {s.startDate ? <p>Start date : {shownDate(s.startDate, 'dd MMMM yyyy')}</p> : null}
      {s.endDate ? <p>End date : {shownDate(s.endDate, 'dd MMMM yyyy')}</p> : null}
      {showsDays ? (
        <>
          <p>Total pause days: {facts.totalPauseDays ?? ''}</p>
          <p>Used pause days : {facts.usedPauseDays ?? ''} </p>
        </>
      ) : null}
      {supportOnly ? (
        <p className="subs-grey">
          Your subscription is on pause. Please speak to customer support to resume.
        </p>
      ) : showsWindow ? (
        <p data-testid="pause-sentence">
          {paused ? 'Your subscription is paused from ' : 'Your subscription will be paused from '}
          <strong>{start}</strong>
          {facts.openEndedPause ? null : ' to '}
          <strong>{end}</strong>
        </p>
      ) : null}
      {supportOnly ? (
        <button type="button" className="subs-support" onClick={onContactSupport}>
          Contact Customer Support
        </button>
      ) : showsWindow ? (
        facts.openEndedPause ? (
          <button type="button" className="subs-filled subs-wide" onClick={onResume}>
            Resume Plan
          </button>
        ) : (
          <div className="subs-row">
            <button type="button" className="subs-outline subs-half" onClick={onModify}>
              Modify Request
            </button>
            <button type="button" className="subs-filled subs-half" onClick={paused ? onResume : onCancel}>
              {paused ? 'Resume Plan' : 'Cancel Request'}
            </button>
          </div>
        )
      ) : null}
      {(s.promises ?? []).length > 0 ? <h3 className="subs-promises">Promises</h3> : null}
      {(s.promises ?? []).map((p, i) => (
        <div key={i} className="subs-promise">
          {p.delivered === p.quantity ? (
            <span className="subs-tick" aria-label="Delivered">
              ✓
            </span>
          ) : (
            <span className="subs-dot" aria-label="Pending" />
          )}
          <span>{p.promise?.name ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Indexed directly by the sheet kind, so a new kind needs an entry here as well as in the union
 * type used by the route and the sheet. The title doubles as the dialog's accessible label.
 */
const sheetTexts = {
  cancel: {
    title: 'Cancel Request',
    question: 'Do you want to cancel the pause request?',
  },
  resume: {
    title: 'Resume Request',
    question: 'Do you want to resume your subscription?',
  },
} as const;

function confirmSheetRoute(cubit: SubscriptionCubit, kind: 'cancel' | 'resume', id: string): AppRoute {
  return {
    settings: { name: kind === 'cancel' ? 'cancelPauseSheet' : 'resumePauseSheet' },
    kind: 'sheet',
    barrierDismissible: true,
    // Provides the cubit again around the sheet so that its lookup of SubscriptionCubit resolves
    // to the instance passed in, wherever the navigator mounts the route.
    build: () => (
      <Provider provisions={[provideValue(SubscriptionCubit, cubit)]}>
        <ConfirmSheet kind={kind} subscriptionId={id} />
      </Provider>
    ),
  };
}

function ConfirmSheet({ kind, subscriptionId }: { kind: 'cancel' | 'resume'; subscriptionId: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(SubscriptionCubit);
  const nav = useNavigator();
  const ownKey = useRouteEntryKey();
  const texts = sheetTexts[kind];
  // One confirmation at a time; the dots show while it runs.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // Removes this sheet's own entry by key and not whatever is on top, since the request may finish
  // after the stack has changed. Without a key it does nothing.
  const close = () => ownKey !== undefined && nav.removeEntry(ownKey);
  const confirm = async () => {
    // The guard uses a ref because a state change is visible only after the next render: two quick
    // taps could both read busy as false and send the request twice. The ref changes at once, and
    // busy merely drives the dots.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The request is started first and awaited only after the event is logged, so logging doesn't
    // hold it back.
    const request =
      kind === 'cancel' ? cubit.cancelPauseRequest(subscriptionId) : cubit.resumePauseRequest(subscriptionId);
    logPauseEvent(moengage, kind === 'cancel' ? 'Cancel' : 'resume', stampedLog(kind));
    const done = await request;
    // The sheet goes away for a failed result as well as a good one, and the error message follows
    // on the page beneath.
    close();
    if (!done) showErrorFlash(actionFailedMessage);
    // After a resume the list is fetched again even when the result was a failure, so the card
    // reflects what the server holds.
    if (kind === 'resume') void cubit.getSubscriptionList();
  };
  return (
    <div className="subs-sheet" role="dialog" aria-label={texts.title} style={{ height: h(220) }}>
      <p className="subs-sheet-title">{texts.title}</p>
      <p className="subs-sheet-question">{texts.question}</p>
      <p className="subs-sheet-prompt">Please Confirm</p>
      <div className="subs-row">
        <button type="button" className="subs-outline subs-half" onClick={close}>
          Cancel
        </button>
        <button type="button" className="subs-dark subs-half" onClick={() => void confirm()}>
          {busy ? <ThreeDotLoader /> : 'Confirm'}
        </button>
      </div>
    </div>
  );
}
