// @ts-nocheck
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { Subscription as EventSubscription } from '../../platform/common/event_stream';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { WatchRing } from './watch_ring';
import { Spinner, useOpenFlag, useWatchSdk } from './watch_page_parts';
import './smart_watch.css';

/**
 * Renders a page whose live numbers come from SDK events, not from the results of the query calls.
 * On mount an effect attaches the listeners, checks the connection, connects if needed and asks
 * for today's steps, today's sleep and both goals. Whatever the watch reports is written to state
 * by the listeners, and the cards and the panel read it from there. The panel shows only while the
 * watch is connected, and its buttons send single queries whose replies come back the same way.
 * The two cards open the step and sleep detail pages for the same address.
 */
interface SleepValues {
  timeType: number;
  total: number;
  restful: number;
  light: number;
  sober: number;
  rem: number;
}

/** Today's steps and sleep straight from the watch, with a panel of raw values and single queries. */
export default function DevicePage({ address }: { readonly address: string }) {
  const nav = useNavigator();
  const sdk = useWatchSdk();
  // Read after the await and inside the listeners, so that a late reply sets no state once the
  // flag is false.
  const open = useOpenFlag();
  const [connected, setConnected] = useState(false);
  // Ends with the first connection check, not with the first reading, so the cards can show 0
  // until an event arrives.
  const [loading, setLoading] = useState(true);
  // The latest history event as JSON text, shown as it is in the panel.
  const [historySteps, setHistorySteps] = useState('');
  const [todaySteps, setTodaySteps] = useState(0);
  const [sleepGoal, setSleepGoal] = useState(0);
  const [sleep, setSleep] = useState<SleepValues>({
    timeType: 0,
    total: 0,
    restful: 0,
    light: 0,
    sober: 0,
    rem: 0,
  });

  useEffect(() => {
    // Collects the listeners, including the one added later on connection, so that a single
    // cleanup cancels them all.
    const subscriptions: EventSubscription[] = [];
    // One extra steps listener at most, however often the watch reconnects.
    let extraSteps: EventSubscription | null = null;
    void (async () => {
      const isConnected = await sdk.isConnected(address);
      // Not awaited, so the spinner does not wait for the link to come up.
      if (!isConnected) void sdk.connect(address, { autoReconnect: true });
      void sdk.queryTodaySteps();
      void sdk.queryTodaySleep();
      // The returned goal is not used on this page, so a rejection is swallowed here and not left
      // unhandled.
      void sdk.queryStepGoal().catch(() => undefined);
      void sdk.querySleepGoal();
      // The page may have closed while isConnected was pending.
      if (!open.current) return;
      setConnected(isConnected);
      setLoading(false);
    })();
    // The async function above pauses at its first await, so these listeners are attached before
    // the queries go out and their replies find someone listening.
    subscriptions.push(
      sdk.connectionStates.listen((state) => {
        if (!open.current) return;
        // Every state other than 'connected' counts as disconnected and hides the panel.
        setConnected(state === 'connected');
        if (state === 'connected' && !extraSteps) {
          // Unlike the steps listener below, this one does not test the kind: it reads event.today
          // from any steps event and takes its count unless that is -1.
          extraSteps = sdk.stepsEvents.listen((event) => {
            // The watch's "none" never replaces a value.
            if (open.current && event.today.steps !== -1) setTodaySteps(event.today.steps);
          });
          subscriptions.push(extraSteps);
        }
      }),
      sdk.stepsEvents.listen((event) => {
        if (!open.current) return;
        // A today event with -1 drops to the second test, which it fails too, so the previous
        // count stays.
        if (event.kind === 'today' && event.today.steps !== -1) setTodaySteps(event.today.steps);
        else if (event.kind === 'history') setHistorySteps(JSON.stringify(event.history));
      }),
      sdk.sleepEvents.listen((event) => {
        if (!open.current) return;
        if (event.kind === 'history') {
          // A history event replaces the whole record, and it is the one source of timeType.
          const r = event.history.record;
          setSleep({
            timeType: event.history.timeType,
            total: r.total,
            restful: r.restful,
            light: r.light,
            sober: r.sober,
            rem: r.rem,
          });
        } else if (event.kind === 'today') {
          // Only the five durations are taken from a today event. The spread keeps timeType from
          // the last history event, or 0 if there has been none.
          const r = event.today;
          setSleep((s) => ({
            ...s,
            total: r.total,
            restful: r.restful,
            light: r.light,
            sober: r.sober,
            rem: r.rem,
          }));
        } else if (event.kind === 'goal') setSleepGoal(event.goal);
      }),
    );
    return () => subscriptions.forEach((s) => s.cancel());
  }, [address, sdk, open]);

  return (
    <main className="sw-page" data-testid="device-page">
      {commonAppBar('Your Activity')}
      {loading ? (
        <Spinner />
      ) : (
        <div className="sw-body" style={{ alignItems: 'center' }}>
          <WatchRing fill={0.6} colour="#FF8643" size={200}>
            <WatchRing fill={0.6} colour="#24B445" size={150}>
              <span>
                <strong style={{ fontSize: 28 }}>0</strong>
                <small>/2</small>
              </span>
              <span>Goal Achieved</span>
            </WatchRing>
          </WatchRing>
          <div className="sw-row" style={{ justifyContent: 'space-around', width: '100%' }}>
            <div className="sw-phase">
              <img src="/assets/images/tools/smart_watch/step.svg" alt="" width={24} height={24} />
              <span>
                <b>150</b> /10000
              </span>
              <span style={{ whiteSpace: 'pre' }}> Steps</span>
            </div>
            <div style={{ width: 1, alignSelf: 'stretch', background: '#e0e0e0' }} />
            <div className="sw-phase">
              <img src="/assets/images/tools/smart_watch/sleep.svg" alt="" width={24} height={24} />
              <span>
                <b>2</b> /8hrs
              </span>
              <span style={{ whiteSpace: 'pre' }}> Sleep</span>
            </div>
          </div>
          <button
            type="button"
            className="sw-card"
            style={{ width: '100%', background: '#fff' }}
            onClick={() => void nav.pushNamed('/smartStepsDetails', [address, true])}
          >
            <span>Steps</span>
            <strong data-testid="device-steps">{todaySteps}</strong>
          </button>
          <button
            type="button"
            className="sw-card"
            style={{ width: '100%', background: '#fff' }}
            onClick={() => void nav.pushNamed('/smartSleepDetails', [address, true])}
          >
            <span>Sleep</span>
            <strong data-testid="device-sleep">{sleep.total}</strong>
          </button>
          {connected && (
            <section style={{ width: '100%', fontSize: 13 }} data-testid="device-panel">
              <p>Steps Info: </p>
              <p>historyStepsInfo: {historySteps}</p>
              <p>stepsCategoryInfo: </p>
              <p>actionDetailsInfo: </p>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                <button type="button" onClick={() => void sdk.queryTodaySteps()}>
                  Query Steps
                </button>
                <button type="button" onClick={() => void sdk.queryTodayStepDetails()}>
                  Today Steps
                </button>
                <button type="button" onClick={() => void sdk.queryHistorySteps(1)}>
                  Yesterday steps
                </button>
                <button type="button" onClick={() => void sdk.queryActionDetails()}>
                  Action Details
                </button>
              </div>
              <p>Sleep Info:</p>
              <p>timeType: {sleep.timeType}</p>
              <p>totalTime: {sleep.total}</p>
              <p>restfulTime: {sleep.restful}</p>
              <p>lightTime: {sleep.light}</p>
              <p>soberTime: {sleep.sober}</p>
              <p>remTime: {sleep.rem}</p>
              <p>goalSleepTime: {sleepGoal}</p>
              <button type="button" onClick={() => void sdk.queryTodaySleep()}>
                querySleep
              </button>
            </section>
          )}
        </div>
      )}
    </main>
  );
}
